/** Timing key presses in the browser under a slowed CPU, for the `*.perf.browser.test` files. */
import { expect, vi } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';

export type ArrowKey = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown';

export interface KeyTimings {
  /** Per press: from the key reaching the window to the end of its handling, re-render included. */
  readonly handling: readonly number[];
  /** Per press: from there to the frame that shows the move (style, layout and paint). */
  readonly frames: readonly number[];
}

export interface ThrottleOptions {
  /** How many times slower the CPU runs. */
  readonly rate?: number;
  /** How long one press may take to reach its frame, in ms. */
  readonly timeout?: number;
}

/**
 * Presses `keys` one after another with the CPU throttled `rate` times, each once the frame
 * of the one before has been drawn, and times every press. The throttling ends however the
 * presses end.
 */
export async function timeKeysThrottled(
  keys: readonly ArrowKey[],
  { rate = 10, timeout = 1000 }: ThrottleOptions = {},
): Promise<KeyTimings> {
  const handling: number[] = [];
  const frames: number[] = [];
  let start = 0;
  const begin = () => (start = performance.now());
  const end = () => {
    const handled = performance.now();
    handling.push(handled - start);
    requestAnimationFrame(() => setTimeout(() => frames.push(performance.now() - handled)));
  };
  window.addEventListener('keydown', begin, true);
  // Runs after the shortcut table, which listens on the same target and was added first, and
  // after the re-render that the focus change queued as a microtask.
  document.addEventListener('keydown', end);
  const session = cdp();
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    for (const [i, key] of keys.entries()) {
      await userEvent.keyboard(`{${key}}`);
      await vi.waitFor(() => expect(frames).toHaveLength(i + 1), { timeout });
    }
  } finally {
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    window.removeEventListener('keydown', begin, true);
    document.removeEventListener('keydown', end);
  }
  return { handling, frames };
}

/** The middle value: a busy test machine can stall any single press. */
export const median = (list: readonly number[]) =>
  [...list].sort((a, b) => a - b)[list.length >> 1]!;

/** A line for the test log: what each press took. */
export function describeTimings(label: string, { handling, frames }: KeyTimings, rate = 10) {
  const ms = (list: readonly number[]) => list.map((t) => t.toFixed(1)).join(', ');
  return `${label} at ${rate}× throttling, key handling: ${ms(handling)} ms; then its frame: ${ms(frames)} ms`;
}
