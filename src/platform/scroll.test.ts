/*
 * Checks the pure arithmetic behind scrolling, with no elements involved. The timing curves are
 * compared with a brute-force sampling of the same Bézier formula, so a mistake in the solver
 * cannot hide in the expected values. The reveal distance is checked against a fixed view from 0
 * to 600.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, easeOut, inViewDelta, linear } from './scroll.ts';

/** The curve's y at progress x, found by sampling its parameter finely (no solver). */
function sampled(x1: number, y1: number, x2: number, y2: number, x: number): number {
  // One coordinate of the Bézier at parameter s, with end points 0 and 1. The same formula serves
  // x and y, given the matching control values.
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  let best = 0;
  // Neighbouring samples lie 0.000005 apart in s, fine enough for the four decimals compared
  // below.
  for (let i = 0; i <= 200_000; i++) {
    const s = i / 200_000;
    if (Math.abs(at(x1, x2, s) - x) < Math.abs(at(x1, x2, best) - x)) best = s;
  }
  return at(y1, y2, best);
}

describe('easeOut', () => {
  it.each([0.1, 0.25, 0.5, 0.75, 0.9])('follows cubic-bezier(0, 0, 0.58, 1) at %s', (t) => {
    expect(easeOut(t)).toBeCloseTo(sampled(0, 0, 0.58, 1, t), 4);
  });

  it('starts at 0, ends at 1 and runs ahead of linear time', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    // The ends are left out because both curves meet there and a strict comparison would fail.
    for (let t = 0.05; t < 1; t += 0.05) expect(easeOut(t)).toBeGreaterThan(linear(t));
  });

  it('holds progress outside [0, 1] at the ends', () => {
    expect(easeOut(-0.5)).toBe(0);
    expect(easeOut(1.5)).toBe(1);
  });
});

describe('cubicBezier', () => {
  // In the last row x and y share the same control values, so the curve must return its input,
  // 0.37.
  it.each([
    [0.42, 0, 1, 1, 0.3],
    [0.25, 0.1, 0.25, 1, 0.6],
    [0, 0, 1, 1, 0.37],
  ])('cubic-bezier(%s, %s, %s, %s) at %s matches a sampled curve', (x1, y1, x2, y2, t) => {
    expect(cubicBezier(x1, y1, x2, y2)(t)).toBeCloseTo(sampled(x1, y1, x2, y2, t), 4);
  });
});

describe('inViewDelta', () => {
  const view = { start: 0, end: 600 };
  // Past the far edge: 700 + 40 − 600 = 140. Too tall for the room: a target of 580 leaves 20
  // free, so the room shrinks to 10 and 1080 + 10 − 600 = 490. Taller than the view: the margin is
  // ignored and the start alone counts, 200 − 0 = 200.
  it.each([
    ['inside with room to spare: none', { start: 100, end: 300 }, 40, 0],
    ['exactly the room from the far edge: none', { start: 400, end: 560 }, 40, 0],
    ['past the far edge: far edge plus room meets it', { start: 550, end: 700 }, 40, 140],
    ['within the room of the far edge: moves by what is missing', { start: 400, end: 580 }, 40, 20],
    ['before the near edge: near edge minus room meets it', { start: -80, end: 70 }, 40, -120],
    ['above the view while moving down: still brought in', { start: -900, end: -700 }, 40, -940],
    ['too tall for the room: the room shrinks evenly', { start: 500, end: 1080 }, 40, 490],
    ['taller than the view: its start shows', { start: 200, end: 900 }, 40, 200],
    ['no room asked: edges meet', { start: 550, end: 700 }, 0, 100],
  ])('%s', (label, target, margin, expected) => {
    expect(inViewDelta(view, target, margin)).toBe(expected);
  });
});
