import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBars } from './snackBars.ts';

let bars: SnackBars;
const text = () => bars.current.value?.text ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  bars = new SnackBars();
});

afterEach(() => {
  bars.dispose();
  vi.useRealTimers();
});

describe('snack bars', () => {
  it.each([
    ['4 seconds by default', undefined, 4000],
    ['the given duration', 20_000, 20_000],
  ])('shows a message for %s', (_, durationMs, shownMs) => {
    bars.showSnackBar('Watch history cleared', durationMs === undefined ? {} : { durationMs });
    vi.advanceTimersByTime(shownMs - 1);
    expect(text()).toBe('Watch history cleared');
    vi.advanceTimersByTime(1);
    expect(text()).toBeNull();
  });

  it('replaces the current message, and the old timer does not cut the new one short', () => {
    bars.showSnackBar('Starting on Living room…', { durationMs: 20_000 });
    vi.advanceTimersByTime(3000);
    bars.showSnackBar('Playing on Living room. Use the TV remote to pause or stop.');
    expect(text()).toBe('Playing on Living room. Use the TV remote to pause or stop.');
    vi.advanceTimersByTime(3999);
    expect(text()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(text()).toBeNull();
    vi.advanceTimersByTime(20_000);
    expect(text()).toBeNull();
  });

  it('shows the same text again as a new message', () => {
    bars.showSnackBar('Watch history cleared');
    const first = bars.current.value;
    bars.showSnackBar('Watch history cleared');
    expect(bars.current.value).not.toBe(first);
    expect(bars.current.value?.id).not.toBe(first?.id);
  });

  it('hides the current message at once, and a later one still shows in full', () => {
    bars.showSnackBar('Starting on TV…', { durationMs: 20_000 });
    bars.hideCurrentSnackBar();
    expect(text()).toBeNull();
    bars.showSnackBar('Could not start the film on the TV.');
    vi.advanceTimersByTime(3999);
    expect(text()).toBe('Could not start the film on the TV.');
  });
});
