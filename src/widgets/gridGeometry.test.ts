import { describe, expect, it } from 'vitest';
import { gridGeometry, rowCount } from './gridGeometry.ts';

describe('gridGeometry', () => {
  it.each([
    // width, pad, columns, tile width
    [1000, 28, 3, (944 - 2 * 14) / 3],
    [1920, 48, 6, (1824 - 5 * 14) / 6],
    [1280, 28, 4, (1224 - 3 * 14) / 4],
    [390, 16, 2, (358 - 14) / 2],
    // exactly one tile plus a gap: one column, wider than the widest tile
    [354 + 32, 16, 1, 354],
    // a pixel more needs a second column
    [355 + 32, 16, 2, (355 - 14) / 2],
    [0, 16, 1, 0],
    // narrower than its margins
    [20, 16, 1, 0],
  ])('%i wide with a margin of %i has %i columns of %f', (width, pad, columns, tileWidth) => {
    const grid = gridGeometry(width, pad);
    expect(grid.columns).toBe(columns);
    expect(grid.tileWidth).toBeCloseTo(tileWidth, 9);
    expect(grid.tileHeight).toBeCloseTo(tileWidth / 1.25, 9);
  });

  it('fills the width inside the margins exactly with tiles and gaps', () => {
    const grid = gridGeometry(1000, 28);
    expect(grid.columns * grid.tileWidth + (grid.columns - 1) * 14).toBeCloseTo(944, 9);
  });
});

describe('rowCount', () => {
  it.each([
    [0, 3, 0],
    [1, 3, 1],
    [3, 3, 1],
    [4, 3, 2],
    [120, 6, 20],
  ])('%i tiles in %i columns take %i rows', (count, columns, rows) => {
    expect(rowCount(count, columns)).toBe(rows);
  });
});
