/** Sizes of Home's header and content, from the device profile and the screen. */

export interface HeaderSizes {
  /** Space above the brand row. */
  readonly top: number;
  /** Edge of the logo mark's square. */
  readonly logo: number;
  /** Space between the logo and the wordmark. */
  readonly gap: number;
  /** Font size of the painted wordmark. */
  readonly wordmark: number;
}

/** A television's header is larger, to read from across the room. */
export function headerSizes(isTv: boolean): HeaderSizes {
  const [top, logo, gap] = isTv ? [28, 46, 16] : [8, 32, 12];
  return { top, logo, gap, wordmark: logo / 1.28 };
}

/** Width of the tabs' box: under the logo and the wordmark, edge to edge. */
export const tabsWidth = (sizes: HeaderSizes, wordmarkWidth: number): number =>
  sizes.logo + sizes.gap + wordmarkWidth;

/** Height of a film rail's strip: a 16:9 picture of card width and the lines under it. */
export const filmRailHeight = (cardWidth: number): number => (cardWidth * 9) / 16 + 70;

export const starRailHeight = 140;
export const starTileWidth = 96;

/** The hero carousel's height: 1.05 × the width on narrow screens, else 0.62 × the height. */
export function heroHeight(width: number, height: number): number {
  if (width < 700) return width * 1.05;
  return Math.min(640, Math.max(380, height * 0.62));
}

/**
 * About how tall a rail is: 22 above, its title line (the 40-high "See all" button, or a line of
 * 20-pixel title text), a gap of 6, and its strip. Held for a piece out of view until it is drawn.
 */
export const railHeight = (stripHeight: number, seeAll: boolean): number =>
  22 + (seeAll ? 40 : 28.6) + 6 + stripHeight;

/** The genre chips' row: 10 above a row 52 high. */
export const genreRowHeight = 62;

/** Content built beyond the page's visible area, so the next rows exist for the remote. */
export const buildAhead = 900;
