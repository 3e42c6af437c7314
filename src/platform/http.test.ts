/*
 * Runs the HTTP client against a test server started by each test, whose callback decides the
 * answer and whose `requests` list shows what arrived. The tests follow a response coming back, a
 * body going out, and a request that never completes. Each test has to assign `server` itself,
 * because the cleanup closes whatever that shared variable holds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../api/testing/testServer.ts';
import { createHttpClient } from './http.ts';

let server: TestServer;

afterEach(async () => {
  await server.close();
});

describe('createHttpClient', () => {
  it('gets the status and the body bytes, whatever the status', async () => {
    // An error status must still resolve. Byte 255 never occurs in UTF-8, so a client that decoded
    // the body as text on the way would not return these three bytes.
    server = await startServer(() => ({ status: 418, body: new Uint8Array([0, 255, 7]) }));
    const answer = await createHttpClient({ timeoutMs: 5_000 }).get(`${server.base}/x`, {
      'x-probe': 'yes',
    });
    expect(answer.status).toBe(418);
    expect([...answer.body]).toEqual([0, 255, 7]);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/x' });
    expect(server.requests[0]?.headers['x-probe']).toBe('yes');
  });

  it.each([
    ['text', '{"a":"é"}'],
    ['bytes', new TextEncoder().encode('{"a":"é"}')],
  ])('posts a body given as %s', async (label, body) => {
    server = await startServer(() => ({ status: 200, body: 'ok' }));
    const headers = { 'content-type': 'application/json' };
    const answer = await createHttpClient({ timeoutMs: 5_000 }).post(server.base, headers, body);
    expect(new TextDecoder().decode(answer.body)).toBe('ok');
    expect(server.requests[0]).toMatchObject({ method: 'POST', body: '{"a":"é"}' });
    expect(server.requests[0]?.headers['content-type']).toBe('application/json');
  });

  // The limit is real time here: fetch's timeout signal runs on Node's own timers.
  it.each(['hang', 'stall-body'] as const)(
    'gives up on a server that does not finish (%s)',
    async (mode) => {
      server = await startServer(() => mode);
      const started = Date.now();
      // The name tells a passed limit from a failed connection, which fetch reports as a
      // `TypeError`.
      await expect(createHttpClient({ timeoutMs: 150 }).get(server.base, {})).rejects.toMatchObject(
        {
          name: 'TimeoutError',
        },
      );
      expect(Date.now() - started).toBeLessThan(3_000);
    },
  );
});
