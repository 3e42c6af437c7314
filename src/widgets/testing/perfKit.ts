/** Timing key presses in the browser under a slowed CPU, for the `*.perf.browser.test` files. */
import { expect, vi } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';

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

/**
 * How long a fixed workload takes at the "low" tier, about a tenth of a desktop's speed: the
 * benchmark's tier. A fixed rate would make a slow test machine far slower than a TV.
 */
export const lowTierWorkloadMs = 600;

/** A fixed amount of mixed work (object churn, sorting, strings, float maths); its duration. */
function workloadMs(): number {
  const start = performance.now();
  let sum = 0;
  for (let round = 0; round < 40; round++) {
    const items: Array<{ k: number; s: string }> = [];
    for (let i = 0; i < 5000; i++) items.push({ k: (i * 7919) % 5003, s: `x${i}` });
    items.sort((a, b) => a.k - b.k);
    let text = '';
    for (let i = 0; i < 2000; i++) text += items[i]!.s;
    for (let i = 0; i < 20000; i++) sum += Math.sqrt(i) * Math.sin(i);
    sum += text.length;
  }
  // Keeps the work from being optimised away.
  if (sum === Number.POSITIVE_INFINITY) console.info(sum);
  return performance.now() - start;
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
