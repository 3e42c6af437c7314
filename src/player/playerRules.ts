/** The Player screen's rules that need no screen: where to start, seek limits, labels, keys. */

import type { Progress } from '../store/Progress.ts';
import { YoutubeError } from '../youtube/enums/YoutubeError.ts';

/** A saved position at or below this is not worth resuming. */
export const resumeAfterSec = 30;
/** Resuming starts a little before where the viewer left, to pick the thread up again. */
export const resumeLeadSec = 5;
/** A seek never goes closer to the end than this, so the film does not simply end. */
export const endMarginSec = 2;

/** Where playback starts: `s` − 5 for an unfinished film left after 30 s, else the beginning. */
export function startSecondsFor(progress: Progress | undefined): number | null {
  if (progress === undefined || progress.finished || !(progress.s > resumeAfterSec)) return null;
  return progress.s - resumeLeadSec;
}

/** Halves away from zero, as the labels round. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A short length for the jump label: "10 s", "1 min 30 s", "2 min". */
export function fmtClockShort(seconds: number): string {
  if (seconds < 60) return `${roundHalfAway(seconds)} s`;
  const minutes = Math.trunc(seconds / 60);
  const rest = seconds % 60;
  return rest >= 1 ? `${minutes} min ${roundHalfAway(rest)} s` : `${minutes} min`;
}

/** "+" for a jump forward or none, "−" (U+2212) backward, then its length. */
export function jumpLabel(jump: number): string {
  return (jump >= 0 ? '+' : '\u2212') + fmtClockShort(Math.abs(jump));
}

/**
 * The seek target for a step from `base`: never below 0, and never within 2 s of the end when
 * the duration is known. A film shorter than 2 s seeks to 0.
 */
export function seekTarget(base: number, step: number, duration: number): number {
  const target = base + step;
  const upper = duration > 0 ? Math.min(target, duration - endMarginSec) : target;
  return Math.max(0, upper);
}

/** `text` as a JavaScript string literal in single quotes. */
export function singleQuoted(text: string): string {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

/** The script that draws the progress bar in the player page, when the page has one. */
export function barHookScript(
  position: number,
  duration: number,
  playing: boolean,
  label: string,
): string {
  return (
    `window.lmxBar && lmxBar(${position.toFixed(1)}, ${duration.toFixed(1)}, ` +
    `${playing}, ${singleQuoted(label)})`
  );
}

/** The remote keys the screen takes over on a television. */
export type RemoteKey =
  | 'select'
  | 'enter'
  | 'playPause'
  | 'play'
  | 'pause'
  | 'left'
  | 'right'
  | 'up'
  | 'down'
  | 'rewind'
  | 'fastForward';

/** `remoteKeys` by key name. Older TV runtimes name the arrows without "Arrow". */
const byName: Readonly<Record<string, RemoteKey>> = {
  Select: 'select',
  Enter: 'enter',
  MediaPlayPause: 'playPause',
  MediaPlay: 'play',
  Play: 'play',
  MediaPause: 'pause',
  Pause: 'pause',
  ArrowLeft: 'left',
  Left: 'left',
  ArrowRight: 'right',
  Right: 'right',
  ArrowUp: 'up',
  Up: 'up',
  ArrowDown: 'down',
  Down: 'down',
  MediaRewind: 'rewind',
  MediaFastForward: 'fastForward',
};

/** Media key codes of TV runtimes (webOS, Tizen, HbbTV); no keyboard key has them. */
const mediaCodes: ReadonlyMap<number, RemoteKey> = new Map([
  [415, 'play'],
  [19, 'pause'],
  [412, 'rewind'],
  [417, 'fastForward'],
  [10252, 'playPause'],
  [179, 'playPause'],
]);

/** Codes that count only for a key the runtime gives no name. */
const unnamedCodes: ReadonlyMap<number, RemoteKey> = new Map([
  [13, 'enter'],
  [23, 'select'], // Android DPAD_CENTER
  [37, 'left'],
  [38, 'up'],
  [39, 'right'],
  [40, 'down'],
]);

export type RemoteKeyEvent = Pick<
  KeyboardEvent,
  'key' | 'keyCode' | 'ctrlKey' | 'altKey' | 'shiftKey' | 'metaKey' | 'isComposing'
>;

/** Which of `remoteKeys` an event is; null for every other key and for modified keys. */
export function remoteKeyOf(event: RemoteKeyEvent): RemoteKey | null {
  if (event.isComposing || event.ctrlKey || event.altKey || event.shiftKey || event.metaKey) {
    return null;
  }
  const named = Object.hasOwn(byName, event.key) ? byName[event.key] : undefined;
  if (named !== undefined) return named;
  const media = mediaCodes.get(event.keyCode);
  if (media !== undefined) return media;
  const unnamed = event.key === undefined || event.key === '' || event.key === 'Unidentified';
  return (unnamed && unnamedCodes.get(event.keyCode)) || null;
}

/** The seek step of a remote key, in seconds; 0 for keys that do not seek. */
export function seekStepOf(key: RemoteKey): number {
  switch (key) {
    case 'left':
      return -10;
    case 'right':
      return 10;
    case 'rewind':
      return -30;
    case 'fastForward':
      return 30;
    default:
      return 0;
  }
}

/** What the screen tells the viewer in place of a film it cannot play. */
export interface PlayerNotice {
  readonly text: string;
  /** Offer to open the film on YouTube itself, where it may play. */
  readonly openOnYoutube: boolean;
}

export const refusedText = 'This film cannot be played in the app.';
export const notStartedText = 'The player could not be started. Go back and try again.';
export const badIdText = 'This film cannot be played here.';

const refused: PlayerNotice = { text: refusedText, openOnYoutube: true };
/** YouTube has no such video any more: opening it there would not help. */
const gone: PlayerNotice = { text: refusedText, openOnYoutube: false };
const notStarted: PlayerNotice = { text: notStartedText, openOnYoutube: false };
export const badIdNotice: PlayerNotice = { text: badIdText, openOnYoutube: false };

/** The notice for the player's error and set-up; null while the film can play. */
export function noticeFor(error: YoutubeError, setupFailed: boolean): PlayerNotice | null {
  if (setupFailed) return notStarted;
  if (error === YoutubeError.none) return null;
  if (error === YoutubeError.videoNotFound || error === YoutubeError.cannotFindVideo) return gone;
  return refused;
}
