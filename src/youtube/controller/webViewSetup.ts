/**
 * What every player web view gets once: playback without a gesture, and the native side's
 * "preferHardwareVideo" for it. Web-contents debugging is an Android process setting; a page
 * in a browser has none to turn off (the browser's developer tools are the browser's own).
 */

import { invokeMethod } from '../../platform/channels.ts';
import type { WebViewController } from '../../platform/webview/WebViewController.ts';

const WEBVIEW_CHANNEL = 'luminaxreel/webview';

/** Each web view's "preferHardwareVideo" request, settled by an answer and a failure alike. */
const setups = new WeakMap<WebViewController, Promise<void>>();

export function configureWebViewController(webViewController: WebViewController): void {
  webViewController.setMediaPlaybackRequiresUserGesture(false);
  // The answer is not used; without a native side (a plain browser) the call has no handler.
  const request = invokeMethod(WEBVIEW_CHANNEL, 'preferHardwareVideo', {
    id: webViewController.identifier,
  }).then(
    () => undefined,
    () => undefined,
  );
  setups.set(webViewController, request);
}

/** Completes once the set-up request of this web view has, at once when there is none. */
export function webViewSetupDone(webViewController: WebViewController): Promise<void> {
  return setups.get(webViewController) ?? Promise.resolve();
}
