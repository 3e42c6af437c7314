/**
 * A scripted stand-in for YouTube's IFrame API, for tests. It defines `YT.Player` as the
 * player page uses it and calls `onYouTubeIframeAPIReady`, like the real script. It plays no
 * video and makes no request: its frame is a `data:` page (cross-origin, like YouTube's).
 *
 * End-to-end tests serve it at `IFRAME_API_URL` (`context.route(...).fulfill`, see
 * `iframeApiStandInScript`) and abort every other request to YouTube's hosts; browser-mode
 * tests put it into the player page with `withIframeApiStandIn`.
 *
 * Time is the page's `Date.now()` (so Playwright's `page.clock` drives it) plus whatever the
 * test adds with `YTStandIn.advance(ms)`.
 */

import type { WebViewController } from '../../platform/webview/WebViewController.ts';

export const IFRAME_API_URL = 'https://www.youtube.com/iframe_api';

/** YouTube's hosts, whose requests an end-to-end test aborts. */
export const YOUTUBE_HOSTS =
  /^https?:\/\/([^/]+\.)?(youtube\.com|youtube-nocookie\.com|youtu\.be|ytimg\.com|googlevideo\.com|ggpht\.com)(:\d+)?\//;

export interface StandInVideo {
  title?: string;
  author?: string;
  durationSec?: number;
}

export interface IframeApiStandInOptions {
  /** Titles, channels and lengths by video id; others get made-up ones of 90 minutes. */
  videos?: Record<string, StandInVideo>;
  /** A YouTube error code to report when this video id is loaded, instead of playing it. */
  errors?: Record<string, number>;
  /** The browser refuses to start playback by itself: loading reports "autoplay blocked". */
  autoplayBlocked?: boolean;
  /** How long the player buffers before it plays, in ms (default 300). */
  bufferingMs?: number;
  /** How long the player takes to become ready, in ms (default 50). */
  readyMs?: number;
}

/** `window.YTStandIn` in the player page's window. */
export interface StandInControl {
  readonly options: IframeApiStandInOptions;
  /** Every player method the page called, in order. */
  readonly calls: { method: string; args: unknown[] }[];
  /** What each `new YT.Player(...)` was given. */
  readonly players: { host?: string; playerVars?: Record<string, unknown> }[];
  /** Reports `code` as a player error now. */
  raiseError(code: number): void;
  blockAutoplay(blocked: boolean): void;
  /** Moves the stand-in's clock `ms` ahead, running what falls due. */
  advance(ms: number): void;
  /** The state code, and the position in seconds, of the latest player. */
  state(): { state: number; currentTime: number; videoId: string };
}

/**
 * Runs in the player page. Self-contained: it is sent as its source text.
 */
