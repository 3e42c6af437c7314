/** The values the embedded player reports: immutable, compared by their fields. */

import { PlayerState } from './enums/PlayerState.ts';
import { YoutubeError } from './enums/YoutubeError.ts';

export class FullScreenOption {
  constructor(
    /** The player is in full screen. */
    readonly enabled: boolean,
    /** Set with every full-screen change; otherwise only compared. */
    readonly locked = false,
  ) {}

  equals(other: FullScreenOption): boolean {
    return this.enabled === other.enabled && this.locked === other.locked;
  }
}

/** The loaded video. `duration` is in whole milliseconds. */
export class YoutubeMetaData {
  static readonly empty = new YoutubeMetaData();

  constructor(
    readonly videoId = '',
    readonly title = '',
    readonly author = '',
    readonly duration = 0,
  ) {}

  equals(other: YoutubeMetaData): boolean {
    return (
      this.videoId === other.videoId &&
      this.title === other.title &&
      this.author === other.author &&
      this.duration === other.duration
    );
  }

  toString(): string {
    const seconds = Math.trunc(this.duration / 1000);
    return `YoutubeMetaData(videoId: ${this.videoId}, title: ${this.title}, author: ${this.author}, duration: ${seconds} sec.)`;
  }
}

/** One snapshot of the player. */
export class YoutubePlayerValue {
  readonly fullScreenOption: FullScreenOption;
  readonly playerState: PlayerState;
  readonly playbackRate: number;
  readonly error: YoutubeError;
  /** Undefined until YouTube reports one. */
  readonly playbackQuality: string | undefined;
  readonly metaData: YoutubeMetaData;

  /** Defaults to a controller's first value: nothing reported yet. */
  constructor(fields: Partial<YoutubePlayerValueFields> = {}) {
    this.fullScreenOption = fields.fullScreenOption ?? new FullScreenOption(false);
    this.playerState = fields.playerState ?? PlayerState.unknown;
    this.playbackRate = fields.playbackRate ?? 1;
    this.error = fields.error ?? YoutubeError.none;
    this.playbackQuality = fields.playbackQuality;
    this.metaData = fields.metaData ?? YoutubeMetaData.empty;
  }

  /** A copy with the given fields replaced; a field given as undefined keeps its value. */
  copyWith(changes: Partial<YoutubePlayerValueFields>): YoutubePlayerValue {
    return new YoutubePlayerValue({
      fullScreenOption: changes.fullScreenOption ?? this.fullScreenOption,
      playerState: changes.playerState ?? this.playerState,
      playbackRate: changes.playbackRate ?? this.playbackRate,
      error: changes.error ?? this.error,
      playbackQuality: changes.playbackQuality ?? this.playbackQuality,
      metaData: changes.metaData ?? this.metaData,
    });
  }

  equals(other: YoutubePlayerValue): boolean {
    return (
      this.fullScreenOption.equals(other.fullScreenOption) &&
      this.playerState === other.playerState &&
      this.playbackRate === other.playbackRate &&
      this.error === other.error &&
      this.playbackQuality === other.playbackQuality &&
      this.metaData.equals(other.metaData)
    );
  }

  toString(): string {
    return (
      `YoutubePlayerValue(metaData: ${this.metaData}, playerState: ${this.playerState}, ` +
      `playbackRate: ${this.playbackRate}, playbackQuality: ${this.playbackQuality ?? 'null'}, ` +
      `isFullScreen: ${this.fullScreenOption.enabled}, error: ${this.error})`
    );
  }
}

/** The data fields of a `YoutubePlayerValue`: what its constructor and `copyWith` take. */
export type YoutubePlayerValueFields = Omit<YoutubePlayerValue, 'copyWith' | 'equals' | 'toString'>;

/** One periodic report of the page. `position` is in whole milliseconds. */
export class YoutubeVideoState {
  constructor(readonly position = 0) {}
}
