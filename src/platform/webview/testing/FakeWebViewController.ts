/**
 * A web view for Node tests: it records what the application asks of it, answers JavaScript
 * through a script the test gives, and lets the test play the page's side (channel messages,
 * navigation requests, resource errors).
 */

import {
  JavaScriptError,
  type JavaScriptMessageHandler,
  type NavigationDecision,
  type NavigationDelegate,
  type WebResourceError,
  type WebViewController,
} from '../WebViewController.ts';

export interface LoadedPage {
  readonly html: string;
  readonly baseUrl: string | undefined;
}

/** What the page answers for a script: the answer's text, or an error to throw. */
export type ScriptAnswer = (javascript: string) => string | Error;

let nextIdentifier = 1_000_000;

export class FakeWebViewController implements WebViewController {
  readonly identifier = nextIdentifier++;
  /** Null: the base address decides, as in a native web view; a test may fix one. */
  pageOrigin: string | null = null;
  readonly pages: LoadedPage[] = [];
  /** Every script run, with or without an answer, in the order run. */
  readonly scripts: string[] = [];
  readonly channels = new Map<string, JavaScriptMessageHandler>();
  delegate: NavigationDelegate = {};
  zoomEnabled = true;
  backgroundColor: string | null = null;
  mediaPlaybackRequiresUserGesture = true;
  answer: ScriptAnswer = () => '';

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  addJavaScriptChannel(name: string, onMessage: JavaScriptMessageHandler): void {
    this.channels.set(name, onMessage);
  }

  removeJavaScriptChannel(name: string): void {
    this.channels.delete(name);
  }

  enableZoom(enabled: boolean): void {
    this.zoomEnabled = enabled;
  }

  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): void {
    this.mediaPlaybackRequiresUserGesture = required;
  }

  async loadHtmlString(html: string, baseUrl?: string): Promise<void> {
    this.pages.push({ html, baseUrl });
  }

  async runJavaScript(javascript: string): Promise<void> {
    this.#run(javascript);
  }

  async runJavaScriptReturningResult(javascript: string): Promise<string> {
    return this.#run(javascript);
  }

  attach(): () => void {
    return () => {};
  }

  /** The page posts `message` on channel `name`; false when no such channel is defined. */
  postFromPage(name: string, message: string): boolean {
    const channel = this.channels.get(name);
    channel?.(message);
    return channel !== undefined;
  }

  /** The page asks to go to `url`; answers the application's decision. */
  async requestNavigation(url: string, isMainFrame = true): Promise<NavigationDecision> {
    return (await this.delegate.onNavigationRequest?.({ url, isMainFrame })) ?? 'navigate';
  }

  failResource(error: WebResourceError): void {
    this.delegate.onWebResourceError?.(error);
  }

  #run(javascript: string): string {
    this.scripts.push(javascript);
    const answer = this.answer(javascript);
    if (answer instanceof Error) throw new JavaScriptError(answer.message);
    return answer;
  }
}
