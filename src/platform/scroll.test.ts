import { describe, expect, it } from 'vitest';
import { cubicBezier, easeOut, linear } from './scroll.ts';

/** The curve's y at progress x, found by sampling its parameter finely (no solver). */
function sampled(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  let best = 0;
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
    for (let t = 0.05; t < 1; t += 0.05) expect(easeOut(t)).toBeGreaterThan(linear(t));
  });

  it('holds progress outside [0, 1] at the ends', () => {
    expect(easeOut(-0.5)).toBe(0);
    expect(easeOut(1.5)).toBe(1);
  });
});

describe('cubicBezier', () => {
  it.each([
    [0.42, 0, 1, 1, 0.3],
    [0.25, 0.1, 0.25, 1, 0.6],
    [0, 0, 1, 1, 0.37],
  ])('cubic-bezier(%s, %s, %s, %s) at %s matches a sampled curve', (x1, y1, x2, y2, t) => {
    expect(cubicBezier(x1, y1, x2, y2)(t)).toBeCloseTo(sampled(x1, y1, x2, y2, t), 4);
  });
});
