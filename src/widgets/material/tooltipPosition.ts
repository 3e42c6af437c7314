export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

const gap = 8;
const margin = 8;

/**
 * Where a tooltip goes: centred under its anchor, above it when there is no room below, and
 * slid sideways to stay inside the viewport.
 */
export function tooltipPosition(
  anchor: Box,
  bubble: Size,
  viewport: Size,
): { left: number; top: number } {
  const below = anchor.top + anchor.height + gap;
  const above = anchor.top - gap - bubble.height;
  const fitsBelow = below + bubble.height <= viewport.height - margin;
  const top = fitsBelow || above < margin ? below : above;
  const centred = anchor.left + anchor.width / 2 - bubble.width / 2;
  const maxLeft = viewport.width - margin - bubble.width;
  const left = Math.max(margin, Math.min(centred, maxLeft));
  return { left, top };
}
