import { describe, expect, it } from 'vitest';
import {
  dragVelocity,
  fullScreenBox,
  isDrawable,
  overlaps,
  relativeTo,
  swipeAction,
  type DragSample,
} from './playerGeometry.ts';

describe('relativeTo', () => {
  it.each([
    // Both shifted alike by a screen's entrance: 27 + 5.05 − 5.05 is a hair under 27 in floats.
    ['moved together', { top: 27 + 5.05, left: 48 + 5.05 }, { top: 5.05, left: 5.05 }, 27, 48],
    ['a 64th apart', { top: 10.015625, left: 3 }, { top: 0, left: 0 }, 10.015625, 3],
  ])('places a box %s at its offset in 64ths of a pixel', (_, box, origin, top, left) => {
    const got = relativeTo(
      { ...box, width: 1824, height: 1026 },
      { ...origin, width: 1920, height: 1080 },
    );
    expect(got).toEqual({ left, top, width: 1824, height: 1026 });
  });
});

describe('fullScreenBox', () => {
  it.each([
    { w: 2400, h: 1080, box: { left: 240, top: 0, width: 1920, height: 1080 } },
    { w: 1080, h: 2400, box: { left: 0, top: 896.25, width: 1080, height: 607.5 } },
    { w: 1920, h: 1080, box: { left: 0, top: 0, width: 1920, height: 1080 } },
    // Narrower than 16:9 (a 4:3 screen): full width, bars above and below.
    { w: 1600, h: 1200, box: { left: 0, top: 150, width: 1600, height: 900 } },
    {
      w: 844,
      h: 390,
      box: { left: 75.33333333333331, top: 0, width: 693.3333333333334, height: 390 },
    },
  ])('letterboxes a $w × $h screen', ({ w, h, box }) => {
    const got = fullScreenBox(w, h);
    expect(got.left).toBeCloseTo(box.left, 9);
    expect(got.top).toBeCloseTo(box.top, 9);
    expect(got.width).toBeCloseTo(box.width, 9);
    expect(got.height).toBeCloseTo(box.height, 9);
  });
});

describe('isDrawable', () => {
  it.each([
    [{ left: 0, top: 0, width: 0, height: 0 }, false],
    [{ left: 10, top: 10, width: 160, height: 0 }, false],
    [{ left: 10, top: 10, width: Number.NaN, height: 90 }, false],
    [{ left: 10, top: 10, width: Infinity, height: 90 }, false],
    [{ left: -50, top: 10, width: 160, height: 90 }, true],
  ])('%j → %s', (box, drawable) => {
    expect(isDrawable(box)).toBe(drawable);
  });
});

describe('overlaps', () => {
  const screen = { left: 0, top: 0, width: 1920, height: 1080 };
  it.each([
    [{ left: 48, top: 27, width: 1824, height: 1026 }, true],
    [{ left: 0, top: -400, width: 640, height: 360 }, false],
    [{ left: 0, top: -359, width: 640, height: 360 }, true],
    [{ left: 1920, top: 0, width: 640, height: 360 }, false],
  ])('%j on a 1920 × 1080 screen → %s', (box, on) => {
    expect(overlaps(box, screen)).toBe(on);
  });
});

describe('swipeAction', () => {
  it.each([
    [300, null],
    [-300, null],
    [0, null],
    [Number.NaN, null],
    [-301, 'enterFullScreen'],
    [301, 'exitFullScreen'],
    [-2400, 'enterFullScreen'],
  ])('a vertical speed of %s px/s → %s', (v, action) => {
    expect(swipeAction(v)).toBe(action);
  });
});

describe('dragVelocity', () => {
  const samples = (...pairs: [number, number][]): DragSample[] => pairs.map(([t, y]) => ({ t, y }));

  it('measures the speed over the last 100 ms of the drag', () => {
    // A slow start, then 100 px upwards in the last 100 ms.
    expect(dragVelocity(samples([0, 500], [400, 480], [450, 430], [500, 380]))).toBeCloseTo(
      -1000,
      6,
    );
  });

  it('is positive downwards', () => {
    expect(dragVelocity(samples([0, 100], [50, 140]))).toBeCloseTo(800, 6);
  });

  it.each([[[]], [samples([10, 200])], [samples([10, 200], [10, 260])]])(
    'is 0 when it cannot be told (%j)',
    (given) => {
      expect(dragVelocity(given)).toBe(0);
    },
  );
});
