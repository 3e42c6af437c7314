/** Keeping the remote's focus on the hero carousel while nothing else on Home holds it. */

import { useEffect, useRef, type RefObject } from 'react';
import { focusQuietly, focusRect, isOutOfReach, revealFocused } from '../platform/focus.ts';
import {
  animateScroll,
  easeOut,
  pageScrollerOf,
  shownScroll,
  viewportOf,
} from '../platform/scroll.ts';
import { useCurrentScreenCheck, useOnCurrentAgain } from '../platform/navigator/index.ts';
import { afterFrame } from '../widgets/afterFrame.ts';
import { pagePad } from '../widgets/layout.ts';
import { drawForFocus } from './farPieces.ts';

const backToTopMs = 200;
/** As Up into the top of the page does: the whole top comes into view. */
const backToTopFraction = 0.6;

const screenOf = (el: Element) => el.closest('[data-screen]');

/**
 * Whether nothing holds focus for the screen `el` is on: focus rests on the page itself, on
 * the screen's own container (which the navigator focuses when nothing inside can take it), or
 * is left behind in a part out of reach, such as a screen that is closing.
 */
export function focusIsLost(el: Element): boolean {
  const doc = el.ownerDocument;
  const active = doc.activeElement;
  if (active === null || active === doc.body || active === doc.documentElement) return true;
  return active === screenOf(el) || isOutOfReach(active);
}

/**
 * Focuses `button` and shows it wholly: near the top of its page the whole top comes back, the
 * way Up into it does; further down the page scrolls as little as it must, with the page
 * margin around it. A button already in view leaves the page where it is.
 */
export function focusAndReveal(button: HTMLElement): void {
  drawForFocus(button);
  focusQuietly(button);
  const margin = pagePad(button.ownerDocument.defaultView?.innerWidth ?? 0);
  const page = pageScrollerOf(button);
  if (page !== null) {
    const view = viewportOf(page);
    const box = focusRect(button);
    const inView = box.top >= view.top + margin && box.bottom <= view.bottom - margin;
    const offsetShowingTop = shownScroll(page).top + (box.top - view.top);
    if (!inView && offsetShowingTop < backToTopFraction * view.height) {
      animateScroll(page, { top: 0 }, backToTopMs, easeOut);
      return;
    }
  }
  revealFocused(button, { margin, ms: backToTopMs });
}

export interface HeroFocusOptions {
  /** The carousel's root element, null while it shows nothing. */
  readonly root: RefObject<HTMLElement | null>;
  /** The "Watch Free" button of the page in view. */
  readonly target: () => HTMLElement | undefined;
  /** Television only; elsewhere focus is left to the viewer. */
  readonly enabled: boolean;
}

/**
 * On a television: page 0's "Watch Free" takes focus when the carousel is first shown with
 * nothing else focused, and whenever focus is lost while the screen is current (the focused
 * element removed, blurred, or gone when the screen comes back), focus returns after the
 * frame to the "Watch Free" of the page in view.
 */
export function useHeroFocus({ root, target, enabled }: HeroFocusOptions): void {
  const current = useCurrentScreenCheck();
  const latest = useRef(target);
  useEffect(() => {
    latest.current = target;
  });
  const frame = useRef(0);
  const scheduleCheck = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (!enabled) return;
    const restore = () => {
      frame.current = 0;
      const el = root.current;
      if (el === null || !el.isConnected || !current() || !focusIsLost(el)) return;
      const button = latest.current();
      if (button !== undefined) focusAndReveal(button);
    };
    const schedule = () => {
      if (frame.current === 0) frame.current = requestAnimationFrame(restore);
    };
    const onFocusOut = (event: FocusEvent) => {
      const el = root.current;
      if (el === null || !current()) return;
      const to = event.relatedTarget;
      // Focus on its way to another element is not lost; the frame check confirms the rest.
      if (to !== null && to !== screenOf(el)) return;
      schedule();
    };

    // The first focus waits for the first frame, which then lays the page out only once.
    const cancelFirst = afterFrame(restore);
    document.addEventListener('focusout', onFocusOut, true);
    scheduleCheck.current = schedule;
    return () => {
      cancelFirst();
      document.removeEventListener('focusout', onFocusOut, true);
      scheduleCheck.current = null;
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [enabled, root, current]);

  // Back on this screen: the navigator gives focus back to what pushed the next screen if it
  // still exists; the frame check runs after that.
  useOnCurrentAgain(() => {
    if (enabled) scheduleCheck.current?.();
  });
}
