/*
 * Runs the play operation of createTvCast over real loopback connections: a TLS socket to a fake
 * receiver for the screen id, then an HTTP request to a catalogue. The catalogue is either the
 * development one, which records casts, or a small server that keeps the raw request for
 * inspection. The key pair and development catalogue are made once and shared, while a test that
 * needs a working television starts its own receiver, closed after the test.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startCatalogue, type RunningCatalogue } from '../../catalogue/testing/fixtures.ts';
import { connectNodeTls } from '../platform/node/tlsSocket.ts';
import { createHttpClient } from '../platform/http.ts';
import { namespaces } from './castSession.ts';
import { createTvCast } from './TvCast.ts';
import type { TvDevice } from './TvDevice.ts';
import { scriptedDiscovery } from './testing/fakeDiscovery.ts';
import { startFakeReceiver, type FakeReceiver } from './testing/fakeReceiver.ts';
import { makeSelfSignedCert, type KeyPair } from './testing/selfSignedCert.ts';

let keys: KeyPair;
let tv: FakeReceiver;
let catalogue: RunningCatalogue;

beforeAll(async () => {
  keys = makeSelfSignedCert();
  catalogue = await startCatalogue({ testControls: true });
});
afterAll(() => catalogue.stop());
// The optional call covers a test that ends before any receiver has been assigned.
afterEach(() => tv?.close());

/**
 * Starts a receiver that answers just the two messages a session needs. The LAUNCH reply names the
 * transport "web-7", and the screen id is then sent from that same id, so both literals must stay
 * equal. Each call replaces the shared `tv`, which the tests read for received messages and
 * afterEach closes.
 */
async function obligingTv(screenId = 'screen-42'): Promise<TvDevice> {
  tv = await startFakeReceiver(keys, (message, r) => {
    if (message.type === 'LAUNCH') {
      r.send('receiver-0', namespaces.receiver, {
        type: 'RECEIVER_STATUS',
        status: { applications: [{ appId: '233637DE', transportId: 'web-7' }] },
      });
    }
    if (message.type === 'getMdxSessionStatus') {
      r.send('web-7', namespaces.mdx, { type: 'mdxSessionStatus', data: { screenId } });
    }
  });
  return {
    serviceName: 'tv',
    name: 'Living Room TV',
    host: '127.0.0.1',
    port: tv.port,
    attributes: {},
  };
}

/**
 * Builds the operations with real sockets and HTTP but a scripted discovery, since play is handed
 * its device directly. Only the catalogue's base address varies between tests.
 */
const tvCastAt = (catalogueBase: string) =>
  createTvCast({
    createDiscovery: scriptedDiscovery().create,
    connectTls: connectNodeTls,
    http: createHttpClient({ timeoutMs: 20_000 }),
    catalogueBase,
    userAgent: 'LuminaxReelApp/1.0',
    discoveryMs: 4_000,
    connectTimeoutMs: 8_000,
    screenIdTimeoutMs: 20_000,
  });

/** A stand-in for the catalogue that answers with a set status and keeps what it was sent. */
async function recordingService(status: number) {
  const requests: Array<{
    method?: string;
    url?: string;
    headers: IncomingHttpHeaders;
    body: string;
  }> = [];
  const server: Server = createServer((req, res) => {
    let body = '';
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      requests.push({ method: req.method, url: req.url, headers: req.headers, body });
      res.writeHead(status, { 'content-type': 'text/plain' }).end('whatever');
    });
  });
  // Port 0 lets the system choose a free port, which can be read from the server only once it is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    requests,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('TvCast.play', () => {
  it.each([754, 0])(
    'hands the film to the development catalogue from second %i',
    async (startAt) => {
      // The catalogue outlives each test, so casts left by the previous row are removed first; the
      // comparison below expects exactly one.
      await catalogue.post('/__test/casts', '', 'DELETE');
      const device = await obligingTv();
      await tvCastAt(catalogue.base).play(device, 'vQ7-k2Lm_Xa', startAt);
      // The row with 0 shows that a start at the very beginning is sent as a number and not
      // dropped as a falsy value.
      expect(catalogue.catalogue.casts).toEqual([
        { screenId: 'screen-42', videoId: 'vQ7-k2Lm_Xa', startAt, receivedAt: expect.any(String) },
      ]);
    },
  );

  it('posts exactly the headers and the body in member order', async () => {
    const service = await recordingService(200);
    try {
      await tvCastAt(service.base).play(await obligingTv(), 'abc', 0);
      expect(service.requests).toHaveLength(1);
      const [request] = service.requests;
      expect(request?.method).toBe('POST');
      expect(request?.url).toBe('/api/cast');
      expect(request?.headers['content-type']).toBe('application/json');
      expect(request?.headers['user-agent']).toBe('LuminaxReelApp/1.0');
      // The body is compared as text because parsing it would hide a change in member order or
      // spacing.
      expect(request?.body).toBe('{"screenId":"screen-42","videoId":"abc","startAt":0}');
    } finally {
      await service.stop();
    }
  });

  it('fails with "cast 500" when the service answers 500', async () => {
    const service = await recordingService(500);
    try {
      // The anchored pattern demands the whole message; a plain string would also accept a longer
      // message containing it.
      await expect(tvCastAt(service.base).play(await obligingTv(), 'abc', 91)).rejects.toThrow(
        /^cast 500$/,
      );
    } finally {
      await service.stop();
    }
  });

  it('sends no request when the session fails', async () => {
    const service = await recordingService(200);
    try {
      // Nothing is expected to listen on port 1, so the connection fails. play awaits the screen
      // id before it posts, which is why the service must have seen no request.
      const device: TvDevice = {
        serviceName: 'x',
        name: 'x',
        host: '127.0.0.1',
        port: 1,
        attributes: {},
      };
      await expect(tvCastAt(service.base).play(device, 'abc', 0)).rejects.toThrow();
      expect(service.requests).toEqual([]);
    } finally {
      await service.stop();
    }
  });

  // The rows break the rule in different ways: a negative integer, a fraction, and NaN, which is
  // not an integer at all.
  it.each([-1, 1.5, Number.NaN])(
    'refuses a start second of %s before reaching the TV',
    async (startAt) => {
      const device = await obligingTv();
      await expect(tvCastAt(catalogue.base).play(device, 'abc', startAt)).rejects.toThrow(
        RangeError,
      );
      // The receiver is up and would have answered, so an empty list shows that the check comes
      // before the session is opened.
      expect(tv.received).toEqual([]);
    },
  );
});
