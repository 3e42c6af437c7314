/** A controller on a fake web view, with the page's side of the conversation. */

import { FakeWebViewController } from '../../../platform/webview/testing/FakeWebViewController.ts';
import { YoutubePlayerController } from '../YoutubePlayerController.ts';
import { YoutubePlayerParams, type YoutubePlayerParamsFields } from '../YoutubePlayerParams.ts';

export const TEST_ORIGIN = 'https://app.example';

export function makeParams(
  overrides: Partial<YoutubePlayerParamsFields> = {},
): YoutubePlayerParams {
  return new YoutubePlayerParams({ origin: TEST_ORIGIN, ...overrides });
}

export interface PlayerFixture {
  controller: YoutubePlayerController;
  webView: FakeWebViewController;
  launched: string[];
  /** The page posts one message for this player (its `playerId` added first). */
  send(events: Record<string, unknown>): void;
}

export function makePlayer(
  options: {
    videoId?: string;
    params?: YoutubePlayerParams;
    startSeconds?: number | null;
    /** The origin the web view gives every page, as a browser frame does. */
    pageOrigin?: string;
  } = {},
): PlayerFixture {
  const webView = new FakeWebViewController();
  webView.pageOrigin = options.pageOrigin ?? null;
  const launched: string[] = [];
  const controllerOptions = {
    createWebView: () => webView,
    launchUrl: (url: string) => launched.push(url),
  };
  const videoId = options.videoId ?? 'dQw4w9WgXcQ';
  const params = options.params ?? makeParams();
  const controller =
    options.startSeconds === undefined
      ? new YoutubePlayerController(videoId, params, controllerOptions)
      : YoutubePlayerController.fromVideoId(
          videoId,
          options.startSeconds,
          params,
          controllerOptions,
        );
  const send = (events: Record<string, unknown>) => {
    webView.postFromPage(
      controller.playerId,
      JSON.stringify({ playerId: controller.playerId, ...events }),
    );
  };
  return { controller, webView, launched, send };
}
