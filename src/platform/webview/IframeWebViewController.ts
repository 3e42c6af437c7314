/**
 * The web view of a browser: an `<iframe srcdoc>` without a sandbox, so that the page has the
 * application's origin. That is what lets the application run JavaScript in it and read the
 * answer, and what makes the page's requests carry the application's address as Referer
 * (YouTube refuses an embed without one). Limits of the browser platform:
 *
 * - A page loaded from text always has the application's origin; a browser cannot give a
 *   document another one. A base address of another origin is refused.
 * - The navigation handler sees what the page itself does: link clicks, `window.open`, and
 *   (with the Navigation API) the page's own navigations. Navigations and new windows inside a
 *   cross-origin frame within the page (YouTube's player) are invisible to the application;
 *   the browser handles them as it would on any site.
 * - Playback without a gesture is delegated to the page (`allow="autoplay"`), but the browser's
 *   own autoplay policy still decides.
 * - Pinch zoom belongs to the whole browser page; disabling zoom stops gestures that start over
 *   the web view from zooming.
 */

import {
  JavaScriptError,
  resultText,
  type JavaScriptMessageHandler,
  type NavigationDelegate,
  type WebViewController,
} from './WebViewController.ts';
import {
  ALLOW_KEY,
  headPrelude,
  isFrameMessage,
  withPrelude,
  type FrameMessage,
} from './pageScript.ts';
import { guardFrameFocus } from './focusGuard.ts';

const FRAME_ATTRIBUTE = 'data-lmx-webview';
const owners = new WeakMap<HTMLIFrameElement, IframeWebViewController>();
let nextIdentifier = 1;
let listening = false;

type FrameWindow = Window & {
  eval(javascript: string): unknown;
  lmxWebViewDefine?: (name: string) => void;
  [key: string]: unknown;
};

function appOrigin(): string {
  return window.location.origin;
}

/** The web view whose frame posted `event`: the frame's own window, from our origin. */
function senderOf(event: MessageEvent): IframeWebViewController | null {
  if (event.origin !== appOrigin() || event.source === null) return null;
  for (const frame of document.querySelectorAll<HTMLIFrameElement>(`iframe[${FRAME_ATTRIBUTE}]`)) {
    if (frame.contentWindow === event.source) return owners.get(frame) ?? null;
  }
  return null;
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('message', (event) => {
    if (!isFrameMessage(event.data)) return;
    senderOf(event)?.receive(event.data);
  });
}

export class IframeWebViewController implements WebViewController {
  readonly identifier = nextIdentifier++;
  /** What a view places in the layout; it holds the frame and takes focus back from it. */
  readonly element: HTMLDivElement;
  readonly iframe: HTMLIFrameElement;

  #delegate: NavigationDelegate = {};
  readonly #channels = new Map<string, JavaScriptMessageHandler>();
  #load = 0;
  #started: (() => void) | null = null;

  constructor() {
    listen();
    this.element = document.createElement('div');
    this.element.tabIndex = -1;
    this.element.style.cssText = 'position: relative; width: 100%; height: 100%; outline: none;';
    this.iframe = document.createElement('iframe');
    this.iframe.setAttribute(FRAME_ATTRIBUTE, String(this.identifier));
    this.iframe.title = 'Video player';
    this.iframe.allowFullscreen = true;
    this.iframe.referrerPolicy = 'strict-origin-when-cross-origin';
    this.iframe.style.cssText = 'display: block; width: 100%; height: 100%; border: 0;';
    this.setMediaPlaybackRequiresUserGesture(true);
    this.iframe.addEventListener('load', () => {
      if (this.iframe.hasAttribute('srcdoc')) this.#delegate.onPageFinished?.();
    });
    owners.set(this.iframe, this);
    guardFrameFocus(this.iframe, this.element);
    this.element.append(this.iframe);
  }

  get pageOrigin(): string {
    return appOrigin();
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.#delegate = delegate;
  }

