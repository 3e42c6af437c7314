import { describe, expect, it } from 'vitest';
import { shouldCloseSheet } from './sheetDrag.ts';

describe('shouldCloseSheet', () => {
  it.each([
    ['a pull beyond 35 % of the height', { distance: 106, velocity: 0, height: 300 }, true],
    ['a pull to 35 % exactly', { distance: 105, velocity: 0, height: 300 }, false],
    ['a slow short pull', { distance: 60, velocity: 200, height: 300 }, false],
    ['a quick flick down', { distance: 30, velocity: 700, height: 300 }, true],
    ['a flick upwards at the end', { distance: 90, velocity: -900, height: 300 }, false],
    ['a fast touch within the slop', { distance: 8, velocity: 5000, height: 300 }, false],
  ])('%s → %s', (_, end, expected) => {
    expect(shouldCloseSheet(end)).toBe(expected);
  });
});
