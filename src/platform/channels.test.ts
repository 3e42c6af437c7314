/*
 * Checks the order in which `invokeMethod` looks for an answer: the Android shell's global object,
 * then the attached host channels, then the web platform itself, and an error when none has one.
 * The shell is faked as a global and the host through `attachHostChannels`. Both outlast a single
 * call, so the tests take them away again when they finish. The second group checks the choice of
 * device profile and the recognition of televisions by user agent, which work on plain strings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  attachHostChannels,
  deviceProfileSetting,
  invokeMethod,
  isTvUserAgent,
  MissingPluginError,
  PlatformError,
} from './channels.ts';

const g = globalThis as { LuminaxReelAndroid?: unknown };

afterEach(() => {
  // A fake shell left behind would answer first in the tests that expect the host or nobody.
  delete g.LuminaxReelAndroid;
});

describe('invokeMethod', () => {
  it('asks the Android shell first and passes the arguments as JSON', async () => {
    const calls: string[][] = [];
    g.LuminaxReelAndroid = {
      invokeMethod: (channel: string, method: string, args: string) => {
        calls.push([channel, method, args]);
        return JSON.stringify({ result: true });
      },
    };
    // The host would say false, so the true below can only come from the shell.
    const detach = attachHostChannels({ invoke: async () => false });
    try {
      await expect(invokeMethod('luminaxreel/webview', 'preferHardwareVideo', { id: 3 })).resolves.toBe(
        true,
      );
    } finally {
      detach();
    }
    expect(calls).toEqual([['luminaxreel/webview', 'preferHardwareVideo', '{"id":3}']]);
  });

  it.each([
    [{ error: 'no window' }, PlatformError],
    [{ notImplemented: true }, MissingPluginError],
  ])('turns the shell answer %j into an error', async (answer, kind) => {
    // The shell answers with JSON text whose key tells the outcome: `result`, `error` or
    // `notImplemented`.
    g.LuminaxReelAndroid = { invokeMethod: () => JSON.stringify(answer) };
    await expect(invokeMethod('luminaxreel/device', 'isTv')).rejects.toBeInstanceOf(kind);
  });

  it('asks the platform host when there is no shell, and falls back when it has no handler', async () => {
    const detach = attachHostChannels({
      invoke: async (channel, method) => {
        if (method === 'echo') return channel;
        // This kind of error is what lets the call move on to the web platform, as the `isTv` case
        // below shows.
        throw new MissingPluginError(channel, method);
      },
    });
    try {
      await expect(invokeMethod('luminaxreel/webview', 'echo')).resolves.toBe('luminaxreel/webview');
      // The web platform answers isTv itself: no `window` in Node, so not a television.
      await expect(invokeMethod('luminaxreel/device', 'isTv')).resolves.toBe(false);
    } finally {
      detach();
    }
  });

  it('fails as a missing handler when nobody answers', async () => {
    await expect(invokeMethod('luminaxreel/webview', 'preferHardwareVideo')).rejects.toThrow(
      'No implementation found for method preferHardwareVideo on channel luminaxreel/webview',
    );
  });
});

describe('the web platform device profile', () => {
  // A known value in the address wins over the build setting, even `auto` over `tv`. An unknown
  // one such as `fridge` is ignored, and the build setting stands.
  it.each([
    ['?device=tv', 'auto', 'tv'],
    ['?device=phone', 'tv', 'phone'],
    ['?device=auto', 'tv', 'auto'],
    ['?device=fridge', 'tv', 'tv'],
    ['', 'auto', 'auto'],
  ] as const)('%s with the build setting %s gives %s', (search, built, expected) => {
    expect(deviceProfileSetting(search, built)).toBe(expected);
  });

  // The third string nowhere says TV and must still be recognised; the fifth shares its Linux and
  // Android words and must not be.
  it.each([
    ['Mozilla/5.0 (SMART-TV; LINUX; Tizen 6.5) AppleWebKit/537.36 SamsungBrowser/4.0', true],
    ['Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 Chrome/94.0 Safari/537.36', true],
    ['Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7233) AppleWebKit/537.36 Chrome/120', true],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36', false],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/156 Mobile', false],
  ])('%s is a TV: %s', (ua, expected) => {
    expect(isTvUserAgent(ua)).toBe(expected);
  });
});
