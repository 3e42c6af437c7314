import { describe, expect, it } from 'vitest';
import { hasRowNeighbour, pickInNextRow, rowCorrection, type Box } from './rowGeometry.ts';

/** A box from its left, top, width and height. */
const box = (left: number, top: number, width = 100, height = 50): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

describe('rowCorrection', () => {
  it.each([
    ['left edge 10 inside a margin of 28 scrolls back by 18', 10, 100, 1000, 28, -18],
    ['left edge exactly on the margin stays', 28, 100, 1000, 28, 0],
    ['left edge 0.5 short of the margin', 27.5, 100, 1000, 28, -0.5],
    ['right edge past the far margin scrolls on', 900, 100, 1000, 28, 28],
    ['right edge exactly on the far margin stays', 872, 100, 1000, 28, 0],
    ['a tile before the row scrolls back the whole way', -250, 100, 1000, 48, -298],
    ['the near edge wins for a tile wider than the room', 10, 2000, 1000, 16, -6],
  ])('%s', (label, x, w, rowWidth, pad, d) => {
    expect(rowCorrection({ x, w, rowWidth, pad })).toBe(d);
  });
});

describe('hasRowNeighbour', () => {
  const focused = box(200, 0);
  it.each([
    ['a centre 4 to the right', 'right', 204, false],
    ['a centre 5 to the right', 'right', 205, true],
    ['a centre 4 to the left', 'left', 196, false],
    ['a centre 5 to the left', 'left', 195, true],
    ['a centre on the other side', 'left', 400, false],
  ] as const)('%s, going %s (left edge %s): counts %s', (label, direction, left, expected) => {
    expect(hasRowNeighbour(focused, [box(left, 0)], direction)).toBe(expected);
  });

  it('finds none with no other tile', () => {
    expect(hasRowNeighbour(focused, [], 'right')).toBe(false);
  });
});

describe('pickInNextRow', () => {
  const from = box(300, 200);

  it.each([
    ['nothing below', [box(0, 0), box(500, 200)], 'down', -1],
    ['nothing above', [box(0, 300)], 'up', -1],
    [
      'the nearest centre of the next row down',
      [box(0, 300), box(280, 300), box(600, 300)],
      'down',
      1,
    ],
    ['the next row, not a nearer centre further down', [box(900, 300), box(300, 500)], 'down', 0],
    ['a top 2 above the bottom is still beyond', [box(300, 248)], 'down', 0],
    ['a top 3 above the bottom overlaps and is not', [box(300, 247)], 'down', -1],
    ['a bottom 2 below the top is still beyond', [box(300, 152)], 'up', 0],
    ['a bottom 3 below the top overlaps and is not', [box(300, 153)], 'up', -1],
    ['a top 24 below the nearest is in its row', [box(0, 300), box(300, 324)], 'down', 1],
    ['a top 25 below the nearest is not', [box(0, 300), box(300, 325)], 'down', 0],
    ['a bottom 24 above the nearest is in its row', [box(0, 100), box(300, 76)], 'up', 1],
    ['a bottom 25 above the nearest is not', [box(0, 100), box(300, 75)], 'up', 0],
    ['equal distances go to the earlier one', [box(400, 300), box(200, 300)], 'down', 0],
    [
      'equal distances go to the earlier one, either side',
      [box(200, 300), box(400, 300)],
      'down',
      0,
    ],
  ] as const)('%s', (label, candidates, direction, expected) => {
    expect(pickInNextRow(from, candidates, direction)).toBe(expected);
  });

  it('takes a "See all" line more than 24 above the cards as a row of its own', () => {
    const seeAll = box(900, 270, 80, 40);
    const cards = [box(28, 330), box(342, 330)];
    expect(pickInNextRow(from, [...cards, seeAll], 'down')).toBe(2);
    expect(pickInNextRow(seeAll, [from, ...cards], 'down')).toBe(2);
  });
});
