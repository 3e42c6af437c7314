import { describe, expect, it } from 'vitest';
import { tooltipPosition, type Box } from './tooltipPosition.ts';

const viewport = { width: 1000, height: 600 };
const bubble = { width: 60, height: 24 };
const anchorAt = (left: number, top: number): Box => ({ left, top, width: 40, height: 40 });

describe('tooltipPosition', () => {
  it.each([
    ['centred below the anchor', anchorAt(480, 100), { left: 470, top: 148 }],
    ['above the anchor near the bottom edge', anchorAt(480, 540), { left: 470, top: 508 }],
    ['kept inside the left edge', anchorAt(0, 100), { left: 8, top: 148 }],
    ['kept inside the right edge', anchorAt(960, 100), { left: 932, top: 148 }],
  ])('puts the bubble %s', (label, anchor, expected) => {
    expect(tooltipPosition(anchor, bubble, viewport)).toEqual(expected);
  });

  it('stays below when there is room neither below nor above', () => {
    expect(tooltipPosition(anchorAt(480, 4), bubble, { width: 1000, height: 60 }).top).toBe(52);
  });
});
