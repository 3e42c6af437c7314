/** Test helpers: the catalogue on a real HTTP server on 127.0.0.1, and document shape checks. */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createCatalogue, type Catalogue, type CatalogueOptions } from '../server.ts';

/** Status with which the test server answers paths that the catalogue leaves to its host. */
export const notMine = 418;

export interface RunningCatalogue {
  /**
   * Holds no trailing slash, since paths are appended to it as they are; each path passed to the
   * helpers must start with "/".
   */
  base: string;
  catalogue: Catalogue;
  get(path: string): Promise<Response>;
  json(path: string): Promise<unknown>;
  post(path: string, body: unknown, method?: string): Promise<Response>;
  /** Resolves with the path of the next request once the catalogue has taken it. */
  nextRequest(): Promise<string>;
  stop(): Promise<void>;
}

/**
 * Each call builds its own catalogue and server, so faults and hand-offs are not shared between
 * callers. The caller must await `stop`, or the server stays open.
 */
export async function startCatalogue(options: CatalogueOptions = {}): Promise<RunningCatalogue> {
  const catalogue = createCatalogue(options);
  let waiting: ((path: string) => void)[] = [];
  const server: Server = createServer((req, res) => {
    // A false result means the catalogue has written nothing, so the response is still free for
    // this server to answer.
    if (!catalogue.handle(req, res)) {
      res.writeHead(notMine).end();
    }
    // Runs after `handle`, so a delayed answer is already registered when a waiter wakes and
    // `close` can end it. Emptying the list makes each promise stand for one request; several
    // waiters share the same one.
    const notify = waiting;
    waiting = [];
    for (const resolve of notify) resolve(req.url ?? '');
  });
  // Port 0 lets the system pick a free port. The address can be read only once listening has
  // begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const get = (path: string) => fetch(base + path);
  return {
    base,
    catalogue,
    get,
    async json(path) {
      const res = await get(path);
      if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
      return (await res.json()) as unknown;
    },
    // A string is sent untouched, so a test can post an empty or malformed body; other values are
    // encoded as JSON.
    post(path, body, method = 'POST') {
      return fetch(base + path, {
        method,
        headers: { 'content-type': 'application/json' },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
    },
    nextRequest() {
      return new Promise((resolve) => waiting.push(resolve));
    },
    // Closing the catalogue first answers the held requests with 503. Idle keep-alive connections
    // are then dropped, because `server.close` calls back only when none remain.
    async stop() {
      catalogue.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

type Json = Record<string, unknown>;

const textKeys = [
  'title',
  'lang',
  'director',
  'music',
  'decade',
  'quality',
  'channel',
  'trust',
  'description',
  'publishedAt',
  'section',
];
const numberKeys = ['year', 'views', 'likes', 'durationSec', 'score'];
const stringArrayKeys = ['cast', 'genres', 'mpa', 'bbfc'];

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Missing and null both pass, as the optional film keys allow either.
 */
function typed(value: unknown, type: 'string' | 'number' | 'boolean'): boolean {
  return value === undefined || value === null || typeof value === type;
}

/** What keeps a film object from decoding, one text per wrong key; empty when it decodes. */
export function filmProblems(film: unknown): string[] {
  if (!isObject(film)) return ['not an object'];
  const problems: string[] = [];
  // The one required key: `{ id: 'x', year: '1999' }` gives `['year']`, and `{}` gives `['id']`.
  if (typeof film.id !== 'string') problems.push('id');
  for (const key of textKeys) if (!typed(film[key], 'string')) problems.push(key);
  for (const key of numberKeys) if (!typed(film[key], 'number')) problems.push(key);
  for (const key of stringArrayKeys) {
    const v = film[key];
    const ok =
      v === undefined || v === null || (Array.isArray(v) && v.every((s) => typeof s === 'string'));
    if (!ok) problems.push(key);
  }
  if (!typed(film.dubbed, 'boolean')) problems.push('dubbed');
  return problems;
}

/** What is wrong with a people map, naming the person. */
export function peopleProblems(people: unknown): string[] {
  if (!isObject(people)) return ['not an object'];
  // A null photo passes, but a missing one is reported. "img/a.svg" passes and "/img/a.svg" does
  // not, since photos are relative to the service.
  return Object.entries(people)
    .filter(([, p]) => {
      if (!isObject(p)) return true;
      return !(p.photo === null || (typeof p.photo === 'string' && !p.photo.startsWith('/')));
    })
    .map(([name]) => name);
}

export function sectionProblems(section: unknown): string[] {
  if (!isObject(section)) return ['not an object'];
  const problems: string[] = [];
  if (typeof section.id !== 'string') problems.push('id');
  if (typeof section.label !== 'string') problems.push('label');
  // Without an array there is nothing to walk, so the problems found so far are returned with this
  // one added.
  if (!Array.isArray(section.langs)) return [...problems, 'langs'];
  section.langs.forEach((l: unknown, i) => {
    if (!isObject(l) || typeof l.code !== 'string' || typeof l.name !== 'string') {
      problems.push(`langs[${i}]`);
    } else if (typeof l.count !== 'number') problems.push(`langs[${i}].count`);
  });
  return problems;
}
