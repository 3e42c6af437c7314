/**
 * One embedded YouTube player: the web view with the player page, the commands sent into it,
 * and the player's state as a stream of values.
 */

import { config } from '../../config.ts';
import { launchUrl as openOutside } from '../../platform/links.ts';
import { IframeWebViewController } from '../../platform/webview/IframeWebViewController.ts';
import type {
  NavigationDecision,
  WebViewController,
} from '../../platform/webview/WebViewController.ts';
import { ValueNotifier } from '../../platform/ValueNotifier.ts';
import { logDiagnostic } from '../log.ts';
import {
  FullScreenOption,
  YoutubePlayerValue,
  type YoutubePlayerValueFields,
  type YoutubeVideoState,
} from '../values.ts';
import { BroadcastStream, type Stream, type Subscription } from './BroadcastStream.ts';
import { JsBridge } from './JsBridge.ts';
import { buildPlayerHTML, type PlaceholderValues } from './playerHtml.ts';
import { decodeVideoData, navigationClass, parseNumber } from './playerAnswers.ts';
import { YoutubePlayerEventHandler, type VideoData } from './YoutubePlayerEventHandler.ts';
import { YoutubePlayerParams } from './YoutubePlayerParams.ts';
import { configureWebViewController, webViewSetupDone } from './webViewSetup.ts';

/** A video id that is not made of YouTube's id characters. */
export class InvalidVideoIdError extends Error {
  constructor(videoId: string) {
    super(
      `${JSON.stringify(videoId)} is not a YouTube video id: an id has only letters, digits, "-" and "_".`,
    );
    this.name = 'InvalidVideoIdError';
  }
}

const videoIdPattern = /^[A-Za-z0-9_-]+$/;

/** Whether `videoId` is made of YouTube's id characters only. */
export function isVideoId(videoId: string): boolean {
  return videoIdPattern.test(videoId);
}

/**
 * The id goes into the player page's script and names its channel, so anything but YouTube's
 * id characters could run script in the application's origin.
 */
export function checkVideoId(videoId: string): string {
  if (!isVideoId(videoId)) throw new InvalidVideoIdError(videoId);
  return videoId;
}

export interface YoutubePlayerControllerOptions {
  /** The web view to own; a browser frame unless a test gives another. */
  createWebView?: () => WebViewController;
  /** Opens an address outside the application. */
  launchUrl?: (url: string) => unknown;
}

const ignore = () => {};

/** Where a video is watched on YouTube itself. */
export function watchAddress(videoId: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}

export class YoutubePlayerController {
  readonly initialVideoId: string;
  readonly params: YoutubePlayerParams;
  readonly webViewController: WebViewController;
  private readonly eventHandler: YoutubePlayerEventHandler;
  private readonly bridge: JsBridge;
  readonly #values = new BroadcastStream<YoutubePlayerValue>();
  readonly #launchUrl: (url: string) => unknown;
  #value = new YoutubePlayerValue();
  #playerId: string | undefined;
  /** Why loading the player page failed; null while it has not. */
  readonly setupFailure = new ValueNotifier<Error | null>(null);

  /** Throws `InvalidVideoIdError` for an id that is not YouTube's, before anything is set up. */
  constructor(
    initialVideoId: string,
    params: YoutubePlayerParams = new YoutubePlayerParams(),
    options: YoutubePlayerControllerOptions = {},
  ) {
    this.initialVideoId = checkVideoId(initialVideoId);
    this.#launchUrl = options.launchUrl ?? openOutside;
    this.eventHandler = new YoutubePlayerEventHandler(this);

    // JavaScript is always on in a frame, and a page cannot give itself a user agent: the
    // web view keeps the browser's.
    const webView = (options.createWebView ?? (() => new IframeWebViewController()))();
    this.webViewController = webView;
    // YouTube sends events only to a page whose origin is the "origin" player variable, and a
    // browser frame has the application's origin whatever address it is given.
    this.params = webView.pageOrigin === null ? params : params.withOrigin(webView.pageOrigin);
    webView.setNavigationDelegate({
      onNavigationRequest: (request) => this.decideNavigation(parseAddress(request.url)),
      onWebResourceError: (error) => logDiagnostic(error.description, error.errorType),
    });
    webView.addJavaScriptChannel(this.playerId, (message) => this.eventHandler.call(message));
    webView.enableZoom(false);
    configureWebViewController(webView);

    this.bridge = new JsBridge(webView, () => this.eventHandler.ready);
  }

  /**
   * A controller whose first command is loading `videoId` from `startSeconds`; the command
   * waits inside the bridge until the page is ready.
   */
  static fromVideoId(
    videoId: string,
    startSeconds: number | null = null,
    params: YoutubePlayerParams = new YoutubePlayerParams(),
    options: YoutubePlayerControllerOptions = {},
  ): YoutubePlayerController {
    const controller = new YoutubePlayerController(videoId, params, options);
    // Nobody waits for it. It waits for the page however long that takes: a page that becomes
    // ready late must still get its film, or the cover would stay over an empty player.
    controller.bridge
      .run('loadVideoById', { videoId, startSeconds, endSeconds: null }, true)
      .catch(ignore);
    return controller;
  }

