/*
 * Renders a player in a real browser page, with the scripted IFrame API in place of YouTube's, and
 * prints a screenshot as base64 to the console. It asserts nothing about the picture, so it fails
 * only when a step throws or times out.
 */
import { it } from 'vitest';
import { page } from 'vitest/browser';
import { IframeWebViewController } from '../../platform/webview/IframeWebViewController.ts';
import { withIframeApiStandIn } from '../testing/iframeApiStandIn.ts';
import { YoutubePlayerController } from './YoutubePlayerController.ts';
import { YoutubePlayerParams } from './YoutubePlayerParams.ts';

it('shot', async () => {
  await page.viewport(960, 540);
  const c = YoutubePlayerController.fromVideoId('abc', 10, new YoutubePlayerParams({ origin: location.origin }), {
    createWebView: () => withIframeApiStandIn(new IframeWebViewController()),
  });
  const host = document.createElement('div');
  host.style.cssText = 'width: 960px; height: 540px;';
  document.body.style.margin = '0';
  document.body.append(host);
  // The host is already in the document here, because an iframe loads its page only once it is
  // connected.
  c.webViewController.attach(host);
  await c.init();
  await c.playVideo();
  // The guard skips the call when the page defines no such function, instead of throwing.
  await c.webViewController.runJavaScript("window.lmxBar && lmxBar(3725.0, 5400.0, true, '+30s')");
  await new Promise((r) => setTimeout(r, 400));
  const shot = await page.screenshot({ base64: true, save: false } as never) as unknown as string | { base64: string };
  console.log('SHOT:' + (typeof shot === 'string' ? shot : shot.base64));
});
