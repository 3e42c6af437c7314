/** The production build, the platform host serving it, and the floor page's own server. */
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

export interface Served {
  readonly origin: string;
  readonly close: () => Promise<void>;
}

const root = fileURLToPath(new URL('..', import.meta.url));

/** A production build with the catalogue and thumbnails on the page's own origin. */
export function buildApp(outDir: string): void {
  const result = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_CATALOGUE_BASE: '', VITE_THUMB_HOST: '' },
    },
  );
  if (result.status !== 0) throw new Error(`the production build failed (${result.status})`);
}

/** Starts the platform host on a free port of 127.0.0.1, serving `dist`. */
export async function startHost(dist: string): Promise<Served> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'host/main.ts', '--host', '127.0.0.1', '--port', '0', '--dist', dist],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // The host prints the address it listens on once it is ready.
      const found = /open (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (found) resolve(found[1]!);
    });
    child.once('exit', (code) => reject(new Error(`the platform host exited (${code}): ${out}`)));
  });
  return {
    origin,
    close: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

const pages: Readonly<Record<string, string>> = {
  '/floor.html': 'floor.html',
  // A page with nothing on it, where the CPU throttle is calibrated.
  '/blank.html': '',
};

/** Serves the floor page (and a blank page) on a free port of 127.0.0.1. */
export async function startFloor(): Promise<Served> {
  const floor = readFileSync(new URL('page/floor.html', import.meta.url), 'utf8');
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const page = pages[path];
    if (page === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
    });
    response.end(page === '' ? '<!doctype html><title>blank</title>' : floor);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
