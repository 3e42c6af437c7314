/** Timing key presses in the browser under a slowed CPU, for the `*.perf.browser.test` files. */
import { expect, vi } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import { lowTierWorkloadMs, workloadMs } from './workload.ts';

export type ArrowKey = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown';

export interface KeyTimings {
  /** Per press: from the key reaching the window to the end of its handling, re-render included. */
  readonly handling: readonly number[];
  /** Per press: from there to the frame that shows the move (style, layout and paint). */
  readonly frames: readonly number[];
  /** The CPU throttling rate the presses ran at. */
  readonly rate: number;
}

export interface ThrottleOptions {
  /** How many times slower the CPU runs; by default the rate of the "low" tier on this machine. */
  readonly rate?: number;
  /** How long one press may take to reach its frame, in ms. */
  readonly timeout?: number;
}

/** The throttling rate at which the workload takes `lowTierWorkloadMs` here. */
function lowTierRate(): number {
  const base = median([workloadMs(), workloadMs(), workloadMs()]);
  return Math.max(1, Math.round((lowTierWorkloadMs / base) * 10) / 10);
}

/**
 * Presses `keys` one after another with the CPU throttled `rate` times, each once the frame
 * of the one before has been drawn, and times every press. The throttling ends however the
 * presses end.
 */
export async function timeKeysThrottled(
  keys: readonly ArrowKey[],
  { rate: givenRate, timeout = 1000 }: ThrottleOptions = {},
): Promise<KeyTimings> {
  const handling: number[] = [];
  const frames: number[] = [];
  let start = 0;
  let handled = 0;
  const mark = () => (handled = performance.now());
  // Every node on the key's way notes when its handlers are done, so a key that a handler
  // consumes (and that never reaches the document) ends with that handler too; the last note
  // before the next frame is the end of the key's handling.
  const begin = (event: KeyboardEvent) => {
    start = performance.now();
    handled = start;
    for (const node of event.composedPath()) node.addEventListener('keydown', mark, { once: true });
    requestAnimationFrame(() => {
      const end = handled;
      handling.push(end - start);
      setTimeout(() => frames.push(performance.now() - end));
    });
  };
  window.addEventListener('keydown', begin, true);
  const session = cdp();
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const rate = givenRate ?? lowTierRate();
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    for (const [i, key] of keys.entries()) {
      await userEvent.keyboard(`{${key}}`);
      await vi.waitFor(() => expect(frames).toHaveLength(i + 1), { timeout });
    }
  } finally {
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    window.removeEventListener('keydown', begin, true);
  }
  return { handling, frames, rate };
}

/** The middle value: a busy test machine can stall any single press. */
export const median = (list: readonly number[]) =>
  [...list].sort((a, b) => a - b)[list.length >> 1]!;

/** A line for the test log: what each press took. */
export function describeTimings(label: string, { handling, frames, rate }: KeyTimings) {
  const ms = (list: readonly number[]) => list.map((t) => t.toFixed(1)).join(', ');
  return `${label} at ${rate}× throttling, key handling: ${ms(handling)} ms; then its frame: ${ms(frames)} ms`;
}
