import { useEffect, type RefObject } from 'react';
import { focusableSelector } from '../platform/focus.ts';
import { shownScroll } from '../platform/scroll.ts';
import { afterFrame } from '../widgets/afterFrame.ts';

/**
 * Marks a piece of the page that skips its rendering, lying well away from what the page shows
 * and from where it glides to. The browser's own skipping keeps pieces drawn up to one and a
 * half views away, and every frame's compositing pays for all that is drawn.
 */
export const farAttribute = 'data-far';

/**
 * Marks the pieces (`pieceClass` children of `column`, the content of the scroller `page`)
 * that lie more than `margin` view heights beyond both the part of the page shown now and the
 * part a glide is taking it to, and unmarks the others; with `showOnly`, it only unmarks. A
 * piece holding focus is never far, nor are the nearest pieces above and below it that hold
 * something focusable: whatever Up or Down reaches next, since nothing skipped can take focus.
 */
export function markFarPieces(
  page: HTMLElement,
  column: HTMLElement,
  pieceClass: string,
  margin: number,
  showOnly = false,
): void {
  // Nothing to draw again: no layout to read (every scroll of the page comes here).
  if (showOnly && column.querySelector(`:scope > [${farAttribute}]`) === null) return;
  const view = page.getBoundingClientRect();
  if (view.height <= 0) return;
  // In the column's own coordinates, which a glide shifts along with the pieces.
  const origin = column.getBoundingClientRect().top;
  const shownTop = view.top - origin;
  const targetTop = shownTop + page.scrollTop - shownScroll(page).top;
  const from = Math.min(shownTop, targetTop) - margin * view.height;
  const to = Math.max(shownTop, targetTop) + (1 + margin) * view.height;
  const pieces = [...column.children].filter((piece) => piece.classList.contains(pieceClass));
  const kept = keptForFocus(pieces, page.ownerDocument.activeElement);
  for (const piece of pieces) {
    if (showOnly && !piece.hasAttribute(farAttribute)) continue;
    const box = piece.getBoundingClientRect();
    const far = (box.bottom - origin < from || box.top - origin > to) && !kept.has(piece);
    if (piece.hasAttribute(farAttribute) !== far && !(showOnly && far)) {
      piece.toggleAttribute(farAttribute, far);
    }
  }
}

/**
 * Draws the piece around `el` again, should it be far: nothing in a piece whose rendering is
 * skipped can take focus. For code that focuses an element that may lie far from the view.
 */
export function drawForFocus(el: Element): void {
  el.closest(`[${farAttribute}]`)?.removeAttribute(farAttribute);
}

/**
 * Draws the piece holding `focused` and the nearest ones above and below it that hold
 * something focusable, should they be far, reading no layout. A key that moves focus may come
 * before any scroll or frame has marked the page again, and what it reaches must be drawn.
 */
export function drawAroundFocus(column: Element, pieceClass: string, focused: Element): void {
  const pieces = [...column.children].filter((piece) => piece.classList.contains(pieceClass));
  for (const piece of keptForFocus(pieces, focused)) {
    if (piece.hasAttribute(farAttribute)) piece.removeAttribute(farAttribute);
  }
}

/** The piece holding `focused` and the nearest ones on each side holding anything focusable. */
function keptForFocus(pieces: readonly Element[], focused: Element | null): Set<Element> {
  const kept = new Set<Element>();
  const at = focused === null ? -1 : pieces.findIndex((piece) => piece.contains(focused));
  if (at < 0) return kept;
  kept.add(pieces[at]!);
  for (const step of [-1, 1]) {
    for (let i = at + step; i >= 0 && i < pieces.length; i += step) {
      const piece = pieces[i]!;
      kept.add(piece);
      if (piece.matches(focusableSelector) || piece.querySelector(focusableSelector) !== null)
        break;
    }
  }
  return kept;
}

