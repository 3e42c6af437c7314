/** Handing the film to a television on the same Wi-Fi: the Film screen's "Play on TV". */

import type { ShowModalSheet, SnackBarHandle } from '../platform/navigator/index.ts';
import { nameOf, type TvDevice } from '../tvcast/TvDevice.ts';

/** What the hand-off needs from casting: a television chosen by the viewer, and the hand-off. */
export interface TvHandOff {
  /** Shows the TV picker and settles with the television chosen, or null when dismissed. */
  readonly pickTv: () => Promise<TvDevice | null>;
  /** Opens YouTube on the television and starts the film there from `startAt` seconds. */
  readonly play: (device: TvDevice, videoId: string, startAt: number) => Promise<void>;
}

export const handOffTexts = {
  starting: (name: string) => `Starting on ${name}…`,
  playing: (name: string) => `Playing on ${name}. Use the TV remote to pause or stop.`,
  failed: 'Could not start the film on the TV. Check that it is on and on the same Wi-Fi.',
} as const;

/** "Starting on …" stays until the hand-off ends; the Cast steps can take that long. */
export const startingMs = 20_000;
export const outcomeMs = 4_000;

// The casting code (the picker, discovery, the Cast channel) comes with the first hand-off,
// not with the Film screen.
const castPlay: TvHandOff['play'] = (device, videoId, startAt) =>
  import('../tvcast/TvCast.ts').then(({ TvCast }) => TvCast.play(device, videoId, startAt));

/** The real hand-off: the "Play on TV" sheet shown with `showModalSheet`, then the Cast steps. */
export function castHandOff(showModalSheet: ShowModalSheet): TvHandOff {
  return {
    pickTv: () => import('../tvcast/pickTv.ts').then((m) => m.pickTv(showModalSheet)),
    play: castPlay,
  };
}

export interface HandOffRun {
  readonly handOff: TvHandOff;
  readonly snackBars: SnackBarHandle;
  readonly videoId: string;
  readonly startAt: number;
  /** Whether the screen that asked is still there; nothing starts once it is gone. */
  readonly isShown: () => boolean;
}

/**
 * The whole hand-off: the picker, then "Starting on …", the cast, and one closing message. The
 * messages go to the application's message area, so they outlive the screen. Never throws.
 */
export async function handFilmToTv({
  handOff,
  snackBars,
  videoId,
  startAt,
  isShown,
}: HandOffRun): Promise<void> {
  let device: TvDevice | null;
  try {
    device = await handOff.pickTv();
  } catch {
    device = null;
  }
  if (device === null || !isShown()) return;
  const name = nameOf(device);
  snackBars.showSnackBar(handOffTexts.starting(name), { durationMs: startingMs });
  try {
    await handOff.play(device, videoId, startAt);
  } catch {
    // The cause is for us, not the viewer: every failure reads the same.
    snackBars.hideCurrentSnackBar();
    snackBars.showSnackBar(handOffTexts.failed, { durationMs: outcomeMs });
    return;
  }
  snackBars.hideCurrentSnackBar();
  snackBars.showSnackBar(handOffTexts.playing(name), { durationMs: outcomeMs });
}
