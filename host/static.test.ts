/*
 * Checks static serving at two levels. The first three groups call the path and header functions
 * directly with tables of inputs, without a server. The last group builds a temporary folder with
 * stored encodings, serves it on a loopback port and compares raw answers, headers and decoded
 * bodies. Its `root`, `server` and `base` are set in `beforeAll` and shared by every test of that
 * group.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accepts, resolveInside, serveStatic, targetPath } from './static.ts';

// Escapes are decoded before the check, so "/assets/..%2f..%2fetc/passwd" becomes
// "/srv/etc/passwd", outside the root, and gives null. "/%00" decodes to a NUL character and
// "/%E0%A4%A" is a broken escape; both are null as well.
describe('resolveInside', () => {
  it.each([
    ['/index.html', '/srv/app/index.html'],
    ['/assets/a.js', '/srv/app/assets/a.js'],
    ['/a%20b.txt', '/srv/app/a b.txt'],
    ['/../secret', null],
    ['/%2e%2e/secret', null],
    ['/assets/..%2f..%2fetc/passwd', null],
    ['/%00', null],
    ['/%E0%A4%A', null],
  ])('%s gives %s', (path, expected) => {
    expect(resolveInside('/srv/app', path)).toBe(expected);
  });
});

// A target that starts with a slash is always a path, so "//evil.example/x" keeps its first
// segment and is not read as a host name. A file URL parses, but only http and https are taken.
describe('targetPath', () => {
  it.each([
    ['/index.html?x=1', '/index.html'],
    ['//', '//'],
    ['//evil.example/x', '//evil.example/x'],
    ['/a b', '/a%20b'],
    ['http://127.0.0.1:8080/assets/a.js', '/assets/a.js'],
    ['*', null],
    ['index.html', null],
    ['http://[', null],
    ['file:///etc/passwd', null],
  ])('%j gives %j', (target, expected) => {
    expect(targetPath(target)).toBe(expected);
  });
});

// In "*, br;q=0" the wildcard weighs 1 and the named coding 0; the named weight decides, so br is
// refused. A weight that is no number, as in "br;q=oops", counts as 0, while a missing one counts
// as 1.
describe('accepts', () => {
  it.each<[string | undefined, 'br' | 'gzip', boolean]>([
    ['gzip, deflate, br, zstd', 'br', true],
    ['gzip, deflate, br, zstd', 'gzip', true],
    ['gzip', 'br', false],
    [undefined, 'gzip', false],
    ['', 'gzip', false],
    ['identity', 'gzip', false],
    ['BR;Q=0.5', 'br', true],
    ['br;q=0', 'br', false],
    ['br;q=0.0, gzip', 'br', false],
    ['*', 'br', true],
    ['*;q=0', 'gzip', false],
    // A named weight counts before the wildcard's, in either order.
    ['gzip;q=0, *', 'gzip', false],
    ['*, br;q=0', 'br', false],
    ['br;q=oops', 'br', false],
  ])('%s takes %s: %s', (header, coding, expected) => {
    expect(accepts(header, coding)).toBe(expected);
  });
});

describe('serving what the build stored compressed', () => {
  const script = 'console.log("LuminaxReel");\n'.repeat(200);
  let root: string;
  let server: Server;
  let base: string;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'static-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>page</title>');
    // Holds other text than the page on purpose: sending this copy would change the body that the
    // page test compares.
    writeFileSync(join(root, 'index.html.gz'), gzipSync('stale'));
    writeFileSync(join(root, 'assets/a.js'), script);
    writeFileSync(join(root, 'assets/a.js.br'), brotliCompressSync(script));
    writeFileSync(join(root, 'assets/a.js.gz'), gzipSync(script));
    // Stored with gzip only, to show what happens when the client prefers an encoding that is not
    // there.
    writeFileSync(join(root, 'assets/b.css'), 'body{}');
    writeFileSync(join(root, 'assets/b.css.gz'), gzipSync('body{}'));
    // Even a transform that changes nothing marks HTML as rewritten, which makes `serveStatic`
    // skip the stored copies of the page.
    server = createServer((req, res) => serveStatic(root, req, res, (html) => html));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    // Removed only after the server has closed, since it reads from this folder.
    rmSync(root, { recursive: true, force: true });
  });

  // Uses `get` from node:http because it neither adds an Accept-Encoding header nor decompresses
  // the body, as `fetch` would.
  function fetchRaw(path: string, acceptEncoding?: string, method = 'GET') {
    return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      // Undefined sends no header at all, which is a different case from an empty one.
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      const req = get(`${base}${path}`, { headers, method }, (res) => {
        // Collected as buffers; turning compressed bytes into text would damage them.
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
      });
      req.on('error', reject);
    });
  }

  const decode = (coding: unknown, body: Buffer) =>
    (coding === 'br'
      ? brotliDecompressSync(body)
      : coding === 'gzip'
        ? gunzipSync(body)
        : body
    ).toString();

  it.each<[string, string | undefined, string | undefined]>([
    ['/assets/a.js', 'gzip, deflate, br', 'br'],
    ['/assets/a.js', 'gzip', 'gzip'],
    ['/assets/a.js', 'br;q=0, gzip', 'gzip'],
    ['/assets/a.js', undefined, undefined],
    ['/assets/a.js', 'identity', undefined],
    // Only the encodings stored are offered.
    ['/assets/b.css', 'br', undefined],
    ['/assets/b.css', 'br, gzip', 'gzip'],
  ])('%s for "%s" is sent as %s', async (path, acceptEncoding, coding) => {
    const { headers, body } = await fetchRaw(path, acceptEncoding);
    expect(headers['content-encoding']).toBe(coding);
    // `vary` is sent only together with a stored encoding, so a plain answer has neither header.
    expect(headers['vary']).toBe(coding === undefined ? undefined : 'accept-encoding');
    // The length must be that of the compressed file, not of the original; the body here is still
    // compressed.
    if (coding !== undefined) expect(Number(headers['content-length'])).toBe(body.length);
    expect(headers['content-type']).toMatch(
      path.endsWith('.js') ? /^text\/javascript/ : /^text\/css/,
    );
    // Decoding proves that the bytes match the announced encoding and not just that the header is
    // right.
    expect(decode(coding, body)).toBe(path.endsWith('.js') ? script : 'body{}');
  });

  it('sends the page itself as rewritten, never a stored copy', async () => {
    const { headers, body } = await fetchRaw('/', 'gzip');
    // The client takes gzip and index.html.gz exists, yet the page goes out unencoded.
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.toString()).toBe('<!doctype html><title>page</title>');
  });

  it('answers HEAD with the headers of the encoding it would send', async () => {
    const { headers, body } = await fetchRaw('/assets/a.js', 'br', 'HEAD');
    // The encoding is chosen before the method is looked at, so HEAD reports "br" while its body
    // stays empty.
    expect([headers['content-encoding'], body.length]).toEqual(['br', 0]);
  });
});
