/**
 * The path by which the controller's commands reach the player page. A command waits until
 * the page has been loaded (the init signal; only the `player` methods) and until the page has
 * reported "Ready" (the ready signal), each command with its own time limit counted from when
 * it was issued. Commands issued before the page is ready reach it in the order issued.
 */

import { config } from '../../config.ts';
import type { WebViewController } from '../../platform/webview/WebViewController.ts';
import { Signal } from './Signal.ts';

export class TimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}

const settled = Promise.resolve();

const closedError = () => new Error('The player is closed.');

export class JsBridge {
  readonly #webView: WebViewController;
  readonly #readySource: () => Promise<void>;
  readonly #init = new Signal();
  readonly #closed = new Signal();
  /** Fails once the bridge is closed; until then it never settles. */
  readonly #failWhenClosed: Promise<never> = this.#closed.promise.then(() => {
    throw closedError();
  });

  constructor(webViewController: WebViewController, readySource: () => Promise<void>) {
    this.#webView = webViewController;
    this.#readySource = readySource;
    this.#failWhenClosed.catch(() => {});
  }

  /**
   * Calls `player.<functionName>(<data as JSON>)` in the page; no answer is read. With
   * `untilReady`, the command waits for the page however long it takes instead of failing at
   * the time limit.
   */
  async run(
    functionName: string,
    data: Record<string, unknown> | null = null,
    untilReady = false,
  ): Promise<void> {
    await this.#prepare(true, untilReady);
    const dataText = data === null ? '' : JSON.stringify(data);
    await this.#webView.runJavaScript(`player.${functionName}(${dataText});`);
  }

  /** Calls `player.<functionName>()` and answers its value's text; "" when the call fails. */
  async runWithResult(functionName: string): Promise<string> {
    await this.#prepare(true);
    try {
      return await this.#webView.runJavaScriptReturningResult(`player.${functionName}();`);
    } catch {
      return '';
    }
  }

  /** Runs `javascript` once the page is ready, whether or not loading has returned. */
  async eval(javascript: string): Promise<void> {
    await this.#prepare(false);
    await this.#webView.runJavaScript(javascript);
  }

  async evalWithResult(javascript: string): Promise<string> {
    await this.#prepare(false);
    return this.#webView.runJavaScriptReturningResult(javascript);
  }

  completeInit(): void {
    this.#init.complete();
  }

  get isInitCompleted(): boolean {
    return this.#init.isCompleted;
  }

  /**
   * The page is going away: every command still waiting fails at once, and so does every later
   * one, so that none reaches a page that became ready after all.
   */
  close(): void {
    this.#closed.complete();
  }

  /** The ready signal, or (unless `unlimited`) a time-out error once the time limit has passed. */
  waitReady(unlimited = false): Promise<void> {
    const limitMs = config.playerReadyTimeoutMs;
    return new Promise((resolve, reject) => {
      const timer = unlimited
        ? undefined
        : setTimeout(() => {
            reject(
              new TimeoutError(
                `YouTube player failed to initialize within ${limitMs / 1000} seconds.`,
              ),
            );
          }, limitMs);
      this.#readySource().then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /**
   * Every command takes the same number of steps from the ready signal to the page, so that
   * commands released together by "Ready" run in the order they were issued.
   */
  async #prepare(needsInit: boolean, unlimited = false): Promise<void> {
    await Promise.race([
      this.#failWhenClosed,
      Promise.all([needsInit ? this.#init.promise : settled, this.waitReady(unlimited)]),
    ]);
    if (this.#closed.isCompleted) throw closedError();
  }
}
