/*
 * Mounts the pull-to-refresh wrapper around a scrolling page in a real browser and drives it with
 * synthetic touch events. The tests read the indicator's phase, position and arc from the DOM and
 * count calls of the reload callback. Reloads are promises the tests settle themselves, and the
 * indicator's timeout runs on a fake clock, so a test can stop at the pulling, refreshing or
 * leaving phase. Mounting replaces the shared clean-up function, which runs after each test.
 */
import { act, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { applyTheme } from '../widgets/testing/render.tsx';
import { PullToRefresh } from './PullToRefresh.tsx';
import './HomeScreen.css';

/**
 * React reads this flag from the global object to decide whether `act` is supported; `var` is what
 * makes it a typed property of `globalThis`.
 */
declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

let cleanUp = () => {};

beforeEach(async () => {
  applyTheme('dark');
  await page.viewport(400, 800);
  // Only the indicator's own timer; React and the browser keep their real clocks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

// Unmounting comes first, so a timeout cleared on the way out is still cleared on the fake clock
// that set it.
afterEach(() => {
  cleanUp();
  vi.useRealTimers();
});

function Page({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh onRefresh={onRefresh} scroller={scroller}>
      <div ref={scroller} className="home-page" data-testid="page">
        <div style={{ height: 3000 }}>content</div>
      </div>
    </PullToRefresh>
  );
}

function mountPage(onRefresh: () => Promise<void>) {
  const host = document.createElement('div');
  // Filling the 800-high viewport fixes the arming distance at a quarter of that, 200, which the
  // drag lengths below rely on.
  host.style.cssText = 'position: fixed; inset: 0;';
  document.body.append(host);
  const root = createRoot(host);
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  act(() => root.render(<Page onRefresh={onRefresh} />));
  cleanUp = () => {
    act(() => root.unmount());
    host.remove();
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  };
  return document.querySelector<HTMLElement>('[data-testid="page"]')!;
}

/** A one-finger drag from y `from` through each of `to`, then let go. */
function drag(target: HTMLElement, from: number, to: readonly number[]) {
  const touch = (y: number) => new Touch({ identifier: 1, target, clientX: 200, clientY: y });
  // Each event gets its own `act`, so React has applied one move before the next is sent. At the
  // end `touches` is empty and the lifted finger appears only in `changedTouches`.
  const send = (type: string, y: number, touching: boolean) =>
    act(() => {
      target.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: touching ? [touch(y)] : [],
          changedTouches: [touch(y)],
        }),
      );
    });
  send('touchstart', from, true);
  for (const y of to) send('touchmove', y, true);
  send('touchend', to.at(-1) ?? from, false);
}

const indicator = () => document.querySelector<HTMLElement>('.pull-indicator');

function deferred() {
  let resolve = () => {};
  // The executor runs synchronously, so `resolve` is already the real one when the object is
  // returned.
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('pull to refresh', () => {
  it('spins 40 below the top, in brand red, until the reload ends', async () => {
    const reload = deferred();
    const onRefresh = vi.fn(() => reload.promise);
    const scroller = mountPage(onRefresh);
    // A quarter of the 800-high page arms it.
    drag(scroller, 100, [150, 250, 320]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    const spinner = indicator()!;
    expect(spinner.dataset.phase).toBe('refreshing');
    expect(spinner.style.transform).toBe('translateY(40px)');
    const arc = spinner.querySelector('.progress-circular-arc')!;
    expect(getComputedStyle(arc).strokeWidth).toBe('2.5px');
    expect(getComputedStyle(spinner.querySelector('svg')!).color).toBe('rgb(229, 34, 45)');
    expect(spinner.querySelector('[aria-valuenow]')).toBeNull();
    // A second pull while it spins starts nothing.
    drag(scroller, 100, [400]);
    // This pull travels 300, past the arming 200, so it is the running reload that keeps the count
    // at 1.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async `act` also flushes the promise callbacks that follow the reload, so the phase has
    // changed by the next line.
    await act(async () => reload.resolve());
    expect(indicator()?.dataset.phase).toBe('leaving');
    act(() => vi.advanceTimersByTime(200));
    expect(indicator()).toBeNull();
  });

  it('follows the finger with a growing arc and lets go without a reload when short', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const scroller = mountPage(onRefresh);
    const touch = (y: number) => new Touch({ identifier: 1, target: scroller, clientY: y });
    const send = (type: string, y: number) =>
      act(() => {
        scroller.dispatchEvent(
          new TouchEvent(type, { bubbles: true, cancelable: true, touches: [touch(y)] }),
        );
      });
    send('touchstart', 100);
    send('touchmove', 200);
    expect(indicator()?.dataset.phase).toBe('pulling');
    expect(indicator()?.style.transform).toBe('translateY(0px)');
    // A pull from 100 to 200 covers 100, half of the arming 200.
    expect(indicator()?.querySelector('[aria-valuenow]')?.getAttribute('aria-valuenow')).toBe('38');
    send('touchend', 200);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
  });

  // Both paths end 300 below their start, far enough to arm, so only the scrolled page or the
  // first upward move can rule them out.
  it.each([
    ['starts with the page scrolled down', 500, [100, 400]],
    ['goes up first', 0, [80, 400]],
  ])('only scrolls a pull that %s', (_, scrollTop, path) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const scroller = mountPage(onRefresh);
    scroller.scrollTop = scrollTop;
    drag(scroller, 100, path);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
  });

  it('ends the spinning also when the reload fails', async () => {
    const scroller = mountPage(() => Promise.reject(new Error('busy')));
    drag(scroller, 100, [400]);
    // The empty async `act` lets the rejection be handled; the fake clock stands still, so the
    // indicator is still leaving rather than gone.
    await act(async () => {});
    expect(indicator()?.dataset.phase).toBe('leaving');
  });
});