function installStandIn(options: IframeApiStandInOptions): void {
  type Handler = (event: { target: unknown; data: unknown }) => void;
  const w = window as unknown as Record<string, unknown>;
  const bufferingMs = options.bufferingMs ?? 300;
  let offset = 0;
  const now = () => Date.now() + offset;
  const due: { at: number; run: () => void }[] = [];
  const runDue = () => {
    for (;;) {
      due.sort((a, b) => a.at - b.at);
      if (due.length === 0 || due[0]!.at > now()) return;
      due.shift()!.run();
    }
  };
  const at = (ms: number, run: () => void) => {
    due.push({ at: now() + ms, run });
    setTimeout(runDue, ms);
  };
  // Events arrive later, as YouTube's arrive by postMessage.
  const later = (run: () => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => run();
    channel.port2.postMessage(null);
  };
  const calls: { method: string; args: unknown[] }[] = [];
  const players: StandInControl['players'] = [];
  const instances: StandInPlayer[] = [];
  const latest = () => instances[instances.length - 1];

  class StandInPlayer {
    #events: Record<string, Handler | undefined>;
    #iframe: HTMLIFrameElement;
    #videoId = '';
    #state = -1;
    #position = 0;
    #since = 0;
    #rate = 1;
    #generation = 0;

    constructor(
      target: string | HTMLElement,
      config: {
        host?: string;
        playerVars?: Record<string, unknown>;
        events?: Record<string, Handler>;
      },
    ) {
      this.#events = config.events ?? {};
      players.push({ host: config.host, playerVars: config.playerVars });
      const element = typeof target === 'string' ? document.getElementById(target) : target;
      if (!element) throw new Error(`YT.Player: no element ${String(target)}`);
      const frame = document.createElement('iframe');
      frame.id = element.id;
      frame.title = 'YouTube video player (stand-in)';
      frame.width = '100%';
      frame.height = '100%';
      frame.setAttribute('frameborder', '0');
      frame.setAttribute('allowfullscreen', '');
      frame.setAttribute(
        'allow',
        'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture',
      );
      frame.referrerPolicy = 'strict-origin-when-cross-origin';
      frame.src =
        'data:text/html,' +
        encodeURIComponent(
          '<body style="margin:0;height:100vh;display:grid;place-items:center;background:#111;' +
            'color:#888;font:14px sans-serif"><button>YouTube stand-in</button></body>',
        );
      element.replaceWith(frame);
      this.#iframe = frame;
      instances.push(this);
      at(options.readyMs ?? 50, () => {
        this.#emit('onReady', null);
        this.#emit('onApiChange', null);
      });
    }

    #emit(name: string, data: unknown): void {
      const handler = this.#events[name];
      if (handler) later(() => handler({ target: this, data }));
    }

    #setState(state: number): void {
      if (this.#state === 1) this.#position = this.getCurrentTime();
      this.#state = state;
      this.#since = now();
      this.#emit('onStateChange', state);
      if (state === 1) {
        const generation = this.#generation;
        const left = (this.#duration() - this.#position) / this.#rate;
        at(Math.max(0, left * 1000), () => {
          if (generation === this.#generation && this.#state === 1) {
            this.#position = this.#duration();
            this.#state = 0;
            this.#emit('onStateChange', 0);
          }
        });
      }
    }

    #video(): StandInVideo {
      return options.videos?.[this.#videoId] ?? {};
    }

    #duration(): number {
      return this.#videoId === '' ? 0 : (this.#video().durationSec ?? 5400);
    }

    #record(method: string, args: unknown[]): void {
      calls.push({ method, args });
      this.#generation++;
    }

    #startPlaying(): void {
      const generation = this.#generation;
      this.#setState(3);
      at(bufferingMs, () => {
        if (generation !== this.#generation) return;
        this.#setState(1);
        this.#emit('onPlaybackQualityChange', 'hd720');
      });
    }

    loadVideoById(arg: string | { videoId: string; startSeconds?: number | null }, start?: number) {
      this.#record(
        'loadVideoById',
        [arg, start].filter((a) => a !== undefined),
      );
      const request = typeof arg === 'string' ? { videoId: arg, startSeconds: start } : arg;
      this.#videoId = request.videoId;
      this.#position = Math.min(Math.max(0, request.startSeconds ?? 0), this.#duration());
      this.#state = -1;
      this.#setState(-1);
      const error = options.errors?.[request.videoId];
      if (error !== undefined) this.#emit('onError', error);
      else if (options.autoplayBlocked) this.#emit('onAutoplayBlocked', null);
      else this.#startPlaying();
    }

    playVideo() {
      this.#record('playVideo', []);
      if (this.#videoId !== '' && this.#state !== 1 && this.#state !== 3) this.#startPlaying();
    }

    pauseVideo() {
      this.#record('pauseVideo', []);
      if (this.#state === 1 || this.#state === 3) this.#setState(2);
    }

    stopVideo() {
      this.#record('stopVideo', []);
      if (this.#videoId === '') return;
      this.#setState(5);
      this.#position = 0;
    }

    seekTo(seconds: number, allowSeekAhead: boolean) {
      const playing = this.#state === 1 || this.#state === 3;
      this.#record('seekTo', [seconds, allowSeekAhead]);
      this.#position = Math.min(Math.max(0, seconds), this.#duration());
      this.#since = now();
      if (playing) this.#startPlaying();
    }

    setPlaybackRate(rate: number) {
      this.#record('setPlaybackRate', [rate]);
      if (this.#state === 1) this.#position = this.getCurrentTime();
      this.#since = now();
      this.#rate = rate;
      this.#emit('onPlaybackRateChange', rate);
      if (this.#state === 1) this.#setState(1);
    }

    getCurrentTime(): number {
      const played = this.#state === 1 ? ((now() - this.#since) / 1000) * this.#rate : 0;
      return Math.min(this.#position + played, this.#duration());
    }

    getDuration = () => this.#duration();
    getPlayerState = () => this.#state;
    getPlaybackRate = () => this.#rate;
    getVideoLoadedFraction = () =>
      this.#duration() > 0 ? Math.min(1, (this.getCurrentTime() + 60) / this.#duration()) : 0;
    getIframe = () => this.#iframe;
    getVideoUrl = () => `https://www.youtube.com/watch?v=${this.#videoId}`;
    getVideoData = () => ({
      video_id: this.#videoId,
      author: this.#video().author ?? 'Stand-in Pictures',
      title: this.#video().title ?? `Stand-in film ${this.#videoId}`,
      video_quality: 'hd720',
      video_quality_features: [],
    });
    raiseError = (code: number) => this.#emit('onError', code);
    destroy = () => this.#iframe.remove();
  }

  const control: StandInControl = {
    options,
    calls,
    players,
    raiseError: (code) => latest()?.raiseError(code),
    blockAutoplay: (blocked) => {
      options.autoplayBlocked = blocked;
    },
    advance: (ms) => {
      offset += ms;
      runDue();
    },
    state: () => ({
      state: latest()?.getPlayerState() ?? -1,
      currentTime: latest()?.getCurrentTime() ?? 0,
      videoId: latest()?.getVideoData().video_id ?? '',
    }),
  };
  w.YTStandIn = control;
  w.YT = {
    Player: StandInPlayer,
    PlayerState: { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 },
    loaded: 1,
  };
  later(() => (w.onYouTubeIframeAPIReady as (() => void) | undefined)?.());
}

/** The stand-in as the script text served at `IFRAME_API_URL`. */
export function iframeApiStandInScript(options: IframeApiStandInOptions = {}): string {
  // Transpilers that keep function names (esbuild, as tsx runs it) call a `__name` helper of
  // their module from inside the function's source text.
  const helper = 'var __name = function (target) { return target; };';
  return `(function () { ${helper} (${installStandIn.toString()})(${JSON.stringify(options)}); })();`;
}

/**
 * `webView` with the stand-in in place of YouTube's script in every page it loads: for tests
 * in a browser, where the script's address cannot be intercepted. Fails loudly when a page
 * does not load the IFrame API from its address.
 */
export function withIframeApiStandIn(
  webView: WebViewController,
  options: IframeApiStandInOptions = {},
): WebViewController {
  const tag = `<script src="${IFRAME_API_URL}"></script>`;
  const inline = `<script>${iframeApiStandInScript(options).replace(/<\//g, '<\\/')}</script>`;
  return new Proxy(webView, {
    get(target, key) {
      if (key === 'loadHtmlString') {
        return async (html: string, baseUrl?: string) => {
          if (!html.includes(tag)) throw new Error(`The page does not load ${IFRAME_API_URL}.`);
          await target.loadHtmlString(html.replace(tag, inline), baseUrl);
        };
      }
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}
