/**
 * What the Player screen does apart from drawing: the film's controller, the resume point, the
 * remote's playback keys with accumulated seeks, the progress bar in the player page, the
 * Close button's reveal and hide, and saving the position.
 */

import type { Film } from '../api/records.ts';
import { config } from '../config.ts';
import type { Store } from '../store/Store.ts';
import type { Subscription } from '../youtube/controller/BroadcastStream.ts';
import { YoutubePlayerController } from '../youtube/controller/YoutubePlayerController.ts';
import { YoutubePlayerParams } from '../youtube/controller/YoutubePlayerParams.ts';
import { PlayerState } from '../youtube/enums/PlayerState.ts';
import { YoutubeError } from '../youtube/enums/YoutubeError.ts';
import type { YoutubePlayerValue } from '../youtube/values.ts';
import {
  barHookScript,
  jumpLabel,
  noticeFor,
  remoteKeyOf,
  seekStepOf,
  seekTarget,
  startSecondsFor,
  type PlayerNotice,
  type RemoteKey,
} from './playerRules.ts';

export const revealFallbackMs = 15_000;
export const revealAfterPlayingMs = 3_200;
export const hideAfterMs = 3_000;
export const seekRestMs = 450;
export const barRefreshMs = 1_000;
/** Bar refreshes after one remote key, while the film plays. */
export const barRefreshes = 3;
export const saveEverySec = 10;

export interface PlayerSystemUi {
  /** Landscape only, system bars hidden. */
  enter(): void;
  /** The start-up orientation rule again, and the system bars back. */
  leave(isPhone: boolean): void;
}

export interface PlayerModelOptions {
  readonly film: Film;
  readonly store: Store;
  readonly isTv: boolean;
  readonly isPhone: boolean;
  readonly systemUi: PlayerSystemUi;
  readonly addKeyHook: (hook: (event: KeyboardEvent) => boolean) => () => void;
  /** Makes the film's controller; the real one unless a test gives another. */
  readonly createController?: typeof YoutubePlayerController.fromVideoId;
}

/** The parts of a key event the screen reads. */
export type PlayerKeyEvent = Pick<
  KeyboardEvent,
  | 'type'
  | 'repeat'
  | 'key'
  | 'keyCode'
  | 'ctrlKey'
  | 'altKey'
  | 'shiftKey'
  | 'metaKey'
  | 'isComposing'
>;

interface BarRequest {
  at?: number;
  jump?: string;
  playing?: boolean;
}

const ignore = () => {};

export class PlayerModel {
  readonly film: Film;
  readonly store: Store;
  position = 0;
  lastSave = 0;
  revealed = false;
  controlsVisible = true;
  pendingTarget = -1;
  pendingJump = 0;
  refreshCount = 0;
  /** Shown in place of the film when it cannot play; null while it can. */
  notice: PlayerNotice | null = null;

  readonly #options: PlayerModelOptions;
  readonly #listeners = new Set<() => void>();
  #version = 0;
  #yt: YoutubePlayerController | null = null;
  #shown = false;
  #started = false;
  #attached = 0;
  #revealFallback: ReturnType<typeof setTimeout> | undefined;
  #revealTimer: ReturnType<typeof setTimeout> | undefined;
  #revealTimerStarted = false;
  #hideTimer: ReturnType<typeof setTimeout> | undefined;
  #seekTimer: ReturnType<typeof setTimeout> | undefined;
  #barTimer: ReturnType<typeof setTimeout> | undefined;
  #valueSubscription: Subscription | null = null;
  #stateSubscription: Subscription | null = null;
  #removeKeyHook: (() => void) | null = null;
  #removeSetupListener: (() => void) | null = null;
  /**
   * The loaded video has played (state playing) and has not failed since: only then are the
   * reported positions the viewer's. A refused video reports its start position all the same.
   */
  #played = false;
  /** Seek steps run one after another, so that each adds to the target of the one before. */
  #seeks: Promise<void> = Promise.resolve();

