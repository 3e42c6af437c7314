import { describe, expect, it } from 'vitest';
import { Progress } from './Progress.ts';

describe('Progress', () => {
  it.each([
    [30, 0, 0],
    [-5, 0, 0],
    [0.5, 0.9, 0],
    [30, 120, 0.25],
    [150, 120, 1],
    [-10, 120, 0],
    [1, 1, 1],
  ])('fraction of s %s over d %s is %s', (s, d, fraction) => {
    expect(new Progress(s, d, 0).fraction).toBe(fraction);
  });

  it.each([
    [96, 100, true],
    [95, 100, false],
    [95.01, 100, true],
    [500, 100, true],
    [10, 0, false],
    [0, 100, false],
  ])('s %s over d %s is finished: %s', (s, d, finished) => {
    expect(new Progress(s, d, 0).finished).toBe(finished);
  });
});
