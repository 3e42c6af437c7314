export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface MenuPlacement {
  readonly left: number;
  readonly top: number;
  /** Set when the menu does not fit and must scroll. */
  readonly maxHeight: number | null;
}

/** Distance kept from the edges of the viewport. */
export const viewportMargin = 8;

/**
 * Where a menu of `menu`'s size opens for an anchor: below it and aligned to its left edge;
 * moved left to stay inside the viewport; above the anchor when only that side has room; on
 * the roomier side, scrolling, when neither has.
 */
export function placeMenu(anchor: Box, menu: Size, viewport: Size): MenuPlacement {
  const m = viewportMargin;
  const left = Math.max(m, Math.min(anchor.left, viewport.width - m - menu.width));
  const below = viewport.height - m - anchor.bottom;
  const above = anchor.top - m;
  if (menu.height <= below) return { left, top: anchor.bottom, maxHeight: null };
  if (menu.height <= above) return { left, top: anchor.top - menu.height, maxHeight: null };
  if (below >= above) return { left, top: anchor.bottom, maxHeight: Math.max(0, below) };
  return { left, top: m, maxHeight: Math.max(0, above) };
}
