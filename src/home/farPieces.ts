import { useEffect, type RefObject } from 'react';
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
 * piece holding focus is never far.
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
  const focused = page.ownerDocument.activeElement;
  for (const piece of column.children) {
    if (!piece.classList.contains(pieceClass)) continue;
    if (showOnly && !piece.hasAttribute(farAttribute)) continue;
    const box = piece.getBoundingClientRect();
    const far =
      (box.bottom - origin < from || box.top - origin > to) &&
      (focused === null || !piece.contains(focused));
    if (piece.hasAttribute(farAttribute) !== far && !(showOnly && far)) {
      piece.toggleAttribute(farAttribute, far);
    }
  }
}

/** Pieces this many view heights from the view are drawn at once as the page scrolls. */
const nearMargin = 0.5;
/**
 * Pieces beyond this many view heights are let go, and nearer ones drawn, once the key's frame
 * has been drawn and the page has stopped gliding: a key's frame does not pay for them.
 */
const keptMargin = 1;
/** How often a settling page looks again whether its glide has ended. */
const glideCheckMs = 50;

/**
 * Keeps the far pieces of the page marked as it scrolls, as pieces are added (`count`) and
 * as the window changes size. `end` is an element right after the pieces.
 */
export function useFarPieces(
  scroller: RefObject<HTMLElement | null>,
  end: RefObject<HTMLElement | null>,
  pieceClass: string,
  count: number,
): void {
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
      markFarPieces(page, column, pieceClass, keptMargin);
    };
    const update = () => {
      markFarPieces(page, column, pieceClass, nearMargin, true);
      later ??= afterFrame(settle);
    };
    // Pieces are built near the view: the first look can wait until they have been drawn.
    later = afterFrame(settle);
    page.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      later?.();
      page.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [scroller, end, pieceClass, count]);
}