  /** Names the page's channel and comes back in every message of the page. */
  get playerId(): string {
    this.#playerId ??= `youtube_${this.initialVideoId.replace(/-/g, '_')}`;
    return this.#playerId;
  }

  get value(): YoutubePlayerValue {
    return this.#value;
  }

  get stream(): Stream<YoutubePlayerValue> {
    return this.#values;
  }

  listen(
    onData: (value: YoutubePlayerValue) => void,
    onError?: (error: unknown) => void,
    onDone?: () => void,
  ): Subscription {
    return this.#values.listen(onData, onError, onDone);
  }

  get videoStateStream(): Stream<YoutubeVideoState> {
    return this.eventHandler.videoStateStream;
  }

  /** Loads the player page; commands proceed to their wait for "Ready" afterwards. */
  async init(): Promise<void> {
    const baseUrl = this.params.origin ?? config.embedHost;
    try {
      await this.load(baseUrl, this.playerId, this.params);
    } catch (error) {
      this.setupFailure.value = error instanceof Error ? error : new Error(String(error));
      throw error;
    }
    this.bridge.completeInit();
  }

  async load(baseUrl: string, playerId: string, params: YoutubePlayerParams): Promise<void> {
    const values: PlaceholderValues = {
      playerId,
      pointerEvents: 'initial',
      playerVars: params.toJson(),
      platform: 'android',
      host: config.embedHost,
      videoStateUpdateInterval: String(Math.trunc(params.videoStateUpdateInterval)),
    };
    await webViewSetupDone(this.webViewController);
    const html = await buildPlayerHTML(values);
    await this.webViewController.loadHtmlString(html, baseUrl);
  }

  async loadVideoById(videoId: string, startSeconds: number | null = null): Promise<void> {
    checkVideoId(videoId);
    await this.bridge.run('loadVideoById', { videoId, startSeconds, endSeconds: null });
  }

  playVideo(): Promise<void> {
    return this.bridge.run('playVideo');
  }

  pauseVideo(): Promise<void> {
    return this.bridge.run('pauseVideo');
  }

  stopVideo(): Promise<void> {
    return this.bridge.run('stopVideo');
  }

  /** Seeking beyond what is buffered is allowed. */
  seekTo(seconds: number): Promise<void> {
    return this.bridge.eval(`player.seekTo(${seconds}, true)`);
  }

  /** Seconds played; 0 when the page answers no number. */
  get currentTime(): Promise<number> {
    return this.bridge.runWithResult('getCurrentTime').then(parseNumber);
  }

  /** The video's length in seconds; 0 when the page answers no number. */
  get duration(): Promise<number> {
    return this.bridge.runWithResult('getDuration').then(parseNumber);
  }

  get videoData(): Promise<VideoData> {
    return this.bridge.evalWithResult('getVideoData()').then(decodeVideoData);
  }

  /** Opens the video on YouTube itself (a browser or the YouTube app); false when refused. */
  openOnYoutube(): boolean {
    return this.#launchUrl(watchAddress(this.initialVideoId)) !== false;
  }

  /** Publishes a copy of the value with the given fields replaced; nothing once closed. */
  update(changes: Partial<YoutubePlayerValueFields>): void {
    if (this.#values.isClosed) return;
    this.#value = this.#value.copyWith(changes);
    this.#values.add(this.#value);
  }

  enterFullScreen(lock = true): void {
    this.update({ fullScreenOption: new FullScreenOption(true, lock) });
  }

  exitFullScreen(lock = true): void {
    this.update({ fullScreenOption: new FullScreenOption(false, lock) });
  }

  toggleFullScreen(): void {
    if (this.#value.fullScreenOption.enabled) this.exitFullScreen(true);
    else this.enterFullScreen(true);
  }

  /** Stops the video when the page was loaded, releases the channel and ends both streams. */
  async close(): Promise<void> {
    // A page that never got ready plays nothing: there is nothing to stop, nor to wait for.
    if (this.bridge.isInitCompleted && this.eventHandler.isReady) {
      await this.stopVideo().catch(ignore);
    }
    this.bridge.close();
    this.webViewController.removeJavaScriptChannel(this.playerId);
    await this.eventHandler.videoStateStream.close();
    await this.#values.close();
  }

  /** The web view never leaves the player page; some addresses are acted on first. */
  private async decideNavigation(address: URL | null): Promise<NavigationDecision> {
    if (address === null) return 'prevent';
    const kind = navigationClass(address);
    switch (kind) {
      case 'emb_rel_pause':
      case 'emb_rel_end':
      case 'emb_info': {
        const v = address.searchParams.get('v');
        if (v !== null) this.loadVideoById(v).catch(ignore);
        break;
      }
      case 'emb_title':
      case 'emb_logo':
      case 'social':
      case 'wl_button':
        this.#launchUrl(address.href);
        break;
    }
    return 'prevent';
  }
}

function parseAddress(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