/** How near the view, in view heights, pieces are kept drawn. */
export interface FarMargins {
  /** Pieces this near are drawn at once as the page scrolls. */
  readonly near: number;
  /**
   * Pieces beyond this are let go, and nearer ones drawn, once the key's frame has been drawn
   * and the page has stopped gliding: a key's frame does not pay for them.
   */
  readonly kept: number;
}

/**
 * A page that a finger flings is scrolled by the compositor ahead of the page's own script:
 * it needs room to draw pieces before they come into view.
 */
export const flingMargins: FarMargins = { near: 0.5, kept: 1 };

/**
 * A page that only keys move scrolls where the page's script tells it, which draws the pieces
 * it needs in the scroll's own frame: every piece drawn beyond the view costs each frame's
 * compositing and buys nothing.
 */
export const keyMargins: FarMargins = { near: 0.1, kept: 0.1 };

/** How often a settling page looks again whether its glide has ended. */
const glideCheckMs = 50;

/**
 * Keeps the far pieces of the page marked as it scrolls, as pieces are added (`count`) and
 * as the window changes size, within `margins` of the view. `end` is an element right after
 * the pieces.
 */
export function useFarPieces(
  scroller: RefObject<HTMLElement | null>,
  end: RefObject<HTMLElement | null>,
  pieceClass: string,
  count: number,
  margins: FarMargins,
): void {
  const { near, kept } = margins;
  useEffect(() => {
    const page = scroller.current;
    const column = end.current?.parentElement;
    if (page == null || column == null) return;
    let later: (() => void) | null = null;
    const settle = () => {
      later = null;
      // While the page glides, everything near where it set out from is still drawn: the
      // pieces it leaves behind go once it has arrived.
      if (Math.abs(page.scrollTop - shownScroll(page).top) >= 1) {
        const timer = setTimeout(settle, glideCheckMs);
        later = () => clearTimeout(timer);
        return;
      }
      markFarPieces(page, column, pieceClass, kept);
    };
    const update = () => {
      markFarPieces(page, column, pieceClass, near, true);
      later ??= afterFrame(settle);
    };
    let drawLater: (() => void) | null = null;
    const onFocusIn = (event: FocusEvent) => {
      const focused = event.target;
      if (!(focused instanceof Element)) return;
      // Drawing the pieces around the new focus lays them out: that waits until the key's
      // frame has been drawn, and a key that comes before draws them first.
      drawLater?.();
      drawLater = afterFrame(() => {
        drawLater = null;
        drawAroundFocus(column, pieceClass, focused);
      });
    };
    // Pieces are built near the view: the first look can wait until they have been drawn.
    later = afterFrame(settle);
    page.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    column.addEventListener('focusin', onFocusIn);
    return () => {
      later?.();
      drawLater?.();
      page.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
      column.removeEventListener('focusin', onFocusIn);
    };
  }, [scroller, end, pieceClass, count, near, kept]);
}

/**
 * Set on the column of pieces once its screen has been covered by another. While the screen
 * lies right beneath the current one, it stays drawn, and the browser's own skipping
 * (`content-visibility: auto`) would watch its pieces against the view on every frame of the
 * screen over it. Once the screen's rendering is skipped (further down), the browser lets go
 * of the drawing of its skipped pieces and draws those in view again only a frame after the
 * screen shows again (the piece holding focus in the first frame, the others in the next).
 */
export const coveredOnceAttribute = 'data-covered-once';

/** Sets `coveredOnceAttribute` on `end`'s column when the screen around it is first covered. */
export function useMarkWhenCovered(end: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const column = end.current?.parentElement;
    const screen = column?.closest('[data-screen]');
    if (column == null || screen == null) return;
    const observer = new MutationObserver(() => {
      if (!screen.hasAttribute('data-covered')) return;
      column.setAttribute(coveredOnceAttribute, '');
      observer.disconnect();
    });
    observer.observe(screen, { attributes: true, attributeFilter: ['data-covered'] });
    return () => observer.disconnect();
  }, [end]);
}
