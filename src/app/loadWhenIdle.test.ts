/*
 * Checks that loadWhenIdle asks for one idle stretch at a time and goes on after a load succeeds
 * or fails. The scripted scheduler only queues callbacks; a test takes one out, runs it, and
 * flushes promises before looking at what was started or queued next.
 */
import { describe, expect, it } from 'vitest';
import { loadWhenIdle } from './screens.ts';

/** An idle scheduler the test drives: each queued callback runs when the test says. */
function scriptedIdle() {
  const queued: (() => void)[] = [];
  return { queued, idle: (run: () => void) => void queued.push(run) };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so one flush carries the chain
 * to its next standstill.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('loadWhenIdle', () => {
  it.each([
    ['all succeed', [true, true, true]],
    ['the middle one fails', [true, false, true]],
  ])('one load per idle stretch, the next after the last settled: %s', async (label, outcome) => {
    const { queued, idle } = scriptedIdle();
    const started: number[] = [];
    const loads = outcome.map((ok, i) => () => {
      started.push(i);
      return ok ? Promise.resolve() : Promise.reject(new Error(`chunk ${i}`));
    });
    let finished = false;
    void loadWhenIdle(loads, idle).then(() => (finished = true));
    await flush();
    for (let i = 0; i < loads.length; i++) {
      // Nothing starts before its idle stretch, and only one is waiting at a time.
      expect([queued.length, started]).toEqual([1, started.slice(0, i)]);
      queued.shift()?.();
      await flush();
      expect(started).toHaveLength(i + 1);
    }
    // Reached with a failed middle load too, since a rejection also resolves that load's step.
    expect([queued.length, finished]).toEqual([0, true]);
  });

  it('asks for the next idle stretch only once a slow load has arrived', async () => {
    const { queued, idle } = scriptedIdle();
    let arrive = () => {};
    const slow = () => new Promise<void>((resolve) => (arrive = resolve));
    let second = false;
    void loadWhenIdle([slow, async () => void (second = true)], idle);
    await flush();
    queued.shift()?.();
    await flush();
    // The slow load has started but not settled, so the second load must not have asked for its
    // stretch yet.
    expect(queued).toHaveLength(0);
    arrive();
    await flush();
    queued.shift()?.();
    await flush();
    expect(second).toBe(true);
  });
});
