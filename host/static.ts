import { createReadStream, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The path of a request target: the origin form ("/a/b?q", also "//a", a path whose first
 * segment is empty) or the absolute form ("http://host/a"); null for a target that is neither.
 */
export function targetPath(target: string): string | null {
  try {
    // Read against a base, "//a" would be taken for a host name; after one it stays a path.
    if (target.startsWith('/')) return new URL(`http://host${target}`).pathname;
    const url = new URL(target);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.pathname : null;
  } catch {
    return null;
  }
}

/** The encodings the build stores beside a file (see vite.config.ts), best first. */
export const storedEncodings = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;
export type Coding = (typeof storedEncodings)[number]['coding'];

/**
 * Whether a client that sent this Accept-Encoding takes `coding`: named or covered by "*"
 * with a weight above 0 (a named weight counts before the wildcard's).
 */
export function accepts(acceptEncoding: string | undefined, coding: Coding): boolean {
  let named: number | null = null;
  let wildcard: number | null = null;
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [token = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (token === coding) named = Number.isNaN(weight) ? 0 : weight;
    else if (token === '*') wildcard = Number.isNaN(weight) ? 0 : weight;
  }
  return (named ?? wildcard ?? 0) > 0;
}

/** The file under `root` that a request path names, or null when it would leave `root`. */
export function resolveInside(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const file = resolve(join(base, decoded));
  return file === base || file.startsWith(base + sep) ? file : null;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the built application from `root`. Addresses that name no file get index.html, so
 * that a reload on any address of the application opens it.
 */
export function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  transformHtml?: (html: string, req: IncomingMessage) => string,
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  const pathname = targetPath(req.url ?? '/');
  const file = pathname === null ? null : resolveInside(root, pathname);
  if (file === null) {
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Bad path');
    return;
  }
  const target = isFile(file) ? file : join(resolve(root), 'index.html');
  if (!isFile(target)) {
    res
      .writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
      .end('The application is not built: run "npm run build:dev" first.');
    return;
  }
  const hashed = target.includes(`${sep}assets${sep}`);
  const html = transformHtml !== undefined && extname(target) === '.html';
  // The page itself is rewritten per request, so only other files are sent as stored.
  const encoded = html ? null : storedEncoding(target, req.headers['accept-encoding']);
  res.writeHead(200, {
    'content-type': contentTypes[extname(target)] ?? 'application/octet-stream',
    'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    'x-content-type-options': 'nosniff',
    ...(encoded && {
      'content-encoding': encoded.coding,
      'content-length': encoded.size,
      vary: 'accept-encoding',
    }),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (html) {
    res.end(transformHtml(readFileSync(target, 'utf8'), req));
    return;
  }
  createReadStream(encoded?.path ?? target).pipe(res);
}

/** The best stored encoding of `file` that the client takes, or null to send it as it is. */
function storedEncoding(
  file: string,
  acceptEncoding: string | undefined,
): { coding: Coding; path: string; size: number } | null {
  for (const { coding, suffix } of storedEncodings) {
    if (!accepts(acceptEncoding, coding)) continue;
    try {
      const stat = statSync(file + suffix);
      if (stat.isFile()) return { coding, path: file + suffix, size: stat.size };
    } catch {
      // Not stored in this encoding.
    }
  }
  return null;
}
