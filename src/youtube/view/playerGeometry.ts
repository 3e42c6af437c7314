/** Where the player's video box goes, and how a vertical swipe over the player is read. */

/** The slot and the full-screen box are always 16:9. */
export const playerAspectRatio = 16 / 9;

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const emptyBox: Box = { left: 0, top: 0, width: 0, height: 0 };

/**
 * The video box in full screen on a screen `w` × `h`: as wide as the screen when the screen is
 * portrait or no wider than 16:9, else as high; centred, so the rest is letterbox.
 */
export function fullScreenBox(w: number, h: number): Box {
  const byWidth = w < h || w / h <= playerAspectRatio;
  const width = byWidth ? w : h * playerAspectRatio;
  const height = byWidth ? w / playerAspectRatio : h;
  return { left: (w - width) / 2, top: (h - height) / 2, width, height };
}

/** A measured slot can be drawn over only once it has a finite size above 0. */
export function isDrawable(box: Box): boolean {
  return (
    Number.isFinite(box.width) && Number.isFinite(box.height) && box.width > 0 && box.height > 0
  );
}

/**
 * A position in whole 64ths of a pixel, the unit Chromium lays boxes out in. It cuts a length
 * down to that unit, so a difference of two boxes that moved together (a screen coming in)
 * that comes out a hair under its true value would place the video a 64th off for good.
 */
const toLayoutUnit = (px: number) => Math.round(px * 64) / 64;

/** `box` relative to `origin`: both measured in the same (viewport) coordinates. */
export function relativeTo(box: Box, origin: Box): Box {
  return {
    left: toLayoutUnit(box.left - origin.left),
    top: toLayoutUnit(box.top - origin.top),
    width: box.width,
    height: box.height,
  };
}

/** Whether any part of `box` lies inside `area` (both in the same coordinates). */
export function overlaps(box: Box, area: Box): boolean {
  return (
    box.left < area.left + area.width &&
    box.left + box.width > area.left &&
    box.top < area.top + area.height &&
    box.top + box.height > area.top
  );
}

export function sameBox(a: Box, b: Box): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/** Vertical speed, in CSS pixels per second, that a swipe must exceed to switch full screen. */
export const swipeSpeed = 300;

export type SwipeAction = 'enterFullScreen' | 'exitFullScreen' | null;

/** A swipe up enters full screen, a swipe down leaves it; a slow drag does nothing. */
export function swipeAction(velocity: number): SwipeAction {
  if (!(Math.abs(velocity) > swipeSpeed)) return null;
  return velocity < 0 ? 'enterFullScreen' : 'exitFullScreen';
}

export interface DragSample {
  /** Milliseconds. */
  readonly t: number;
  /** CSS pixels, growing downwards. */
  readonly y: number;
}

/** A pointer must travel this far vertically before its movement counts as a drag. */
export const dragSlop = 18;

/** Only the end of a drag decides its speed. */
const velocityWindowMs = 100;

/**
 * The vertical speed at the end of a drag, in pixels per second (negative is upwards), from
 * the samples of its last 100 ms; 0 when that cannot be told.
 */
export function dragVelocity(samples: readonly DragSample[]): number {
  const last = samples[samples.length - 1];
  if (last === undefined) return 0;
  const first = samples.find((s) => last.t - s.t <= velocityWindowMs) ?? last;
  const dt = last.t - first.t;
  if (dt <= 0) return 0;
  return ((last.y - first.y) / dt) * 1000;
}
