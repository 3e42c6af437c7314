import { isOutOfReach } from '../focus.ts';

/**
 * Calls `done` once the element's running transitions and animations of finite length are
 * over (at once when there are none, as under reduced motion). Endless ones, such as a
 * spinner inside a closing sheet, are not waited for.
 */
export function afterAnimations(el: Element, subtree: boolean, done: () => void): void {
  const finite = el
    .getAnimations({ subtree })
    .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime));
  if (finite.length === 0) {
    done();
    return;
  }
  void Promise.allSettled(finite.map((animation) => animation.finished)).then(done);
}

/** Whether an element can take focus back: still in the page and not in a part out of reach. */
export function canRefocus(el: Element | null): el is HTMLElement | SVGElement {
  if (!(el instanceof HTMLElement || el instanceof SVGElement) || !el.isConnected) return false;
  return !isOutOfReach(el);
}

/** Focuses `el` without scrolling; answers whether focus is now there. */
export function refocus(el: Element | null): boolean {
  if (!canRefocus(el)) return false;
  el.focus({ preventScroll: true });
  return el.ownerDocument.activeElement === el;
}

/** The focused element, or null when focus rests on the page itself. */
export function focusedElement(doc: Document = document): Element | null {
  const el = doc.activeElement;
  return el === null || el === doc.body || el === doc.documentElement ? null : el;
}
