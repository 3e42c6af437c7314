/**
 * Receives every message the player page posts on the player's channel and turns its events
 * into the controller's values, video states, the ready signal or a full-screen switch.
 */

import { logDiagnostic } from '../log.ts';
import { PlayerState } from '../enums/PlayerState.ts';
import { YoutubeError } from '../enums/YoutubeError.ts';
import {
  YoutubeMetaData,
  YoutubeVideoState,
  type YoutubePlayerValue,
  type YoutubePlayerValueFields,
} from '../values.ts';
import { BroadcastStream } from './BroadcastStream.ts';
import { Signal } from './Signal.ts';

/**
 * What the page tells about the current video. `decodeVideoData` fills a missing field with an
 * empty text, so an empty `videoId` is possible.
 */
export interface VideoData {
  readonly videoId: string;
  readonly author: string;
  readonly title: string;
}

/** What the handler needs of its controller. */
export interface PlayerEventTarget {
  readonly playerId: string;
  readonly value: YoutubePlayerValue;
  /**
   * Changes just the given fields. The handler relies on this: a paused state sent without an
   * error keeps the earlier error.
   */
  update(changes: Partial<YoutubePlayerValueFields>): void;
  /** Seconds. */
  readonly duration: Promise<number>;
  readonly videoData: Promise<VideoData>;
  toggleFullScreen(): void;
}

/**
 * Values come straight from parsed JSON, so a handler that uses its value checks or converts the
 * kind itself.
 */
type EventHandler = (value: unknown) => void;

export const AUTOPLAY_BLOCKED_MESSAGE =
  'Autoplay was blocked by browser. Most modern browser does not allow video with sound to autoplay. Try muting the video to autoplay.';

/**
 * Quotes the value as JSON so that its kind shows: the text "1" gives `"StateChange" must be an
 * integer, not "1".`
 */
