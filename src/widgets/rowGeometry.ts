/** The geometry behind remote-control moves between tiles and rows, as plain functions. */

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const centreX = (b: Box) => (b.left + b.right) / 2;
// Rectangles from layout carry float noise (a scaled or zoomed page gives 97.9999 for 98):
// comparisons treat differences below this as equal.
const epsilon = 1e-3;

/**
 * How far a row must scroll so that a tile at `x` (from the row's visible left edge), `w` wide,
 * ends at least `pad` inside a visible width of `rowWidth`: negative scrolls back.
 */
export function rowCorrection(tile: {
  readonly x: number;
  readonly w: number;
  readonly rowWidth: number;
  readonly pad: number;
}): number {
  const { x, w, rowWidth, pad } = tile;
  if (x < pad) return x - pad;
  if (x + w > rowWidth - pad) return x + w - (rowWidth - pad);
  return 0;
}

/** Centres closer than this across do not make a tile a row neighbour. */
export const neighbourSlack = 4;

/** Whether any of `others` lies beyond the tile `from` to the left or right in its row. */
export function hasRowNeighbour(
  from: Box,
  others: readonly Box[],
  direction: 'left' | 'right',
): boolean {
  const c = centreX(from);
  return others.some((o) =>
    direction === 'left'
      ? centreX(o) < c - neighbourSlack - epsilon
      : centreX(o) > c + neighbourSlack + epsilon,
  );
}

/** How far a candidate may reach back over the focused tile and still lie beyond it. */
export const rowTolerance = 2;
/** Edges of one row may be staggered by up to this much. */
export const rowBand = 24;

/**
 * The index of the box to move to from `from` going up or down a page of rows, or -1: the
 * candidate of the nearest row beyond `from` whose centre is horizontally nearest; on equal
 * distances the earliest in `candidates` (traversal order).
 */
export function pickInNextRow(
  from: Box,
  candidates: readonly Box[],
  direction: 'up' | 'down',
): number {
  const down = direction === 'down';
  const beyond = candidates
    .map((box, index) => ({ box, index }))
    .filter(({ box }) =>
      down
        ? box.top >= from.bottom - rowTolerance - epsilon
        : box.bottom <= from.top + rowTolerance + epsilon,
    );
  if (beyond.length === 0) return -1;
  const edge = down
    ? Math.min(...beyond.map(({ box }) => box.top))
    : Math.max(...beyond.map(({ box }) => box.bottom));
  const row = beyond.filter(({ box }) =>
    down ? box.top <= edge + rowBand + epsilon : box.bottom >= edge - rowBand - epsilon,
  );
  const c = centreX(from);
  let best = -1;
  let bestDistance = Infinity;
  for (const { box, index } of row) {
    const distance = Math.abs(centreX(box) - c);
    if (distance < bestDistance - epsilon) {
      best = index;
      bestDistance = distance;
    }
  }
  return best;
}
