/** What a build's index.html loads before any lazy chunk, and its size compressed. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialAssets {
  readonly js: readonly string[];
  readonly css: readonly string[];
  readonly jsGzipKiB: number;
  readonly cssGzipKiB: number;
}

const attribute = (tag: string, name: string) =>
  new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1] ?? null;

/**
 * The scripts, module preloads and style sheets that `html` names: the module entry, the chunks
 * it imports statically (Vite lists them as module preloads) and their CSS.
 */
export function initialAssets(html: string): { js: string[]; css: string[] } {
  const js = new Set<string>();
  const css = new Set<string>();
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const src = attribute(tag, 'src');
    const href = attribute(tag, 'href');
    const rel = (attribute(tag, 'rel') ?? '').toLowerCase();
    // Only the build's own files: an address of another origin is not part of the bundle.
    if (/^[a-z]+:|^\/\//i.test(src ?? href ?? '')) continue;
    if (tag.toLowerCase().startsWith('<script') && src !== null) js.add(src);
    else if (rel === 'modulepreload' && href !== null) js.add(href);
    else if (rel === 'stylesheet' && href !== null) css.add(href);
  }
  return { js: [...js], css: [...css] };
}

const gzipKiB = (dist: string, files: readonly string[]) =>
  files.reduce(
    (sum, file) =>
      sum + gzipSync(readFileSync(join(dist, file.replace(/^\//, ''))), { level: 9 }).length,
    0,
  ) / 1024;

/** The initial JS and CSS of the build in `dist`, gzip -9 sizes in KiB. */
export function measureInitialAssets(dist: string): InitialAssets {
  const { js, css } = initialAssets(readFileSync(join(dist, 'index.html'), 'utf8'));
  return { js, css, jsGzipKiB: gzipKiB(dist, js), cssGzipKiB: gzipKiB(dist, css) };
}