  constructor(options: PlayerModelOptions) {
    this.#options = options;
    this.film = options.film;
    this.store = options.store;
  }

  /**
   * The film's controller, made on first use with the resume point and its load command
   * queued, so that a state React makes and throws away (Strict Mode makes two) creates no
   * player.
   */
  get yt(): YoutubePlayerController {
    if (this.#yt === null) {
      const start = startSecondsFor(this.store.progress.get(this.film.id));
      const params = new YoutubePlayerParams({
        controlsShown: !this.#options.isTv,
        captionsShown: false,
        fullscreenButtonShown: true,
        sameChannelRelated: true,
        origin: config.catalogueBase,
        videoStateUpdateInterval: 1000,
      });
      const create = this.#options.createController ?? YoutubePlayerController.fromVideoId;
      this.#yt = create(this.film.id, start, params);
    }
    return this.#yt;
  }

  /** Redraws wanted: the Close button's visibility. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getVersion = (): number => this.#version;

  get shown(): boolean {
    return this.#shown;
  }

  get playing(): boolean {
    const state = this.yt.value.playerState;
    return state === PlayerState.playing || state === PlayerState.buffering;
  }

  /**
   * The screen is shown. React may take an effect down and set it up again at once (Strict
   * Mode in development), so leaving waits for the microtasks queued meanwhile: an attach in
   * between keeps the screen.
   */
  attach(): void {
    this.#attached++;
    this.start();
  }

