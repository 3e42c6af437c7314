import { describe, expect, it } from 'vitest';
import { placeMenu, type Box } from './menuPlacement.ts';

const viewport = { width: 1000, height: 600 };
const box = (left: number, top: number, width = 120, height = 40): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});
const menu = (height: number, width = 200) => ({ width, height });

describe('placeMenu', () => {
  it.each([
    [
      'below the anchor, on its left edge',
      box(100, 50),
      menu(240),
      { left: 100, top: 90, maxHeight: null },
    ],
    [
      'moved left to end 8 inside the right edge',
      box(900, 50),
      menu(240),
      { left: 792, top: 90, maxHeight: null },
    ],
    ['never left of the left margin', box(2, 50), menu(240), { left: 8, top: 90, maxHeight: null }],
    [
      'above when only that side has room',
      box(100, 500),
      menu(240),
      { left: 100, top: 260, maxHeight: null },
    ],
    [
      'exactly filling the room below',
      box(100, 312),
      menu(240),
      { left: 100, top: 352, maxHeight: null },
    ],
    [
      'scrolling below when neither side has room and below has more',
      box(100, 200, 120, 40),
      menu(500),
      { left: 100, top: 240, maxHeight: 352 },
    ],
    [
      'scrolling above when that side has more',
      box(100, 400, 120, 40),
      menu(500),
      { left: 100, top: 8, maxHeight: 392 },
    ],
  ])('opens %s', (_, anchor, size, expected) => {
    expect(placeMenu(anchor, size, viewport)).toEqual(expected);
  });
});
