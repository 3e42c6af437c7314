/**
 * What a live player view keeps track of, apart from drawing: full-screen bookkeeping across
 * all views of the process, the resume guard that undoes the pause a full-screen switch can
 * cause, and taking the other players out of full screen when this one starts playing.
 */

import type { Subscription } from '../controller/BroadcastStream.ts';
import type { YoutubePlayerController } from '../controller/YoutubePlayerController.ts';
import { PlayerState } from '../enums/PlayerState.ts';
import { logDiagnostic } from '../log.ts';
import { FullScreenOption, type YoutubePlayerValue } from '../values.ts';
import { ValueNotifier } from '../../store/ValueNotifier.ts';

/** How long after a full-screen switch a reported pause is undone. */
export const resumeGuardMs = 600;

/** A switch this soon after the last `playing` report counts as a switch during playback. */
export const recentlyPlayingMs = 500;

/** The live player views, in the order they started. */
export const _instances = new Set<_YoutubePlayerState>();

/** How many player views are in full screen; never below 0. */
export const _fullscreenCount = new ValueNotifier(0);

const isPlaying = (state: PlayerState) =>
  state === PlayerState.playing || state === PlayerState.buffering;

function countDown(): void {
  _fullscreenCount.value = Math.max(0, _fullscreenCount.value - 1);
}

/** `init` is started once per controller, however often a view starts on it. */
const started = new WeakSet<YoutubePlayerController>();

export function _initPlayer(controller: YoutubePlayerController): void {
  if (started.has(controller)) return;
  started.add(controller);
  controller.init().catch((error: unknown) => logDiagnostic(String(error)));
}

export class _YoutubePlayerState {
  readonly _controller: YoutubePlayerController;
  _lastState: PlayerState = PlayerState.unknown;
  _lastFullScreen = false;
  _resumeGuard = false;
  _lastPlayingTime = 0;
  #guardTimer: ReturnType<typeof setTimeout> | undefined;
  #subscription: Subscription | null = null;
  #shown = false;

  constructor(controller: YoutubePlayerController) {
    this._controller = controller;
  }

  get shown(): boolean {
    return this.#shown;
  }

  /** The view is placed in the screen. */
  start(): void {
    if (this.#shown) return;
    this.#shown = true;
    _initPlayer(this._controller);
    _instances.add(this);
    if (this._controller.value.fullScreenOption.enabled && !this._lastFullScreen) {
      this._lastFullScreen = true;
      _fullscreenCount.value += 1;
    }
    this.#subscription = this._controller.listen(
      (value) => this._onValueChanged(value),
      (error) => logDiagnostic(String(error)),
    );
  }

  /** The view leaves the screen; the controller's owner closes the controller. */
  stop(): void {
    if (!this.#shown) return;
    this.#shown = false;
    this.#cancelGuard();
    this.#subscription?.cancel();
    this.#subscription = null;
    _instances.delete(this);
    if (this._lastFullScreen) {
      // Started again (React may do so at once), the view counts itself in again.
      this._lastFullScreen = false;
      countDown();
    }
  }

  _onValueChanged(value: YoutubePlayerValue): void {
    const fullScreen = value.fullScreenOption.enabled;
    const state = value.playerState;
    if (fullScreen === this._lastFullScreen) {
      if (state === PlayerState.unknown) return;
      if (this._resumeGuard && state === PlayerState.paused) {
        // The switch paused the video; the viewer did not.
        if (this.#shown) this._controller.playVideo().catch(() => {});
        return;
      }
      if (isPlaying(state)) {
        this._lastPlayingTime = Date.now();
        if (!isPlaying(this._lastState)) this.#takeOthersOutOfFullScreen();
      }
      this._lastState = state;
      return;
    }
    this._lastFullScreen = fullScreen;
    if (fullScreen) _fullscreenCount.value += 1;
    else countDown();
    this.#cancelGuard();
    if (isPlaying(this._lastState) || Date.now() - this._lastPlayingTime < recentlyPlayingMs) {
      this._resumeGuard = true;
      this.#guardTimer = setTimeout(() => {
        this._resumeGuard = false;
        this.#guardTimer = undefined;
      }, resumeGuardMs);
    }
  }

  #takeOthersOutOfFullScreen(): void {
    for (const other of _instances) {
      if (other !== this && other._lastFullScreen) {
        other._controller.update({ fullScreenOption: new FullScreenOption(false, true) });
      }
    }
  }

  #cancelGuard(): void {
    clearTimeout(this.#guardTimer);
    this.#guardTimer = undefined;
    this._resumeGuard = false;
  }
}
