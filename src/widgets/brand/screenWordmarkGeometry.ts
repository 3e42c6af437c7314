/**
 * The painted Home wordmark's geometry: where the words sit, the X between them and its four
 * arms as filled outlines. Plain numbers in, plain numbers out; the y axis points down and the
 * words' baseline is y = 0.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface ScreenWordmarkMeasures {
  /** Font size. */
  readonly s: number;
  /** Left edge of the X's box. */
  readonly xl: number;
  /** Left edge of "Reel". */
  readonly reelX: number;
  /** Centre of the X. */
  readonly hc: number;
  readonly vc: number;
  /** Half width and half height of the X's thick core. */
  readonly m: number;
  readonly t: number;
  /** Width of the core strokes. */
  readonly d: number;
  /** Width of the thin rules. */
  readonly f: number;
  /** Sets the width of each arm's last point (1.5 w). */
  readonly w: number;
  /** How far the rules reach beyond the reference edges. */
  readonly h: number;
  /** Radius of the end curls. */
  readonly u: number;
  /** Left and right reference edges. */
  readonly refLeft: number;
  readonly refRight: number;
  /** y of the top and the bottom rule. */
  readonly ruleTop: number;
  readonly ruleBottom: number;
  /** Translation applied before drawing, so that the whole mark starts at (0, 0). */
  readonly origin: Point;
  readonly box: Size;
}

/** Horizontal (q) and vertical (p) direction of an arm: −1 left/up, +1 right/down. */
export type Direction = -1 | 1;

export interface ArmPolyline {
  readonly points: readonly Point[];
  readonly widths: readonly number[];
}

export interface ScreenWordmarkGeometry {
  readonly measures: ScreenWordmarkMeasures;
  /** Top-left and bottom-right arms, filled first in the accent colour. */
  readonly accentArms: readonly (readonly Point[])[];
  /** Top-right and bottom-left arms, filled over them in the ink colour. */
  readonly inkArms: readonly (readonly Point[])[];
}

/** The measures for font size `s`, given the laid-out widths of "Lumina" (w1) and "Reel" (w2). */
export function screenWordmarkMeasures(s: number, w1: number, w2: number): ScreenWordmarkMeasures {
  const xl = w1 + 0.24 * s;
  const reelX = xl + 0.5 * s + 0.24 * s;
  const vc = -0.53 * s * 0.5;
  const f = Math.max(0.04 * s, 1.3);
  const h = 0.13 * s;
  const refLeft = 0.03 * s;
  const refRight = reelX + w2 - 0.02 * s;
  const ruleTop = -0.715 * s - 0.15 * s;
  const ruleBottom = 2 * vc - ruleTop;
  return {
    s,
    xl,
    reelX,
    hc: xl + 0.25 * s,
    vc,
    m: 0.25 * s,
    t: 0.265 * s,
    d: 0.17 * s,
    f,
    w: Math.max(0.012 * s, 0.8),
    h,
    u: 0.14 * s,
    refLeft,
    refRight,
    ruleTop,
    ruleBottom,
    origin: { x: f - (refLeft - h), y: f - ruleTop },
    box: {
      width: refRight + h - (refLeft - h) + 2 * f,
      height: ruleBottom - ruleTop + 2 * f,
    },
  };
}

const lerp = (a: Point, b: Point, k: number): Point => ({
  x: a.x + (b.x - a.x) * k,
  y: a.y + (b.y - a.y) * k,
});

/**
 * One arm of the X as 38 points with widths: the thick core from the centre to its corner,
 * thinning out to the rule, along the rule, a quarter-circle curl and a short tail back towards
 * the words' middle.
 */
export function screenWordmarkArm(
  ms: ScreenWordmarkMeasures,
  q: Direction,
  p: Direction,
): ArmPolyline {
  const { s, hc, vc, m, t, d, f, w, u } = ms;
  const xe = q < 0 ? ms.refLeft - ms.h : ms.refRight + ms.h;
  const yr = p < 0 ? ms.ruleTop : ms.ruleBottom;
  const centre = { x: hc, y: vc };
  const corner = { x: hc + q * m, y: vc + p * t };
  const junction = { x: hc + (q * m * (yr - vc)) / (p * t), y: yr };
  const curlStart = { x: xe - q * u, y: yr };
  const curlEnd = { x: xe, y: yr - p * u };
  const tail = { x: xe, y: yr - p * 0.34 * s };

  const points: Point[] = [];
  const widths: number[] = [];
  const add = (point: Point, width: number) => {
    points.push(point);
    widths.push(width);
  };
  for (let i = 0; i <= 6; i++) add(lerp(centre, corner, i / 6), d);
  for (let k = 1; k <= 8; k++) add(lerp(corner, junction, k / 8), d + ((1.3 * f - d) * k) / 8);
  for (let k = 1; k <= 12; k++) add(lerp(junction, curlStart, k / 12), f);
  for (let k = 1; k <= 8; k++) {
    const a = (k / 8) * (Math.PI / 2);
    add({ x: xe - q * u + q * u * Math.sin(a), y: yr - p * u + p * u * Math.cos(a) }, f);
  }
  const tailWidths = [f, f, 1.5 * w];
  for (let k = 1; k <= 3; k++) add(lerp(curlEnd, tail, k / 3), tailWidths[k - 1] ?? f);
  return { points, widths };
}

/**
 * The closed outline of a polyline with a width at each point: each point pushed out both ways
 * along the normal of the direction through its neighbours, left side forward, right side back.
 */
export function armOutline({ points, widths }: ArmPolyline): Point[] {
  const n = points.length;
  const left: Point[] = [];
  const right: Point[] = [];
  for (let i = 0; i < n; i++) {
    const point = points[i]!;
    const before = points[Math.max(i - 1, 0)]!;
    const after = points[Math.min(i + 1, n - 1)]!;
    let dx = after.x - before.x;
    let dy = after.y - before.y;
    const length = Math.hypot(dx, dy);
    if (length === 0) [dx, dy] = [1, 0];
    else [dx, dy] = [dx / length, dy / length];
    const half = (widths[i] ?? 0) / 2;
    left.push({ x: point.x - dy * half, y: point.y + dx * half });
    right.push({ x: point.x + dy * half, y: point.y - dx * half });
  }
  return [...left, ...right.reverse()];
}

/** Everything the painter needs for font size `s` and the two words' laid-out widths. */
export function screenWordmarkGeometry(s: number, w1: number, w2: number): ScreenWordmarkGeometry {
  const measures = screenWordmarkMeasures(s, w1, w2);
  const outline = (q: Direction, p: Direction) => armOutline(screenWordmarkArm(measures, q, p));
  // Made in the order (−1, −1), (1, −1), (−1, 1), (1, 1); the ink pair lies over the accent pair.
  const [topLeft, topRight, bottomLeft, bottomRight] = [
    outline(-1, -1),
    outline(1, -1),
    outline(-1, 1),
    outline(1, 1),
  ];
  return { measures, accentArms: [topLeft, bottomRight], inkArms: [topRight, bottomLeft] };
}
