import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitRunning } from './runningWait.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Runs timers for `ms` of the clock, a millisecond at a time; whether the wait is over. */
async function runFor(ms: number, done: () => boolean): Promise<boolean> {
  for (let t = 0; t < ms && !done(); t++) await vi.advanceTimersByTimeAsync(1);
  return done();
}

/** The main thread held by other work for `ms`: the clock moves on, no timer fires meanwhile. */
const block = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe('waitRunning', () => {
  const start = (ms: number, capMs: number) => {
    let over = false;
    void waitRunning(ms, { capMs, now: () => Date.now() }).then(() => (over = true));
    return () => over;
  };

  it('on an idle page lasts its length by the clock', async () => {
    const over = start(150, 1500);
    expect(await runFor(149, over)).toBe(false);
    expect(await runFor(5, over)).toBe(true);
  });

  it('does not count the time the main thread spent on other work', async () => {
    const over = start(150, 1500);
    expect(await runFor(50, over)).toBe(false);
    // A 330 ms task (V8 writing its code cache) comes between two of the wait's timers. By the
    // clock 151 ms have gone by a millisecond later; the late timer counts for its own 25.
    block(330);
    expect(await runFor(1, over)).toBe(false);
    expect(await runFor(98, over)).toBe(false);
    expect(await runFor(2, over)).toBe(true);
  });

  it('ends at its limit by the clock when the page never stops being busy', async () => {
    const over = start(150, 300);
    // Each of the wait's timers comes 49 ms late: 25 ms counted for every 74 of the clock.
    const busyStep = async () => {
      block(49);
      await vi.advanceTimersByTimeAsync(25);
    };
    for (let i = 0; i < 4; i++) await busyStep();
    expect(over()).toBe(false);
    // 370 ms of the clock, 125 counted: the limit ends it before the length would.
    await busyStep();
    expect(over()).toBe(true);
  });

  it('stops at once when told, with no timer left behind', async () => {
    const stop = new AbortController();
    let over = false;
    void waitRunning(150, { capMs: 1500, now: () => Date.now(), signal: stop.signal }).then(
      () => (over = true),
    );
    await vi.advanceTimersByTimeAsync(30);
    expect(over).toBe(false);
    stop.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect([over, vi.getTimerCount()]).toEqual([true, 0]);
  });
});
