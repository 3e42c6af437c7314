/*
 * Checks the indicator's position, arc and armed flag against worked pulls, from a negative one to
 * one far past arming.
 */
import { describe, expect, it } from 'vitest';
import { pullState } from './pullGeometry.ts';

describe('pullState', () => {
  // On a page 800 high a pull of 200 arms the refresh.
  it.each([
    [0, { top: -40, arc: 0, armed: false }],
    [100, { top: 0, arc: 0.375, armed: false }],
    [199, { top: 39.6, arc: 0.74625, armed: false }],
    [200, { top: 40, arc: 0.75, armed: true }],
    [300, { top: 80, arc: 0.75, armed: true }],
    [1000, { top: 80, arc: 0.75, armed: true }],
    [-50, { top: -40, arc: 0, armed: false }],
  ])('a pull of %i', (pull, expected) => {
    // A pull of 100 is a share of 100 / (0.25 × 800) = 0.5, so the top is -40 + 80 × 0.5 = 0.
    const state = pullState(pull, 800);
    expect(state.top).toBeCloseTo(expected.top, 6);
    expect(state.arc).toBeCloseTo(expected.arc, 6);
    expect(state.armed).toBe(expected.armed);
  });

  // Zero height makes the share 0 instead of dividing by it.
  it('never arms on a page without height', () => {
    expect(pullState(500, 0).armed).toBe(false);
  });
});
