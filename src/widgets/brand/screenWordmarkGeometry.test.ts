/*
 * Pins the wordmark's geometry with plain numbers, without a canvas or a font. It follows the
 * order in which the code builds the mark: measures from a size and two word widths, then the
 * 38-point centre line of each arm, then the outline that gives such a line its thickness. Most
 * arm tests share one set of measures at size 100, so changing a proportion shifts expected values
 * in several groups.
 */
import { describe, expect, it } from 'vitest';
import {
  armOutline,
  screenWordmarkArm,
  screenWordmarkGeometry,
  screenWordmarkMeasures,
  type Direction,
} from './screenWordmarkGeometry.ts';

// Font size 100 with "Lumina" 300 and "Reel" 200 wide keeps every measure a round number.
const ms = screenWordmarkMeasures(100, 300, 200);

describe('screen wordmark measures', () => {
  // Traced from the inputs: xl = 300 + 24 = 324, reelX = 324 + 50 + 24 = 398, and the right
  // reference edge is 398 + 200 − 2 = 596. The box runs from 3 − 13 = −10 to 596 + 13 = 609, plus
  // a rule width of 4 on both sides: 619 + 8 = 627.
  it.each([
    ['xl: after "Lumina" and a gap of 0.24 s', ms.xl, 324],
    ['reelX: after the X box of 0.5 s and a gap of 0.24 s', ms.reelX, 398],
    ['Hc: the middle of the X box', ms.hc, 349],
    ['Vc: half of −0.53 s', ms.vc, -26.5],
    ['m', ms.m, 25],
    ['t', ms.t, 26.5],
    ['d', ms.d, 17],
    ['f', ms.f, 4],
    ['w', ms.w, 1.2],
    ['h', ms.h, 13],
    ['u', ms.u, 14],
    ['XL', ms.refLeft, 3],
    ['XR: end of "Reel" less 0.02 s', ms.refRight, 596],
    ['Yt', ms.ruleTop, -86.5],
    ['Yb: mirrored about Vc', ms.ruleBottom, 33.5],
    ['origin x', ms.origin.x, 14],
    ['origin y', ms.origin.y, 90.5],
    ['box width', ms.box.width, 627],
    ['box height', ms.box.height, 128],
  ])('%s', (label, value, expected) => {
    expect(value).toBeCloseTo(expected, 9);
  });

  // Two minimums are crossed here. The rule width stays at 1.3 up to size 32.5, where 0.04 s
  // reaches it. The end width stays at 1.5 × 0.8 = 1.2 until 0.012 s passes 0.8, between sizes 66
  // and 80.
  it.each([
    // s, rule width f, final point width 1.5 w
    [10, 1.3, 1.2],
    [25, 1.3, 1.2],
    [32.5, 1.3, 1.2],
    [35.9375, 1.4375, 1.2],
    [50, 2, 1.2],
    [66, 2.64, 1.2],
    [80, 3.2, 1.44],
    [100, 4, 1.8],
  ])('at size %s the rules are %s wide and the arms end %s wide', (s, f, last) => {
    const measures = screenWordmarkMeasures(s, 3 * s, 2 * s);
    expect(measures.f).toBeCloseTo(f, 9);
    const arm = screenWordmarkArm(measures, 1, 1);
    expect(arm.widths.at(-1)).toBeCloseTo(last, 9);
  });

  it('colours do not enter: the box depends only on the size and the two widths', () => {
    expect(screenWordmarkMeasures(100, 300, 200)).toEqual(ms);
    // A word 10 wider moves the right edge by 10 and nothing else in the width: 627 becomes 637.
    expect(screenWordmarkMeasures(100, 310, 200).box.width).toBeCloseTo(637, 9);
  });
});

