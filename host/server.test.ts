/*
 * Runs the host on a real loopback port and checks its answers over HTTP. One host, built over a
 * small temporary folder, is shared by the first group; `beforeAll` fills in `host` and `base`
 * before any test reads them. Requests go through `fetch` where the path is ordinary and through
 * `rawGet` where the exact request target matters. The `guarded` test starts its own server,
 * because it needs a handler that throws.
 */
import { createServer, get } from 'node:http';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHost, guarded, type Host } from './server.ts';

let host: Host;
let base: string;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'lmx-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>LuminaxReel</title>');
  writeFileSync(join(dist, 'assets', 'app-1234.js'), 'console.log(1)');
  // No bridge is given, so index.html is served without being rewritten.
  host = createHost({ distDir: dist });
  // Port 0 takes any free port, so parallel runs do not collide; the next line reads which one it
  // was.
  await new Promise<void>((resolve) => host.server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(host.server.address() as AddressInfo).port}`;
});

afterAll(() => host.close());

/** Sends `path` as the request target exactly as written (fetch would normalise it). */
function rawGet(url: string, path: string) {
  // Resolves for every status, error answers included; only a failure of the connection rejects.
  return new Promise<{ status: number; body: string }>((resolve, reject) =>
    get(url, { path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    }).on('error', reject),
  );
}

describe('the platform host', () => {
  it('serves the application and the catalogue on one origin', async () => {
    const page = await fetch(`${base}/`);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toContain('<title>LuminaxReel</title>');

    const asset = await fetch(`${base}/assets/app-1234.js`);
    expect(asset.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // Files under an "assets" folder are served as never changing, unlike the page itself.
    expect(asset.headers.get('cache-control')).toContain('immutable');

    const sections = (await (await fetch(`${base}/api/sections`)).json()) as {
      sections: unknown[];
    };
    expect(sections.sections.length).toBe(3);
  });

  it('opens the application on any address that names no file', async () => {
    // No such file exists in the folder, so index.html is sent with status 200 and not 404.
    const res = await fetch(`${base}/some/deep/address?device=tv`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('LuminaxReel');
  });

  it('refuses paths that leave the application folder, and other methods', async () => {
    // fetch would normalise the dots away; send the path as it stands.
    const body = await new Promise<string>((resolve, reject) =>
      get(`${base}/x`, { path: '/%2e%2e/%2e%2e/etc/passwd' }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(text));
      }).on('error', reject),
    );
    // URL parsing treats "%2e%2e" as "..", and dots at the root go nowhere, so the target becomes
    // "/etc/passwd" inside the folder. No file has that name there, and the page is sent.
    expect(body).not.toContain('root:');
    expect(body).toContain('<title>LuminaxReel</title>');
    expect((await fetch(`${base}/index.html`, { method: 'POST' })).status).toBe(405);
  });

  it.each([
    ['//', 200, '<title>LuminaxReel</title>'],
    ['//assets/app-1234.js', 200, 'console.log(1)'],
    ['http://[', 400, 'Bad path'],
    ['*', 400, 'Bad path'],
  ])('answers the target %j with %i', async (path, status, text) => {
    const res = await rawGet(base, path);
    expect(res).toEqual({ status, body: expect.stringContaining(text) });
    // A 500 from `guarded` or the text of a URL parsing error would show up here.
    expect(res.body).not.toMatch(/Internal|Invalid URL/);
  });

  it('keeps the test controls off unless asked', async () => {
    const res = await fetch(`${base}/__test/faults`, { method: 'POST', body: '{}' });
    // Static serving would refuse a POST with 405, so this 404 comes from the catalogue.
    expect(res.status).toBe(404);
  });
});

describe('guarded', () => {
  it('answers a failure inside the host with a plain 500 and logs the error', async () => {
    const logged: unknown[] = [];
    // The message holds a path so that the exact body check below proves it does not reach the
    // client.
    const failure = new Error('ENOENT: /srv/secret/index.html');
    const server = createServer(
      guarded(
        () => {
          throw failure;
        },
        (line, error) => logged.push(line, error),
      ),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const port = (server.address() as AddressInfo).port;
      const res = await rawGet(`http://127.0.0.1:${port}`, '/x');
      expect(res).toEqual({ status: 500, body: 'Internal error. Please try again.' });
      // Line and error are pushed into one flat list, so this also checks that the logger ran once
      // and got the same error object.
      expect(logged).toEqual(['host: GET request failed', failure]);
    } finally {
      // Connections kept alive would otherwise delay the `close` callback.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
