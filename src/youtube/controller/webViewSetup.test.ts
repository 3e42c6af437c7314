/*
 * Checks that configuring a web view sends one native request, and that waiting on the set-up
 * resolves whether that request is answered, rejected or finds no handler. A recording host
 * attached to the platform channels supplies each outcome, and a web view that was never
 * configured must resolve too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  attachHostChannels,
  MissingPluginError,
  type MethodArgs,
} from '../../platform/channels.ts';
import { FakeWebViewController } from '../../platform/webview/testing/FakeWebViewController.ts';
import { configureWebViewController, webViewSetupDone } from './webViewSetup.ts';

/**
 * A no-op until a test attaches a host; the hook below reads the variable when it runs, so it
 * detaches the latest one.
 */
let detach = () => {};

afterEach(() => detach());

describe('configureWebViewController', () => {
  // Outcomes are functions so that a rejecting promise is created only when the host is invoked,
  // not while the table is built, where nothing would handle it.
  it.each<[string, () => Promise<unknown>]>([
    ['an answer', async () => true],
    ['a failure', async () => Promise.reject(new Error('no web view'))],
    ['a missing handler', async () => Promise.reject(new MissingPluginError('c', 'm'))],
  ])('asks for hardware video by the web view id and settles on %s', async (_, answer) => {
    const asked: [string, string, MethodArgs][] = [];
    detach = attachHostChannels({
      invoke: (channel, method, args) => {
        asked.push([channel, method, args]);
        return answer();
      },
    });
    const webView = new FakeWebViewController();
    configureWebViewController(webView);
    expect(webView.mediaPlaybackRequiresUserGesture).toBe(false);
    await expect(webViewSetupDone(webView)).resolves.toBeUndefined();
    expect(asked).toEqual([
      ['luminaxreel/webview', 'preferHardwareVideo', { id: webView.identifier }],
    ]);
  });

  it('has nothing to wait for with a web view never configured', async () => {
    await expect(webViewSetupDone(new FakeWebViewController())).resolves.toBeUndefined();
  });
});
