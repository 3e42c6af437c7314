/*
 * Checks that `setPreferredOrientations` resolves whether a lock is granted, refused or left
 * unanswered, and when unlocking throws. Each test passes in a fake whose calls it can inspect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPreferredOrientations } from './orientation.ts';

function fakeOrientation(lock: () => Promise<void>) {
  return { lock: vi.fn(lock), unlock: vi.fn<() => void>() };
}

afterEach(() => {
  // One test fakes the timers; without this they would stay faked for the next.
  vi.useRealTimers();
});

describe('setPreferredOrientations', () => {
  it('locks portrait for a phone and absorbs a refusal', async () => {
    const o = fakeOrientation(() => Promise.reject(new DOMException('not in full screen')));
    await expect(setPreferredOrientations(['portraitUp'], o)).resolves.toBeUndefined();
    expect(o.lock).toHaveBeenCalledWith('portrait-primary');
  });

  it('locks landscape for the player', async () => {
    const o = fakeOrientation(() => Promise.resolve());
    await setPreferredOrientations(['landscape'], o);
    expect(o.lock).toHaveBeenCalledWith('landscape');
  });

  it('does not wait for an answer that never comes', async () => {
    vi.useFakeTimers();
    const o = fakeOrientation(() => new Promise(() => {}));
    // Not awaited yet: with the clock faked, waiting here would hang. Time has to be advanced
    // first, and 500 ms must be enough.
    const done = setPreferredOrientations(['portraitUp'], o);
    await vi.advanceTimersByTimeAsync(500);
    await expect(done).resolves.toBeUndefined();
  });

  it('unlocks for every orientation, even where unlocking throws', async () => {
    const o = fakeOrientation(() => Promise.resolve());
    o.unlock.mockImplementation(() => {
      throw new DOMException('unsupported');
    });
    // An empty list stands for every orientation, so it unlocks and never locks.
    await expect(setPreferredOrientations([], o)).resolves.toBeUndefined();
    expect(o.unlock).toHaveBeenCalled();
    expect(o.lock).not.toHaveBeenCalled();
  });
});
