/*
 * Pins the page margin and card width on both sides of the 700 and 1400 breakpoints.
 */
import { describe, expect, it } from 'vitest';
import { cardWidth, pagePad } from './layout.ts';

describe('page geometry', () => {
  // Below 700 the card is 0.72 of the width, clamped: 250 gives 180, raised to 220.
  it.each([
    [360, 16, 259.2],
    [699, 16, 340],
    [250, 16, 220],
    [400, 16, 288],
    [700, 28, 300],
    [1399, 28, 300],
    [1400, 48, 340],
    [1920, 48, 340],
  ])('at %d px wide: pagePad %d, cardWidth %d', (w, pad, card) => {
    expect(pagePad(w)).toBe(pad);
    expect(cardWidth(w)).toBeCloseTo(card, 6);
  });
});
