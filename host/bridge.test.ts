import { mkdtempSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { openBridge, type BridgeConnection } from '../src/platform/bridgeClient.ts';
import { bridgeDiscoveryFactory } from '../src/platform/bridgeDnsSd.ts';
import { BridgeError, deviceMetaName, tokenMetaName } from '../src/platform/bridgeProtocol.ts';
import { bridgeTlsConnector } from '../src/platform/bridgeTlsSocket.ts';
import { connectNodeTls } from '../src/platform/node/tlsSocket.ts';
import { youtubeScreenId, namespaces } from '../src/tvcast/castSession.ts';
import { findTvs } from '../src/tvcast/discovery.ts';
import { createTvCast } from '../src/tvcast/TvCast.ts';
import { scriptedDiscovery, service } from '../src/tvcast/testing/fakeDiscovery.ts';
import { startFakeReceiver, type FakeReceiver } from '../src/tvcast/testing/fakeReceiver.ts';
import { makeSelfSignedCert } from '../src/tvcast/testing/selfSignedCert.ts';
import { createHost, type Host } from './server.ts';

let tv: FakeReceiver;
let host: Host;
let origin: string;
let token: string;
const logged: string[] = [];
let discoveries: ReturnType<typeof scriptedDiscovery>;
const connections: BridgeConnection[] = [];

beforeAll(async () => {
  tv = await startFakeReceiver(makeSelfSignedCert(), (message, r) => {
    if (message.type === 'LAUNCH') {
      r.send('receiver-0', namespaces.receiver, {
        type: 'RECEIVER_STATUS',
        status: { applications: [{ appId: '233637DE', transportId: 'web-7' }] },
      });
    }
    if (message.type === 'getMdxSessionStatus') {
      r.send('web-7', namespaces.mdx, {
        type: 'mdxSessionStatus',
        data: { screenId: 'screen-42' },
      });
    }
  });
  // The network as this host's discovery sees it: one TV, resolved to the fake receiver.
  discoveries = scriptedDiscovery({
    resolveTo: (found) => ({
      ...found,
      hostName: 'tv.local',
      addresses: ['127.0.0.1'],
      port: tv.port,
      attributes: { fn: 'Fake TV' },
    }),
  });
  const dist = mkdtempSync(join(tmpdir(), 'lmx-dist-'));
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><html><head><title>LuminaxReel</title></head></html>',
  );
  host = createHost({
    distDir: dist,
    bridge: {
      device: 'phone',
      createDiscovery: discoveries.create,
      connectTls: connectNodeTls,
      log: (line) => logged.push(line),
    },
  });
  await new Promise<void>((resolve) => host.server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(host.server.address() as AddressInfo).port}`;
  const page = await (await fetch(`${origin}/`)).text();
  token = new RegExp(`<meta name="${tokenMetaName}" content="([0-9a-f]+)">`).exec(page)?.[1] ?? '';
});

afterAll(async () => {
  await host.close();
  await tv.close();
});

afterEach(() => {
  for (const connection of connections.splice(0)) connection.close();
});

const bridgeUrl = () => `${origin.replace('http', 'ws')}/bridge`;

/** A page's connection, through the page's own client (with `ws` standing in for the browser's). */
async function connect(): Promise<BridgeConnection> {
  const connection = await openBridge({
    url: bridgeUrl(),
    token,
    webSocket: class extends WebSocket {
      constructor(url: string, protocols: string[]) {
        super(url, protocols, { origin });
      }
    } as unknown as new (url: string, protocols: string[]) => globalThis.WebSocket,
  });
  connections.push(connection);
  return connection;
}

/** Has a discovery of this host resolve the fake TV, which allows connecting to it. */
async function resolveFakeTv(bridge: BridgeConnection) {
  const discovery = bridgeDiscoveryFactory(async () => bridge)('_googlecast._tcp');
  await discovery.init();
  const resolved = new Promise<void>((resolve) =>
    discovery.subscribe((event) => event.kind === 'resolved' && resolve()),
  );
  discoveries.emit({
    kind: 'resolved',
    service: { ...service('x'), addresses: ['127.0.0.1'], port: tv.port },
  });
  await resolved;
}

/** The status with which the host answers an upgrade, or "open". */
function upgradeOutcome(headers: { origin?: string; protocols?: string[]; host?: string }) {
  return new Promise<number | 'open'>((resolve) => {
    const ws = new WebSocket(bridgeUrl(), headers.protocols ?? [], {
      ...(headers.origin ? { origin: headers.origin } : {}),
      ...(headers.host ? { headers: { host: headers.host } } : {}),
    });
    ws.on('open', () => {
      ws.close();
      resolve('open');
    });
    ws.on('unexpected-response', (req, res) => resolve(res.statusCode ?? 0));
    ws.on('error', () => undefined);
  });
}

/** A raw connection for sending what the page's client never would. */
async function raw() {
  const ws = new WebSocket(bridgeUrl(), ['luminaxreel-bridge', `token.${token}`], { origin });
  const answers: unknown[] = [];
  const waiters: Array<() => void> = [];
  ws.on('message', (data) => {
    answers.push(JSON.parse(data.toString()));
    for (const w of waiters.splice(0)) w();
  });
  await new Promise((resolve) => ws.once('open', resolve));
  return {
    ws,
    send: (text: string | Buffer) => ws.send(text),
    next: async () => {
      while (answers.length === 0) await new Promise<void>((resolve) => waiters.push(resolve));
      return answers.shift();
    },
  };
}

describe('the bridge', () => {
  it('writes a token and its device answer into the page it serves, not into a page asked for by a domain name', async () => {
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const own = await (await fetch(`${origin}/`)).text();
    expect(own).toContain(`<meta name="${deviceMetaName}" content="phone">`);
    const page = await new Promise<string>((resolve, reject) =>
      get(`${origin}/`, { headers: { host: 'evil.example' } }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(text));
      }).on('error', reject),
    );
    expect(page).toContain('<title>LuminaxReel</title>');
    expect(page).not.toContain(tokenMetaName);
    expect(page).not.toContain(deviceMetaName);
  });

  it.each([
    [
      'a foreign Origin',
      { origin: 'http://evil.example', protocols: ['luminaxreel-bridge', 'token.T'] },
      403,
    ],
    ['no Origin', { protocols: ['luminaxreel-bridge', 'token.T'] }, 403],
    [
      'a domain name as Host',
      {
        host: 'evil.example',
        origin: 'http://evil.example',
        protocols: ['luminaxreel-bridge', 'token.T'],
      },
      403,
    ],
    ['no token', { origin: 'SELF', protocols: ['luminaxreel-bridge'] }, 401],
    ['a wrong token', { origin: 'SELF', protocols: ['luminaxreel-bridge', 'token.0123'] }, 401],
    ['the token without the protocol', { origin: 'SELF', protocols: ['token.T'] }, 401],
  ])('refuses a connection with %s, before any message', async (label, given, status) => {
    const headers: { origin?: string; protocols: string[]; host?: string } = given;
    const withToken = headers.protocols.map((p) => (p === 'token.T' ? `token.${token}` : p));
    const asked = {
      ...headers,
      protocols: withToken,
      origin: headers.origin === 'SELF' ? origin : headers.origin,
    };
    expect(await upgradeOutcome(asked)).toBe(status);
    expect(logged.join('\n')).not.toContain(token);
    expect(logged.at(-1)).toMatch(/^Bridge refused/);
  });

  it('opens for the page of its own origin with its token', async () => {
    expect(
      await upgradeOutcome({ origin, protocols: ['luminaxreel-bridge', `token.${token}`] }),
    ).toBe('open');
  });

  it('answers the device channel from its start option and leaves other methods to the page', async () => {
    const bridge = await connect();
    await expect(
      bridge.request('channel.invoke', { channel: 'luminaxreel/device', method: 'isTv' }),
    ).resolves.toBe(false);
    await expect(
      bridge.request('channel.invoke', {
        channel: 'luminaxreel/webview',
        method: 'preferHardwareVideo',
        args: { id: 1 },
      }),
    ).resolves.toBe(false);
    await expect(
      bridge.request('channel.invoke', { channel: 'luminaxreel/device', method: 'other' }),
    ).rejects.toMatchObject({
      code: 'notImplemented',
    });
  });

  it.each([
    ['text that is not JSON', 'nope', null, 'badRequest'],
    ['an array', '[1]', null, 'badRequest'],
    ['a request without an id', '{"method":"tls.close"}', null, 'badRequest'],
    ['a method that is not text', '{"id":1,"method":7}', 1, 'badRequest'],
    [
      'params that are not an object',
      '{"id":2,"method":"tls.close","params":[1]}',
      2,
      'badRequest',
    ],
    ['an unknown method', '{"id":3,"method":"shell.run","params":{}}', 3, 'badRequest'],
    [
      'a socket id of no socket',
      '{"id":4,"method":"tls.write","params":{"socketId":99,"data":""}}',
      4,
      'badRequest',
    ],
    [
      'a port that is not a number',
      '{"id":5,"method":"tls.connect","params":{"host":"127.0.0.1","port":"80"}}',
      5,
      'badRequest',
    ],
    [
      'a service type of any text',
      '{"id":6,"method":"dnsSd.create","params":{"type":"../x"}}',
      6,
      'badRequest',
    ],
    [
      'a payload too large',
      JSON.stringify({ id: 7, method: 'tls.write', params: { data: 'A'.repeat(300_000) } }),
      7,
      'badRequest',
    ],
  ])('answers %s with an error and keeps serving', async (label, text, id, code) => {
    const page = await raw();
    try {
      page.send(text);
      expect(await page.next()).toMatchObject({ id, error: { code } });
      page.send(
        '{"id":100,"method":"channel.invoke","params":{"channel":"luminaxreel/device","method":"isTv"}}',
      );
      expect(await page.next()).toEqual({ id: 100, result: false });
    } finally {
      page.ws.close();
    }
  });

  it('refuses a TLS connection to an address that no discovery resolved', async () => {
    const bridge = await connect();
    const refused = bridge.request('tls.connect', {
      host: '127.0.0.1',
      port: tv.port,
      timeoutMs: 8000,
    });
    await expect(refused).rejects.toBeInstanceOf(BridgeError);
    await expect(refused).rejects.toMatchObject({
      code: 'refused',
      message: `Refused: 127.0.0.1:${tv.port} is not a service that a discovery of this host resolved`,
    });
  });

  it('answers in the order requests complete', async () => {
    const bridge = await connect();
    await resolveFakeTv(bridge);
    const order: string[] = [];
    // The TLS handshake takes round trips; the device answer none.
    const slow = bridge
      .request('tls.connect', { host: '127.0.0.1', port: tv.port, timeoutMs: 8000 })
      .then(() => order.push('connect'));
    const fast = bridge
      .request('channel.invoke', { channel: 'luminaxreel/device', method: 'isTv' })
      .then(() => order.push('isTv'));
    await Promise.all([slow, fast]);
    expect(order).toEqual(['isTv', 'connect']);
  });

  it('relays discovery and the Cast session to a TV that its discovery resolved', async () => {
    const bridge = await connect();
    const create = bridgeDiscoveryFactory(async () => bridge);
    const discovery = create('_googlecast._tcp');
    await discovery.init();
    const resolved = new Promise<unknown>((resolve) =>
      discovery.subscribe((event) => event.kind === 'resolved' && resolve(event.service)),
    );
    await discovery.start();
    discoveries.emit({ kind: 'found', service: service('Fake-TV') });
    await discovery.resolve(service('Fake-TV'));
    expect(await resolved).toMatchObject({
      name: 'Fake-TV',
      addresses: ['127.0.0.1'],
      port: tv.port,
    });
    await discovery.stop();

    const device = {
      serviceName: 'Fake-TV',
      name: 'Fake TV',
      host: '127.0.0.1',
      port: tv.port,
      attributes: {},
    };
    await expect(
      youtubeScreenId(
        device,
        bridgeTlsConnector(async () => bridge),
      ),
    ).resolves.toBe('screen-42');
  });

  it('closes the sockets and discoveries of a connection when it closes', async () => {
    const bridge = await connect();
    await resolveFakeTv(bridge);
    await bridgeTlsConnector(async () => bridge)('127.0.0.1', tv.port, { timeoutMs: 8000 });
    const before = discoveries.calls.filter((c) => c === 'stop').length;
    const ended = tv.senderEnded();
    bridge.close();
    await ended;
    await expect.poll(() => discoveries.calls.filter((c) => c === 'stop').length).toBe(before + 1);
  });

  it('fails the discovery of a page without a bridge, which the search turns into no TV', async () => {
    const create = bridgeDiscoveryFactory(() =>
      Promise.reject(new BridgeError('unavailable', 'No platform host serves this page')),
    );
    await expect(findTvs(create)).rejects.toThrow('No platform host serves this page');
    const tvCast = createTvCast({
      createDiscovery: create,
      connectTls: connectNodeTls,
      http: {
        get: () => Promise.reject(new Error('not used')),
        post: () => Promise.reject(new Error('not used')),
      },
      catalogueBase: origin,
      userAgent: 'LuminaxReelApp/1.0',
      discoveryMs: 4_000,
      connectTimeoutMs: 8_000,
      screenIdTimeoutMs: 20_000,
    });
    await expect(tvCast.findTvs()).resolves.toEqual([]);
  });
});
