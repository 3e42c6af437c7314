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
import { ValueNotifier } from '../../platform/ValueNotifier.ts';

/** How long after a full-screen switch a reported pause is undone. */
export const resumeGuardMs = 600;

/** A switch this soon after the last `playing` report counts as a switch during playback. */
export const recentlyPlayingMs = 500;

/** The live player views, in the order they started. */
export const liveViews = new Set<YoutubePlayerModel>();

/** How many player views are in full screen; never below 0. */
export const fullscreenCount = new ValueNotifier(0);

const isPlaying = (state: PlayerState) =>
  state === PlayerState.playing || state === PlayerState.buffering;

function countDown(): void {
  fullscreenCount.value = Math.max(0, fullscreenCount.value - 1);
}

/** `init` is started once per controller, however often a view starts on it. */
const started = new WeakSet<YoutubePlayerController>();

export function initPlayer(controller: YoutubePlayerController): void {
  if (started.has(controller)) return;
  started.add(controller);
  controller.init().catch((error: unknown) => logDiagnostic(String(error)));
}

export class YoutubePlayerModel {
  readonly controller: YoutubePlayerController;
  lastState: PlayerState = PlayerState.unknown;
  lastFullScreen = false;
  resumeGuard = false;
  lastPlayingTime = 0;
  #guardTimer: ReturnType<typeof setTimeout> | undefined;
  #subscription: Subscription | null = null;
  #shown = false;

  constructor(controller: YoutubePlayerController) {
    this.controller = controller;
  }

  get shown(): boolean {
    return this.#shown;
  }

  /** The view is placed in the screen. */
  start(): void {
    if (this.#shown) return;
    this.#shown = true;
    initPlayer(this.controller);
    liveViews.add(this);
    if (this.controller.value.fullScreenOption.enabled && !this.lastFullScreen) {
      this.lastFullScreen = true;
      fullscreenCount.value += 1;
    }
    this.#subscription = this.controller.listen(
      (value) => this.onValueChanged(value),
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
    liveViews.delete(this);
    if (this.lastFullScreen) {
      // Started again (React may do so at once), the view counts itself in again.
      this.lastFullScreen = false;
      countDown();
    }
  }

  onValueChanged(value: YoutubePlayerValue): void {
    const fullScreen = value.fullScreenOption.enabled;
    const state = value.playerState;
    if (fullScreen === this.lastFullScreen) {
      if (state === PlayerState.unknown) return;
      if (this.resumeGuard && state === PlayerState.paused) {
        // The switch paused the video; the viewer did not.
        if (this.#shown) this.controller.playVideo().catch(() => {});
        return;
      }
      if (isPlaying(state)) {
        this.lastPlayingTime = Date.now();
        if (!isPlaying(this.lastState)) this.#takeOthersOutOfFullScreen();
      }
      this.lastState = state;
      return;
    }
    this.lastFullScreen = fullScreen;
    if (fullScreen) fullscreenCount.value += 1;
    else countDown();
    this.#cancelGuard();
    if (isPlaying(this.lastState) || Date.now() - this.lastPlayingTime < recentlyPlayingMs) {
      this.resumeGuard = true;
      this.#guardTimer = setTimeout(() => {
        this.resumeGuard = false;
        this.#guardTimer = undefined;
      }, resumeGuardMs);
    }
  }

  #takeOthersOutOfFullScreen(): void {
    for (const other of liveViews) {
      if (other !== this && other.lastFullScreen) {
        other.controller.update({ fullScreenOption: new FullScreenOption(false, true) });
      }
    }
  }

  #cancelGuard(): void {
    clearTimeout(this.#guardTimer);
    this.#guardTimer = undefined;
    this.resumeGuard = false;
  }
}
