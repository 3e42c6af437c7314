/*
 * Pins the numbers of Home's layout functions with worked cases, on plain arguments and without a
 * DOM.
 */
import { describe, expect, it } from 'vitest';
import { filmRailHeight, headerSizes, heroHeight, tabsWidth } from './homeLayout.ts';

describe('headerSizes', () => {
  it.each([
    [true, { top: 28, logo: 46, gap: 16, wordmark: 35.9375 }],
    [false, { top: 8, logo: 32, gap: 12, wordmark: 25 }],
  ])('on a television %s', (isTv, expected) => {
    expect(headerSizes(isTv)).toEqual(expected);
  });

  it('makes the tabs as wide as the logo, the gap and the wordmark', () => {
    expect(tabsWidth(headerSizes(false), 160)).toBe(32 + 12 + 160);
  });
});

describe('heights', () => {
  // The rows meet at the width of 700: 699 gives 699 × 1.05, while 700 gives 500 × 0.62 = 310,
  // raised to 380. At 1080 high, 669.6 is cut to 640; 496 lies between the limits.
  it.each([
    [390, 844, 409.5],
    [699, 400, 733.95],
    [700, 500, 380],
    [1920, 1080, 640],
    [1280, 800, 496],
  ])('a %i × %i screen has a %f high carousel', (w, h, expected) => {
    expect(heroHeight(w, h)).toBeCloseTo(expected, 6);
  });

  it('gives a film rail a 16:9 picture and 70 for its lines', () => {
    expect(filmRailHeight(320)).toBe(180 + 70);
  });
});
