import { afterEach, describe, expect, it, vi } from 'vitest';
import { animateScroll, glideAttribute } from '../platform/scroll.ts';
import { drawAroundFocus, farAttribute, markFarPieces } from './farPieces.ts';

let page: HTMLElement | null = null;

afterEach(() => {
  page?.remove();
  page = null;
});

/** A page 400 high: a 100-high header, then ten pieces 200 high (piece i at 100 + 200 i). */
function pageOfPieces() {
  page = document.createElement('div');
  page.style.cssText = 'height: 400px; width: 300px; overflow-y: auto';
  page.setAttribute(glideAttribute, '');
  const column = document.createElement('div');
  const header = document.createElement('div');
  header.style.height = '100px';
  column.append(header);
  const pieces = Array.from({ length: 10 }, (_, i) => {
    const piece = document.createElement('div');
    piece.className = 'piece';
    piece.style.height = '200px';
    piece.tabIndex = 0;
    piece.textContent = `piece ${i}`;
    column.append(piece);
    return piece;
  });
  const frame = document.createElement('div');
  frame.style.overflow = 'clip';
  frame.append(column);
  page.append(frame);
  document.body.append(page);
  return { page, column, pieces };
}

const farOnes = (pieces: readonly HTMLElement[]) =>
  pieces.flatMap((p, i) => (p.hasAttribute(farAttribute) ? [i] : []));

describe('markFarPieces', () => {
  it.each([
    // A view's height beyond the view [0, 400] reaches 800: piece 4 starts at 900.
    ['at the top', 0, 1, null, [], [4, 5, 6, 7, 8, 9]],
    // The view [1000, 1400] and a view's height each way: 600 to 1800.
    ['scrolled down', 1000, 1, null, [], [0, 1, 9]],
    // Half a view's height each way: 800 to 1600.
    ['scrolled down, a narrower margin', 1000, 0.5, null, [], [0, 1, 2, 8, 9]],
    // Focus and the piece that Down reaches from it are drawn.
    ['with focus in a far piece', 1000, 1, 0, [], [9]],
    ['with focus in a far piece, a narrower margin', 1000, 0.5, 0, [], [2, 8, 9]],
    // Down passes over a piece with nothing to focus, to the one after it.
    ['with nothing to focus in the piece below', 1000, 0.5, 0, [1], [8, 9]],
    ['with focus far below', 0, 1, 9, [8], [4, 5, 6]],
  ])('%s', (_, top, margin, focusIndex, plain, far) => {
    const { page, column, pieces } = pageOfPieces();
    for (const i of plain) pieces[i]!.removeAttribute('tabindex');
    page.scrollTop = top;
    if (focusIndex !== null) pieces[focusIndex]!.focus({ preventScroll: true });
    markFarPieces(page, column, 'piece', margin);
    expect(farOnes(pieces)).toEqual(far);
  });

  it('only draws pieces again when asked to show, and marks none', () => {
    const { page, column, pieces } = pageOfPieces();
    page.scrollTop = 1000;
    markFarPieces(page, column, 'piece', 0.5);
    page.scrollTop = 0;
    // Near the top now (to 600): pieces 0 to 2 are drawn again; 8 and 9 stay marked, and the
    // pieces that have just gone far are left for a full marking.
    markFarPieces(page, column, 'piece', 0.5, true);
    expect(farOnes(pieces)).toEqual([8, 9]);
  });

  it('keeps every piece drawn that a glide passes over, and lets them go once it has ended', () => {
    const { page, column, pieces } = pageOfPieces();
    page.scrollTop = 1000;
    markFarPieces(page, column, 'piece', 1);
    // The glide to the top takes the offset at once and draws the page sliding from 1000.
    animateScroll(page, { top: 0 }, 200);
    markFarPieces(page, column, 'piece', 1);
    expect(farOnes(pieces)).toEqual([9]);
    for (const animation of column.getAnimations()) animation.finish();
    markFarPieces(page, column, 'piece', 1);
    expect(farOnes(pieces)).toEqual([4, 5, 6, 7, 8, 9]);
  });
});

describe('drawAroundFocus', () => {
  it('draws the focused piece and the nearest focusable ones each side, reading no layout', () => {
    const { column, pieces } = pageOfPieces();
    pieces[6]!.removeAttribute('tabindex');
    for (const piece of pieces) piece.setAttribute(farAttribute, '');
    const read = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    // Down passes over piece 6, with nothing to focus, to piece 7.
    drawAroundFocus(column, 'piece', pieces[5]!);
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
    expect(farOnes(pieces)).toEqual([0, 1, 2, 3, 8, 9]);
  });
});
