/*
 * Checks discovery from a single resolved record up to TvCast.findTvs. The rules for audio-only
 * receivers, duplicates and addresses are run as tables over plain objects, with no discovery
 * involved. The search tests use a scripted discovery that records its calls, and fake timers in
 * place of the four-second window. Their order matters: install the fake timers, start the search,
 * advance by 0 so it can subscribe, emit events, then advance through the window and await the
 * result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DnsSdService } from '../platform/dnsSd.ts';
import { deviceFromService, isAudioOnly, keepTvs, search } from './discovery.ts';
import { createTvCast } from './TvCast.ts';
import { nameOf, type TvDevice } from './TvDevice.ts';
import { scriptedDiscovery, service } from './testing/fakeDiscovery.ts';

// Fake timers are installed inside single tests; restoring here keeps them from leaking into the
// next one, even after a failure.
afterEach(() => {
  vi.useRealTimers();
});

const tv = (over: Partial<TvDevice> = {}): TvDevice => ({
  serviceName: 'Chromecast-1',
  name: 'Chromecast-1',
  host: '192.168.1.20',
  port: 8009,
  attributes: {},
  ...over,
});

/**
 * Each name gets the same address and port by default, so two of these count as one television in
 * keepTvs unless a test overrides one of them.
 */
const resolved = (name: string, over: Partial<DnsSdService> = {}) =>
  service(name, {
    hostName: `${name}.local`,
    addresses: ['192.168.1.20'],
    port: 8009,
    attributes: {},
    ...over,
  });

/**
 * Connecting and HTTP reject at once, so a search that touched either would show up as a failure.
 */
const tvCastWith = (create: ReturnType<typeof scriptedDiscovery>['create']) =>
  createTvCast({
    createDiscovery: create,
    connectTls: () => Promise.reject(new Error('not used')),
    http: {
      get: () => Promise.reject(new Error('not used')),
      post: () => Promise.reject(new Error('not used')),
    },
    catalogueBase: 'http://127.0.0.1:1',
    userAgent: 'LuminaxReelApp/1.0',
    discoveryMs: 4_000,
    connectTimeoutMs: 8_000,
    screenIdTimeoutMs: 20_000,
  });

describe('isAudioOnly', () => {
  // Bit 0 of "ca" is the video bit: 4 is binary 100, without it, and 5 is 101, with it. 4294967300
  // is 2^32 + 4, beyond 32-bit operators, and still has to read as even. Zero, "x" and "4 bits"
  // declare nothing, which leaves the decision to the model name. An audio model wins even when
  // the video bit is set, as with "5" and Google Home Mini.
  it.each([
    [{ ca: '4' }, true],
    [{ ca: '5' }, false],
    [{ ca: '5', md: 'Google Home Mini' }, true],
    [{ ca: '0', md: 'Chromecast' }, false],
    [{ md: 'Chromecast' }, false],
    [{}, false],
    [{ ca: 'x', md: 'Chromecast Ultra' }, false],
    [{ ca: '4 bits' }, false],
    [{ ca: '2052' }, true],
    [{ ca: '2053' }, false],
    [{ ca: '201326593' }, false],
    [{ ca: '4294967300' }, true],
    [{ md: 'GOOGLE HOME' }, true],
    [{ md: 'Nest Audio' }, true],
    [{ md: 'Living room SPEAKER' }, true],
    [{ md: 'Google Cast Group' }, true],
    [{ md: 'Chromecast with Google TV' }, false],
  ])('TXT %j is audio-only: %s', (attributes, expected) => {
    expect(isAudioOnly(tv({ attributes }))).toBe(expected);
  });
});

describe('keepTvs', () => {
  // Only a and b share both host and port; c differs from them in host and d in port, so each
  // makes its own key.
  const a = tv({ serviceName: 'a', host: '192.168.1.20', port: 8009 });
  const b = tv({ serviceName: 'b', host: '192.168.1.20', port: 8009 });
  const c = tv({ serviceName: 'c', host: '192.168.1.21', port: 8009 });
  const d = tv({ serviceName: 'd', host: '192.168.1.20', port: 8010 });
  // Shares its host and port with speakerThenTv below. If the speaker's key were recorded before
  // it is dropped, the television would vanish too.
  const speaker = tv({ serviceName: 's', host: '192.168.1.30', attributes: { ca: '4' } });
  const speakerThenTv = tv({ serviceName: 't', host: '192.168.1.30' });

  it.each([
    ['the same host and port twice: the first resolved wins', [a, b], ['a']],
    ['two addresses of one receiver: both kept', [a, c], ['a', 'c']],
    ['one address, two ports: both kept', [a, d], ['a', 'd']],
    ['a speaker is left out and takes no key', [speaker, speakerThenTv], ['t']],
    ['order as resolved', [c, a, b, d], ['c', 'a', 'd']],
    ['nothing', [], []],
  ])('%s', (label, input, expected) => {
    expect(keepTvs(input).map((d) => d.serviceName)).toEqual(expected);
  });
});