  detach(): void {
    this.#attached--;
    queueMicrotask(() => {
      if (this.#attached === 0) this.leave();
    });
  }

  /** Subscriptions, the reveal fallback, the key hook and the system UI; once. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    this.#shown = true;
    this.#stateSubscription = this.yt.videoStateStream.listen((state) =>
      this.onVideoState(state.position),
    );
    this.#valueSubscription = this.yt.listen((value) => this.onValue(value));
    this.#removeSetupListener = this.yt.setupFailure.subscribe(() => this.#updateNotice());
    this.#updateNotice();
    this.#revealFallback = setTimeout(() => this.reveal(), revealFallbackMs);
    this.#removeKeyHook = this.#options.addKeyHook((event) => this.onKey(event));
    this.#options.systemUi.enter();
  }

  /** Leaving the screen; once. */
  leave(): void {
    if (!this.#shown) return;
    this.#shown = false;
    this.#removeKeyHook?.();
    this.#removeKeyHook = null;
    this.#valueSubscription?.cancel();
    this.#valueSubscription = null;
    this.#removeSetupListener?.();
    this.#removeSetupListener = null;
    for (const timer of [
      this.#revealFallback,
      this.#revealTimer,
      this.#hideTimer,
      this.#seekTimer,
      this.#barTimer,
    ]) {
      clearTimeout(timer);
    }
    this.pendingTarget = -1;
    this.pendingJump = 0;
    if (this.position > 0) this.store.saveProgress(this.film, this.position, false);
    this.#stateSubscription?.cancel();
    this.#stateSubscription = null;
    void this.yt.close().catch(ignore);
    this.#options.systemUi.leave(this.#options.isPhone);
  }

  onValue(value: YoutubePlayerValue): void {
    const state = value.playerState;
    // A new video (unstarted) has not played yet; an error ends what was played.
    if (value.error !== YoutubeError.none || state === PlayerState.unStarted) this.#played = false;
    else if (state === PlayerState.playing) this.#played = true;
    this.#updateNotice();
    if (!this.revealed && state === PlayerState.playing && !this.#revealTimerStarted) {
      this.#revealTimerStarted = true;
      this.#revealTimer = setTimeout(() => this.reveal(), revealAfterPlayingMs);
    }
  }

  onVideoState(positionMs: number): void {
    if (!this.#played) return;
    this.position = positionMs / 1000;
    const now = Date.now();
    if (Math.floor((now - this.lastSave) / 1000) < saveEverySec) return;
    if (this.position <= 0) return;
    this.lastSave = now;
    this.store.saveProgress(this.film, this.position, true);
  }

  reveal(): void {
    if (this.revealed || !this.#shown) return;
    clearTimeout(this.#revealFallback);
    this.revealed = true;
    this.#changed();
    this.wake();
  }

  wake(): void {
    clearTimeout(this.#hideTimer);
    this.#hideTimer = undefined;
    if (!this.controlsVisible && this.#shown) {
      this.controlsVisible = true;
      this.#changed();
    }
    // While the film cannot play, the way out stays in sight.
    if (this.revealed && this.notice === null) {
      this.#hideTimer = setTimeout(() => {
        this.#hideTimer = undefined;
        if (!this.#shown) return;
        this.controlsVisible = false;
        this.#changed();
      }, hideAfterMs);
    }
  }

  /** Answers whether the key is handled; a handled key goes no further. */
  onKey(event: PlayerKeyEvent): boolean {
    const key = remoteKeyOf(event);
    // With a notice up there is nothing to play: the keys move focus and press its buttons.
    const takesKeys = this.#options.isTv && key !== null && this.notice === null;
    if (event.type === 'keyup') return takesKeys;
    if (event.type !== 'keydown') return false;
    this.wake();
    if (!takesKeys) return false;
    this.refreshCount = 0;
    this.#act(key, event.repeat);
    return true;
  }

  #act(key: RemoteKey, repeat: boolean): void {
    switch (key) {
      case 'select':
      case 'enter':
      case 'playPause':
      case 'play':
      case 'pause':
        if (!repeat) this.togglePlay(key).catch(ignore);
        return;
      case 'up':
      case 'down':
        this.showBar().catch(ignore);
        return;
      default:
        this.seekBy(seekStepOf(key)).catch(ignore);
    }
  }

  async togglePlay(key: RemoteKey): Promise<void> {
    const play = key === 'play' ? true : key === 'pause' ? false : !this.playing;
    await (play ? this.yt.playVideo() : this.yt.pauseVideo());
    await this.showBar({ playing: play });
  }

  seekBy(step: number): Promise<void> {
    const run = this.#seeks.then(() => this.#seekStep(step));
    this.#seeks = run.catch(ignore);
    return run;
  }

  async #seekStep(step: number): Promise<void> {
    const duration = await this.yt.duration;
    const base = this.pendingTarget >= 0 ? this.pendingTarget : await this.yt.currentTime;
    if (!this.#shown) return;
    const target = seekTarget(base, step, duration);
    this.pendingTarget = target;
    this.pendingJump += step;
    await this.showBar({ at: target, jump: jumpLabel(this.pendingJump) });
    if (!this.#shown) return;
    clearTimeout(this.#seekTimer);
    this.#seekTimer = setTimeout(() => {
      this.#seekTimer = undefined;
      this.yt.seekTo(this.pendingTarget).catch(ignore);
      this.pendingTarget = -1;
      this.pendingJump = 0;
    }, seekRestMs);
  }

  async showBar(request: BarRequest = {}): Promise<void> {
    const position = request.at ?? (await this.yt.currentTime);
    const duration = await this.yt.duration;
    const playing = request.playing ?? this.playing;
    if (!this.#shown) return;
    await this.yt.webViewController
      .runJavaScript(barHookScript(position, duration, playing, request.jump ?? ''))
      .catch(ignore);
    clearTimeout(this.#barTimer);
    this.#barTimer = undefined;
    if (!playing || !this.#shown) return;
    this.#barTimer = setTimeout(() => {
      this.#barTimer = undefined;
      if (this.#shown && this.pendingTarget < 0) this.refreshBar();
    }, barRefreshMs);
  }

  refreshBar(): void {
    this.refreshCount += 1;
    if (this.refreshCount > barRefreshes) {
      this.refreshCount = 0;
      return;
    }
    this.showBar().catch(ignore);
  }

  #updateNotice(): void {
    const next = noticeFor(this.yt.value.error, this.yt.setupFailure.value !== null);
    if (next === this.notice || !this.#shown) return;
    this.notice = next;
    this.#changed();
    this.wake();
  }

  #changed(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }
}
