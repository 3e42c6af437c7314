import { get } from 'node:http';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHost, type Host } from './server.ts';

let host: Host;
let base: string;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'lmx-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>LuminaxReel</title>');
  writeFileSync(join(dist, 'assets', 'app-1234.js'), 'console.log(1)');
  host = createHost({ distDir: dist });
  await new Promise<void>((resolve) => host.server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(host.server.address() as AddressInfo).port}`;
});

afterAll(() => host.close());

describe('the platform host', () => {
  it('serves the application and the catalogue on one origin', async () => {
    const page = await fetch(`${base}/`);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toContain('<title>LuminaxReel</title>');

    const asset = await fetch(`${base}/assets/app-1234.js`);
    expect(asset.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(asset.headers.get('cache-control')).toContain('immutable');

    const sections = (await (await fetch(`${base}/api/sections`)).json()) as {
      sections: unknown[];
    };
    expect(sections.sections.length).toBe(3);
  });

  it('opens the application on any address that names no file', async () => {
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
    expect(body).not.toContain('root:');
    expect(body).toContain('<title>LuminaxReel</title>');
    expect((await fetch(`${base}/index.html`, { method: 'POST' })).status).toBe(405);
  });

  it('keeps the test controls off unless asked', async () => {
    const res = await fetch(`${base}/__test/faults`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(404);
  });
});