describe('deviceFromService', () => {
  it.each([
    [
      'the first IPv4 address',
      { addresses: ['fe80::1', '192.168.1.20', '192.168.1.21'] },
      '192.168.1.20',
    ],
    ['the first address when none is IPv4', { addresses: ['fe80::1', 'fe80::2'] }, 'fe80::1'],
    ['the host name without addresses', { addresses: [] }, 'Chromecast-1.local'],
  ])('connects to %s', (label, over, host) => {
    expect(deviceFromService(resolved('Chromecast-1', over))?.host).toBe(host);
  });

  it.each([
    ['port 0', { port: 0 }],
    ['no port', { port: undefined }],
    ['no address and no host name', { addresses: [], hostName: undefined }],
    ['no address and an empty host name', { addresses: [], hostName: '' }],
  ])('drops a service with %s', (label, over) => {
    expect(deviceFromService(resolved('Chromecast-1', over))).toBeNull();
  });

  it('names the device by "fn", else by its service name, and keeps every attribute', () => {
    const named = deviceFromService(
      resolved('Chromecast-1', { attributes: { fn: 'Living Room TV', md: 'Chromecast', id: 'x' } }),
    );
    expect(named).toEqual({
      serviceName: 'Chromecast-1',
      name: 'Living Room TV',
      host: '192.168.1.20',
      port: 8009,
      attributes: { fn: 'Living Room TV', md: 'Chromecast', id: 'x' },
    });
    const unnamed = deviceFromService(
      resolved('Chromecast-1', { attributes: { md: 'Chromecast' } }),
    );
    expect(unnamed?.name).toBe('Chromecast-1');
    expect(nameOf(unnamed!)).toBe('Chromecast-1');
    // The "fn" attribute wins over the name field, here "Kitchen" over "x".
    expect(nameOf(tv({ name: 'x', attributes: { fn: 'Kitchen' } }))).toBe('Kitchen');
  });
});

describe('the search', () => {
  it('listens for the whole four seconds, resolving every service found, then releases the discovery', async () => {
    vi.useFakeTimers();
    // Each resolve request is answered straight away with a resolved event carrying the default
    // address and port.
    const network = scriptedDiscovery({ resolveTo: (found) => resolved(found.name) });
    let settled = false;
    const running = search(network.create).then((devices) => {
      settled = true;
      return devices;
    });
    // Advancing by 0 lets the awaits on init and start finish. Before that nothing is subscribed,
    // and an emitted event would be lost.
    await vi.advanceTimersByTimeAsync(0);
    network.emit({ kind: 'found', service: service('Chromecast-1') });
    // An error event must neither end the search nor drop what was already found.
    network.emit({ kind: 'error', error: new Error('a bad packet') });
    network.emit({ kind: 'found', service: service('Chromecast-2') });
    // The window's timer was set at fake time 0, so 3,999 ms leaves it one short and the next
    // single millisecond ends it.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await running).map((d) => d.serviceName)).toEqual(['Chromecast-1', 'Chromecast-2']);
    // Subscribing comes before start, so no early announcement is missed, and cancelling comes
    // before stop.
    expect(network.calls).toEqual([
      'create _googlecast._tcp',
      'init',
      'subscribe',
      'start',
      'resolve Chromecast-1',
      'resolve Chromecast-2',
      'cancel',
      'stop',
    ]);
  });

  it('ignores events after the window and services resolved without an address or port', async () => {
    vi.useFakeTimers();
    const network = scriptedDiscovery();
    const running = search(network.create);
    await vi.advanceTimersByTimeAsync(0);
    network.emit({ kind: 'resolved', service: resolved('zero', { port: 0 }) });
    network.emit({ kind: 'resolved', service: resolved('ok') });
    await vi.advanceTimersByTimeAsync(4_000);
    // By now the subscription is cancelled, so this service cannot reach the list even though the
    // result has not been awaited yet.
    network.emit({ kind: 'resolved', service: resolved('late') });
    expect((await running).map((d) => d.serviceName)).toEqual(['ok']);
  });
});

describe('TvCast.findTvs', () => {
  it('lists each television once, without speakers, after four seconds', async () => {
    vi.useFakeTimers();
    const network = scriptedDiscovery();
    const found = tvCastWith(network.create).findTvs();
    await vi.advanceTimersByTimeAsync(0);
    network.emit({
      kind: 'resolved',
      service: resolved('tv', { attributes: { fn: 'Living Room TV', ca: '5' } }),
    });
    // Same default host and port as "tv", so it is dropped as a duplicate whatever its name.
    network.emit({
      kind: 'resolved',
      service: resolved('tv-again', { attributes: { fn: 'Living Room TV' } }),
    });
    // Has an address of its own, so only the model name can exclude it.
    network.emit({
      kind: 'resolved',
      service: resolved('home', { addresses: ['192.168.1.40'], attributes: { md: 'Google Home' } }),
    });
    await vi.advanceTimersByTimeAsync(4_000);
    expect((await found).map(nameOf)).toEqual(['Living Room TV']);
  });

  it.each([
    [
      'the discovery cannot start',
      { failStart: new Error('no multicast') },
      ['init', 'subscribe', 'start', 'cancel', 'stop'],
    ],
    ['the discovery cannot be set up', { failInit: new Error('no bridge') }, ['init', 'stop']],
  ])('gives an empty list when %s, and releases what it opened', async (label, options, calls) => {
    vi.useFakeTimers();
    const network = scriptedDiscovery(options);
    // The clock is never advanced: both failures come before the window's timer is set. search
    // itself passes the error on; the empty list is what TvCast.findTvs makes of it.
    await expect(tvCastWith(network.create).findTvs()).resolves.toEqual([]);
    // Skips the leading "create" entry, which is the same in both cases.
    expect(network.calls.slice(1)).toEqual(calls);
  });
});
