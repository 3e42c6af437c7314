/**
 * The embedded web view: a page loaded from an HTML text, JavaScript run in it, named channels
 * on which the page posts text back, and a handler that may prevent the page's navigations.
 *
 * The browser implementation is `IframeWebViewController` (an `<iframe srcdoc>` of the
 * application's own origin); Node tests use `FakeWebViewController`.
 */

export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  /** The absolute address the page asked for. */
  readonly url: string;
  /** True for a navigation of the page itself, false for a new window (`window.open`). */
  readonly isMainFrame: boolean;
}

export interface WebResourceError {
  readonly description: string;
  /** What kind of failure, e.g. "subresourceLoad". */
  readonly errorType: string;
  readonly url: string;
}

export interface NavigationDelegate {
  onNavigationRequest?: (
    request: NavigationRequest,
  ) => NavigationDecision | Promise<NavigationDecision>;
  onWebResourceError?: (error: WebResourceError) => void;
  /** The loaded page and everything in it have finished loading. */
  onPageFinished?: () => void;
}

export type JavaScriptMessageHandler = (message: string) => void;

export interface WebViewController {
  /** Distinct per web view of the process; the native side finds its web view by it. */
  readonly identifier: number;
  /**
   * The origin every page loaded from text gets, whatever base address it is given: a browser
   * frame always has the application's. Null where the base address gives the page its origin
   * (a native web view).
   */
  readonly pageOrigin: string | null;

  setNavigationDelegate(delegate: NavigationDelegate): void;
  /**
   * Defines `window[name].postMessage(text)` in every page loaded from now on, before the
   * page's own scripts run (and in the current page, when there is one).
   */
  addJavaScriptChannel(name: string, onMessage: JavaScriptMessageHandler): void;
  removeJavaScriptChannel(name: string): void;
  enableZoom(enabled: boolean): void;
  /** A CSS colour shown wherever the page draws nothing. */
  setBackgroundColor(color: string): void;
  setMediaPlaybackRequiresUserGesture(required: boolean): void;

  /**
   * Loads `html` as the page. Relative addresses in it resolve against `baseUrl`. Completes
   * once the new page exists (its channels are defined), before it has finished loading.
   */
  loadHtmlString(html: string, baseUrl?: string): Promise<void>;
  /** Runs `javascript` in the page; fails when it throws. */
  runJavaScript(javascript: string): Promise<void>;
  /**
   * Runs `javascript` and answers the value of its last expression as text: a number as its
   * decimal text, a boolean as "true" / "false", nothing (undefined or null) as the empty text,
   * anything else as its JSON text.
   */
  runJavaScriptReturningResult(javascript: string): Promise<string>;

  /** Places the web view inside `parent`; the result takes it out again. */
  attach(parent: HTMLElement): () => void;
}

/** The text form of a value answered by the page. */
export function resultText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** JavaScript in the page threw, or could not be run. */
export class JavaScriptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JavaScriptError';
  }
}
