/** Where the pull-to-refresh indicator is drawn for a pull of a given length. */

/** Where the indicator rests while it spins: its top this far below the page's top edge. */
export const restTop = 40;
export const indicatorSize = 40;
/** A pull as long as this share of the page's height arms the refresh. */
export const armingShare = 0.25;
/** Past arming, the indicator follows the pull up to this many times its resting distance. */
export const followLimit = 1.5;
/** The arc drawn while pulling grows to this share of the circle at arming. */
export const arcAtArming = 0.75;

export interface PullState {
  /** The indicator's top edge, from the page's top edge (negative: above it, hidden). */
  readonly top: number;
  /** The arc to draw, from 0 to 0.75. */
  readonly arc: number;
  /** Letting go now refreshes. */
  readonly armed: boolean;
}

/** The indicator for a pull of `pull` pixels on a page `pageHeight` high. */
export function pullState(pull: number, pageHeight: number): PullState {
  const share = pageHeight > 0 ? Math.max(0, pull) / (armingShare * pageHeight) : 0;
  const travel = Math.min(share, followLimit);
  return {
    top: -indicatorSize + (restTop + indicatorSize) * travel,
    arc: arcAtArming * Math.min(share, 1),
    armed: share >= 1,
  };
}