function kindError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, not ${JSON.stringify(value)}.`);
}

/**
 * Null and arrays are excluded by hand because `typeof` reports 'object' for both.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Keeps just the ready signal and the video state stream itself; other results go to the
 * controller. Messages are handled synchronously, except for the metadata refresh, which finishes
 * later.
 */
export class YoutubePlayerEventHandler {
  readonly #controller: PlayerEventTarget;
  readonly #ready = new Signal();
  /** The video states; the controller exposes it and closes it. */
  readonly videoStateStream = new BroadcastStream<YoutubeVideoState>();
  /** Message key → handler, in this order. */
  readonly events: ReadonlyMap<string, EventHandler>;

  constructor(controller: PlayerEventTarget) {
    this.#controller = controller;
    // The message, not this map, decides the order in which entries are handled. A Map also finds
    // nothing for inherited names such as "toString", which a plain object would.
    this.events = new Map<string, EventHandler>([
      ['Ready', () => this.onReady()],
      ['StateChange', (v) => this.onStateChange(v)],
      ['PlaybackQualityChange', (v) => this.onPlaybackQualityChange(v)],
      ['PlaybackRateChange', (v) => this.onPlaybackRateChange(v)],
      ['PlayerError', (v) => this.onError(v)],
      ['FullscreenButtonPressed', () => this.onFullscreenButtonPressed()],
      ['VideoState', (v) => this.onVideoState(v)],
      ['AutoplayBlocked', () => this.onAutoplayBlocked()],
    ]);
  }

  /** Completes on the page's first "Ready". */
  get ready(): Promise<void> {
    return this.#ready.promise;
  }

  get isReady(): boolean {
    return this.#ready.isCompleted;
  }

  /**
   * Handles one message text of the page. Throws when it is not a JSON object, or when a value
   * has the wrong kind (the entries after that one are then not handled).
   */
  call(message: string): void {
    const decoded: unknown = JSON.parse(message);
    if (!isObject(decoded)) throw new TypeError('A player message must be a JSON object.');
    // Checked before any entry is handled, so a message with another player's id, or none, has no
    // effect at all.
    if (decoded.playerId !== this.#controller.playerId) return;
    // Entries come in the order the page wrote them, and that matters: an error followed by
    // playing ends without an error, the reverse keeps it.
    for (const [key, value] of Object.entries(decoded)) {
      if (key === 'ApiChange') continue;
      const handler = this.events.get(key);
      // Null becomes an empty object, which handlers without a parameter ignore and the kind
      // checks reject. Keys without a handler, "playerId" among them, fall through here.
      handler?.(value ?? {});
    }
  }

  onReady(): void {
    this.#ready.complete();
  }

  onStateChange(value: unknown): void {
    // Rejects the wrong kind only; an integer that is no known code, such as 4, becomes the
    // unknown state.
    if (!Number.isInteger(value)) throw kindError('StateChange', 'an integer', value);
    const state = PlayerState.fromCode(value as number);
    if (state !== PlayerState.playing) {
      this.#controller.update({ playerState: state });
      return;
    }
    // Starting to play clears an earlier error.
    this.#controller.update({ playerState: state, error: YoutubeError.none });
    // Not awaited, so the message's remaining entries are handled before the answers arrive.
    // Failed requests are caught inside.
    void this.#refreshMetaData();
  }

  onPlaybackQualityChange(value: unknown): void {
    if (typeof value !== 'string') throw kindError('PlaybackQualityChange', 'a text', value);
    this.#controller.update({ playbackQuality: value });
  }

  onPlaybackRateChange(value: unknown): void {
    if (typeof value !== 'number') throw kindError('PlaybackRateChange', 'a number', value);
    this.#controller.update({ playbackRate: value });
  }

  onError(value: unknown): void {
    // Unlike the other value checks this one does not throw: 150 and "150" both give 150, while
    // "abc" and 1.5 give -1, which ends as the unknown error.
    const text = String(value).trim();
    const code = Number.isInteger(value)
      ? (value as number)
      : /^[+-]?\d+$/.test(text)
        ? Number.parseInt(text, 10)
        : -1;
    this.#controller.update({ error: YoutubeError.fromCode(code) });
  }

  onFullscreenButtonPressed(): void {
    this.#controller.toggleFullScreen();
  }

  onVideoState(value: unknown): void {
    let decoded: unknown = null;
    try {
      decoded = JSON.parse(String(value));
    } catch {
      // reported below, like any text that is not an object's
    }
    if (!isObject(decoded)) throw kindError('VideoState', 'the JSON text of an object', value);
    // A missing or null field counts as 0; any other value that is not a number fails, naming the
    // field.
    const seconds = (key: string): number => {
      const field = decoded[key];
      if (field === undefined || field === null) return 0;
      if (typeof field !== 'number') throw kindError(`VideoState.${key}`, 'a number', field);
      return field;
    };
    const position = Math.trunc(seconds('currentTime') * 1000);
    // Called for its kind check alone; the fraction is not published.
    seconds('loadedFraction');
    // A message can still arrive after the controller has closed the stream; it is checked as
    // usual but not published.
    if (!this.videoStateStream.isClosed) this.videoStateStream.add(new YoutubeVideoState(position));
  }

  onAutoplayBlocked(): void {
    logDiagnostic(AUTOPLAY_BLOCKED_MESSAGE);
  }

  async #refreshMetaData(): Promise<void> {
    // Read before waiting, so the answer is compared with the video known when playing started.
    const noted = this.#controller.value.metaData.videoId;
    let duration: number;
    let data: VideoData;
    try {
      // Both answers are needed: if either request fails, the metadata stays as it was.
      [duration, data] = await Promise.all([this.#controller.duration, this.#controller.videoData]);
    } catch {
      return;
    }
    // The same id again changes nothing, which spares listeners a repeated value. With no id noted
    // yet, the answer is taken whatever its id.
    if (data.videoId !== noted || noted === '') {
      this.#controller.update({
        metaData: new YoutubeMetaData(
          data.videoId,
          data.title,
          data.author,
          Math.trunc(duration * 1000),
        ),
      });
    }
  }
}
