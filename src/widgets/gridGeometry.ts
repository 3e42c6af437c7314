/** The layout of the film grids (Browse, Search): how many columns, and how large each tile is. */

/** The widest a tile is meant to be; with the column gap it sets the number of columns. */
export const maxTileWidth = 340;
export const rowGap = 18;
export const columnGap = 14;
/** Tile width ÷ tile height. */
export const tileAspect = 1.25;
export const gridTop = 8;
export const gridBottom = 40;

export interface GridGeometry {
  readonly columns: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
}

/**
 * The grid for a scroll view `width` wide with `pad` on either side: the width inside the
 * margins divided by the widest tile plus a gap, rounded up, and the tiles sharing what the
 * gaps leave. Rounding up means a tile can come out a little wider than `maxTileWidth`.
 */
export function gridGeometry(width: number, pad: number): GridGeometry {
  const inner = Math.max(0, width - 2 * pad);
  const columns = Math.max(1, Math.ceil(inner / (maxTileWidth + columnGap)));
  const tileWidth = Math.max(0, (inner - (columns - 1) * columnGap) / columns);
  return { columns, tileWidth, tileHeight: tileWidth / tileAspect };
}

/** How many rows `count` tiles take. */
export function rowCount(count: number, columns: number): number {
  return Math.ceil(count / Math.max(1, columns));
}