  addJavaScriptChannel(name: string, onMessage: JavaScriptMessageHandler): void {
    this.#channels.set(name, onMessage);
    this.#frameWindow()?.lmxWebViewDefine?.(name);
  }

  removeJavaScriptChannel(name: string): void {
    this.#channels.delete(name);
    const frame = this.#frameWindow();
    if (frame?.lmxWebViewDefine) delete frame[name];
  }

  enableZoom(enabled: boolean): void {
    this.element.style.touchAction = enabled ? '' : 'pan-x pan-y';
  }

  setBackgroundColor(color: string): void {
    this.element.style.backgroundColor = color;
    this.iframe.style.backgroundColor = color;
  }

  /** Takes effect from the next page loaded. */
  setMediaPlaybackRequiresUserGesture(required: boolean): void {
    const features = ['encrypted-media', 'fullscreen', 'picture-in-picture'];
    this.iframe.allow = (required ? features : ['autoplay', ...features]).join('; ');
  }

  async loadHtmlString(html: string, baseUrl?: string): Promise<void> {
    const origin = appOrigin();
    if (baseUrl !== undefined && new URL(baseUrl).origin !== origin) {
      throw new Error(
        `A page loaded from text has the application's origin (${origin}); ` +
          `it cannot be given the base address ${baseUrl}.`,
      );
    }
    const load = ++this.#load;
    const prelude = headPrelude({
      appOrigin: origin,
      baseUrl,
      channels: [...this.#channels.keys()],
      load,
    });
    // A load that has not started yet is superseded: its request has returned all the same.
    this.#started?.();
    return new Promise((resolve) => {
      this.#started = () => resolve();
      this.iframe.removeAttribute('src');
      this.iframe.srcdoc = withPrelude(html, prelude);
    });
  }

  async runJavaScript(javascript: string): Promise<void> {
    this.#evaluate(javascript);
  }

  async runJavaScriptReturningResult(javascript: string): Promise<string> {
    return resultText(this.#evaluate(javascript));
  }

  attach(parent: HTMLElement): () => void {
    parent.append(this.element);
    return () => this.element.remove();
  }

  /** A message from this web view's own frame (already checked by the window's listener). */
  receive(message: FrameMessage): void {
    switch (message.lmxWebView) {
      case 'started':
        if (message.load === this.#load) {
          this.#started?.();
          this.#started = null;
        }
        return;
      case 'channel':
        this.#channels.get(message.name)?.(message.message);
        return;
      case 'navigate':
        void this.#navigate(message.url, message.isMainFrame);
        return;
      case 'resourceError':
        this.#delegate.onWebResourceError?.({
          description: message.description,
          errorType: 'subresourceLoad',
          url: message.url,
        });
        return;
    }
  }

  async #navigate(url: string, isMainFrame: boolean): Promise<void> {
    const decision =
      (await this.#delegate.onNavigationRequest?.({ url, isMainFrame })) ?? 'navigate';
    if (decision !== 'navigate') return;
    // A new window opens in this web view, as in a web view without multiple windows.
    const frame = this.#frameWindow();
    if (!frame) return;
    frame[ALLOW_KEY] = url;
    frame.location.assign(url);
  }

  #frameWindow(): FrameWindow | null {
    const frame = this.iframe.contentWindow as FrameWindow | null;
    try {
      // Throws once the frame shows a page of another origin.
      void frame?.document;
      return frame;
    } catch {
      return null;
    }
  }

  #evaluate(javascript: string): unknown {
    const frame = this.#frameWindow();
    if (!frame) throw new JavaScriptError('The web view shows no page that JavaScript can run in.');
    try {
      return frame.eval(javascript);
    } catch (error) {
      // Errors of the frame's realm are not `instanceof Error` here.
      const message = (error as { message?: unknown } | null)?.message;
      throw new JavaScriptError(typeof message === 'string' ? message : String(error));
    }
  }
}