describe('screen wordmark arms', () => {
  it.each<[Direction, Direction, number, number, number, number, number]>([
    // q, p, K.x, K.y, Xj, Xe, Yr
    // The rules lie 60 from the centre, 60 / 26.5 of the core's half height: Xj = 349 ± 25 × that.
    [-1, -1, 324, -53, 349 - 1500 / 26.5, -10, -86.5],
    [1, -1, 374, -53, 349 + 1500 / 26.5, 609, -86.5],
    [-1, 1, 324, 0, 349 - 1500 / 26.5, -10, 33.5],
    [1, 1, 374, 0, 349 + 1500 / 26.5, 609, 33.5],
  ])('arm (%s, %s) runs centre → core → rule → curl → tail', (q, p, kx, ky, xj, xe, yr) => {
    const { points, widths } = screenWordmarkArm(ms, q, p);
    expect(points).toHaveLength(38);
    expect(widths).toHaveLength(38);
    // Indexes follow the order of the runs: core 0 to 6, thinning 7 to 14, rule 15 to 26, curl 27
    // to 34, tail 35 to 37. Changing the step count of one run shifts every index after it.
    const at = (i: number) => [points[i]!.x, points[i]!.y];
    const near = (actual: number[], expected: number[]) =>
      actual.forEach((v, i) => expect(v).toBeCloseTo(expected[i]!, 9));
    near(at(0), [349, -26.5]);
    near(at(6), [kx, ky]);
    near(at(14), [xj, yr]);
    near(at(26), [xe - q * 14, yr]);
    near(at(34), [xe, yr - p * 14]);
    near(at(37), [xe, yr - p * 34]);
    // The thinning run starts one step below the core width and reaches 1.3 f at the rule.
    expect(widths.slice(0, 7)).toEqual(Array(7).fill(17));
    expect(widths[7]).toBeCloseTo(17 + (5.2 - 17) / 8, 9);
    expect(widths[14]).toBeCloseTo(5.2, 9);
    // These 21 widths are the 12 rule points, the 8 curl points and the first tail point.
    expect(widths.slice(15, 36)).toEqual(Array(21).fill(4));
    expect(widths[37]).toBeCloseTo(1.8, 9);
  });

  it('the junction lies on the line from the centre through the core corner', () => {
    for (const [q, p] of [
      [-1, -1],
      [1, 1],
    ] as const) {
      const { points } = screenWordmarkArm(ms, q, p);
      const [c, k, j] = [points[0]!, points[6]!, points[14]!];
      // The cross product of centre to corner and centre to junction is zero only when the three
      // points are in line, so the arm has no kink where it starts to thin.
      const cross = (k.x - c.x) * (j.y - c.y) - (k.y - c.y) * (j.x - c.x);
      expect(cross).toBeCloseTo(0, 9);
    }
  });

  it('the curl is a quarter circle of radius u around its corner', () => {
    const { points } = screenWordmarkArm(ms, 1, -1);
    // The curl's centre is the corner (609, −86.5) moved inwards by the radius 14 on both axes.
    // The slice takes the end of the rule and the eight arc points.
    const centre = { x: 609 - 14, y: -86.5 + 14 };
    for (const point of points.slice(26, 35)) {
      expect(Math.hypot(point.x - centre.x, point.y - centre.y)).toBeCloseTo(14, 9);
    }
  });

  it('accent arms are top left and bottom right, ink arms top right and bottom left', () => {
    const geometry = screenWordmarkGeometry(100, 300, 200);
    const outline = (q: Direction, p: Direction) => armOutline(screenWordmarkArm(ms, q, p));
    expect(geometry.accentArms).toEqual([outline(-1, -1), outline(1, 1)]);
    expect(geometry.inkArms).toEqual([outline(1, -1), outline(-1, 1)]);
  });
});

describe('arm outline', () => {
  it('offsets each point by half its width along the normal, left side then right reversed', () => {
    const outline = armOutline({
      points: [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 10, y: 10 },
      ],
      widths: [2, 4, 6],
    });
    // Directions: (1, 0), the diagonal through both neighbours, then (0, 1).
    const r = Math.SQRT1_2 * 2;
    // Half widths are 1, 2 and 3. At (10, 0) the diagonal's normal splits the half width 2 into
    // about 1.414 per axis, giving (8.586, 1.414) on the left side and (11.414, −1.414) on the
    // right.
    const expected = [
      [0, 1],
      [10 - r, r],
      [7, 10],
      [13, 10],
      [10 + r, -r],
      [0, -1],
    ];
    expect(outline).toHaveLength(6);
    outline.forEach((point, i) => {
      expect(point.x).toBeCloseTo(expected[i]![0]!, 9);
      expect(point.y).toBeCloseTo(expected[i]![1]!, 9);
    });
  });

  it('takes the direction (1, 0) where the neighbours coincide', () => {
    // A single point is its own neighbour on both sides, so the direction has length 0, and
    // dividing by it would give NaN.
    const outline = armOutline({ points: [{ x: 5, y: 5 }], widths: [2] });
    expect(outline).toEqual([
      { x: 5, y: 6 },
      { x: 5, y: 4 },
    ]);
  });
});
