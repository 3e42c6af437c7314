/**
 * Platform channels to the application's own native side ("luminaxreel/device",
 * "luminaxreel/webview"). A call is answered, in this order, by:
 * 1. the Android shell's JavaScript interface (`window.LuminaxReelAndroid`), when the app runs
 *    inside the shell's web view;
 * 2. the platform host, when one has been attached (`attachHostChannels`), else the host that
 *    served the page, over its bridge ("isTv" from the answer it gave with the page);
 * 3. the web platform's own handlers (`webPlatformHandlers`), for what a browser can answer;
 * and otherwise fails with `MissingPluginError`.
 */

import { config, type DeviceProfileSetting } from '../config.ts';
import { hostDeviceAnswer, pageBridge, pageBridgeAddress } from './bridgeClient.ts';
import { BridgeError } from './bridgeProtocol.ts';

export type MethodArgs = Record<string, unknown> | null;

/** No handler for the method on any side. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** The native side answered with an error. */
export class PlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformError';
  }
}

/**
 * The Android shell's interface. `@JavascriptInterface` methods are synchronous and take and
 * return text: the answer is JSON `{"result": value}`, `{"error": "message"}`, or
 * `{"notImplemented": true}` for a method the shell does not know.
 */
export interface AndroidShellInterface {
  invokeMethod(channel: string, method: string, argsJson: string): string;
}

export interface HostChannels {
  /** Resolves with the answer; rejects with `MissingPluginError` when the host has no handler. */
  invoke(channel: string, method: string, args: MethodArgs): Promise<unknown>;
}

type Handler = (args: MethodArgs) => unknown;

let host: HostChannels | null = null;

/** Called once the platform host's connection is up; returns the detach function. */
export function attachHostChannels(channels: HostChannels): () => void {
  host = channels;
  return () => {
    if (host === channels) host = null;
  };
}

/**
 * The platform host that served this page, over its bridge. A host that does not handle a
 * method, or cannot be reached, leaves the answer to the web platform.
 */
const pageHost: HostChannels = {
  async invoke(channel, method, args) {
    if (channel === 'luminaxreel/device' && method === 'isTv') {
      // Given with the page: start-up asks this before anything else, and a round trip over the
      // bridge would wait behind the main thread's start-up work.
      const given = hostDeviceAnswer();
      if (given === null) throw new MissingPluginError(channel, method);
      if (given !== undefined) return given === 'tv';
    }
    try {
      const bridge = await pageBridge();
      return await bridge.request('channel.invoke', { channel, method, args });
    } catch (error) {
      if (!(error instanceof BridgeError)) throw error;
      if (error.code === 'notImplemented' || error.code === 'unavailable') {
        throw new MissingPluginError(channel, method);
      }
      throw new PlatformError(error.message);
    }
  },
};

function androidShell(): AndroidShellInterface | null {
  const candidate = (globalThis as { LuminaxReelAndroid?: unknown }).LuminaxReelAndroid;
  if (candidate && typeof (candidate as AndroidShellInterface).invokeMethod === 'function') {
    return candidate as AndroidShellInterface;
  }
  return null;
}

function viaAndroid(
  shell: AndroidShellInterface,
  channel: string,
  method: string,
  args: MethodArgs,
) {
  const answer = JSON.parse(shell.invokeMethod(channel, method, JSON.stringify(args))) as {
    result?: unknown;
    error?: unknown;
    notImplemented?: unknown;
  };
  if (answer.notImplemented === true) throw new MissingPluginError(channel, method);
  if (answer.error !== undefined) throw new PlatformError(String(answer.error));
  return answer.result ?? null;
}

export async function invokeMethod(
  channel: string,
  method: string,
  args: MethodArgs = null,
): Promise<unknown> {
  const shell = androidShell();
  if (shell) return viaAndroid(shell, channel, method, args);
  const hostChannels = host ?? (pageBridgeAddress() ? pageHost : null);
  if (hostChannels) {
    try {
      return await hostChannels.invoke(channel, method, args);
    } catch (error) {
      if (!(error instanceof MissingPluginError)) throw error;
    }
  }
  const handler = webPlatformHandlers[channel]?.[method];
  if (handler) return handler(args);
  throw new MissingPluginError(channel, method);
}

// TV runtimes and TV browsers that say so in their user agent. A WebView inside an Android TV
// shell does not; the shell answers "isTv" itself.
const tvUserAgent =
  /\b(SMART-TV|SmartTV|Tizen|Web0S|webOS|NetCast|HbbTV|BRAVIA|AFT[A-Z]+|GoogleTV|Android TV|CrKey|Roku|VIDAA|PhilipsTV|Opera TV|OMI\/|Viera|Xbox)\b/i;

export function isTvUserAgent(userAgent: string): boolean {
  return tvUserAgent.test(userAgent);
}

/**
 * The device profile a browser is started with: the `device` address parameter
 * (`?device=tv`, `?device=phone`), else the build setting, else "auto".
 */
export function deviceProfileSetting(
  search: string,
  built: DeviceProfileSetting,
): DeviceProfileSetting {
  const asked = new URLSearchParams(search).get('device');
  return asked === 'tv' || asked === 'phone' || asked === 'auto' ? asked : built;
}

function webIsTv(): boolean {
  const search = typeof location === 'undefined' ? '' : location.search;
  const setting = deviceProfileSetting(search, config.deviceProfile);
  if (setting !== 'auto') return setting === 'tv';
  return typeof navigator !== 'undefined' && isTvUserAgent(navigator.userAgent);
}

const webPlatformHandlers: Record<string, Record<string, Handler>> = {
  'luminaxreel/device': { isTv: () => webIsTv() },
};
