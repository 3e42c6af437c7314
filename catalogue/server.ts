/**
 * The development catalogue service: answers the catalogue API from the bundled sample
 * catalogue, and serves generated pictures for people and (in development) films. It is a
 * request handler that a host mounts on its own origin; `main.ts` runs it on its own.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { checkCastBody, keptHandOffs, type CastHandOff } from './cast.ts';
import { CatalogueDb } from './db.ts';
import { checkFault, FaultList, type Fault } from './faults.ts';
import { jsonType, readJsonBody, send, sendError, sendJson } from './http.ts';
import { personSvg, thumbnailSvg, type ThumbnailSize } from './pictures.ts';
import { readSample } from './sample.ts';

export interface CatalogueOptions {
  /** Serve `/__test/…` (faults and the hand-off log); without it those paths answer 404. */
  testControls?: boolean;
  /** Serve films' thumbnails at YouTube's `/vi/<id>/…` paths (development builds only). */
  devThumbnails?: boolean;
}

export interface Catalogue {
  /** Answers the request and returns true, or returns false for a path it does not serve. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  /** The last hand-offs received by `POST /api/cast`, oldest first. */
  readonly casts: readonly CastHandOff[];
  /** Releases the database and cancels delayed answers; `handle` then serves nothing. */
  close(): void;
}

export type { CastHandOff } from './cast.ts';

const castBodyLimit = 16 * 1024;
const faultBodyLimit = 1024 * 1024;
const svgType = 'image/svg+xml';
const pictureHeaders = {
  'cache-control': 'public, max-age=3600',
  // The pictures hold no script; a policy keeps it so if one is opened on its own.
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
};
const thumbnailFiles: Record<string, ThumbnailSize> = {
  'hqdefault.jpg': 'hq',
  'mqdefault.jpg': 'mq',
  'maxresdefault.jpg': 'maxres',
};

type Route = (req: IncomingMessage, res: ServerResponse, url: URL) => void | Promise<void>;

export function createCatalogue(options: CatalogueOptions = {}): Catalogue {
  const testControls = options.testControls === true;
  const devThumbnails = options.devThumbnails === true;
  const db = new CatalogueDb(readSample());
  const faults = new FaultList();
  /** Answers held back by a planted delay, so that `close` can end them. */
  const delayed = new Map<NodeJS.Timeout, ServerResponse>();
  let casts: CastHandOff[] = [];
  let closed = false;

  function allow(methods: string[], route: Route): Route {
    return (req, res, url) => {
      if (methods.includes(req.method ?? '')) return route(req, res, url);
      sendError(res, 405, `Use ${methods.join(' or ')} for ${url.pathname}.`, {
        allow: methods.join(', '),
      });
    };
  }

  const get = (route: Route) => allow(['GET', 'HEAD'], route);

  const api: Record<string, Route> = {
    '/api/sections': get((req, res) => sendJson(res, 200, { sections: db.sections() })),
    '/api/movies': get((req, res, url) =>
      sendJson(res, 200, db.shelf(url.searchParams.get('lang') ?? '')),
    ),
    '/api/search': get((req, res, url) =>
      sendJson(res, 200, db.search((url.searchParams.get('q') ?? '').trim())),
    ),
    '/api/cast': allow(['POST'], async (req, res) => {
      const body = await readJsonBody(req, castBodyLimit);
      if (!body.ok) return sendError(res, body.status, body.error);
      const check = checkCastBody(body.value);
      if (!check.ok) return sendError(res, 400, check.error);
      casts = [...casts, { ...check.request, receivedAt: new Date().toISOString() }].slice(
        -keptHandOffs,
      );
      sendJson(res, 200, { ok: true });
    }),
  };

  const film = get((req, res, url) => {
    const id = decodeSegment(url.pathname.slice('/api/film/'.length));
    const found = id === null ? null : db.film(id);
    if (!found) return sendError(res, 404, 'There is no film with that id.');
    sendJson(res, 200, found);
  });

  const person = get((req, res, url) => {
    const match = /^\/img\/people\/([a-z0-9-]+)\.svg$/.exec(url.pathname);
    const name = match?.[1] ? db.personBySlug(match[1]) : null;
    if (name === null) return sendError(res, 404, 'There is no such photo.');
    send(res, 200, svgType, personSvg(name), pictureHeaders);
  });

  const thumbnail = get((req, res, url) => {
    const match = /^\/vi\/([^/]+)\/([a-z]+\.jpg)$/.exec(url.pathname);
    const size = match?.[2] ? thumbnailFiles[match[2]] : undefined;
    const id = match?.[1] ? decodeSegment(match[1]) : null;
    const info = id === null ? null : db.thumbnail(id);
    if (!info || size === undefined || (size === 'maxres' && !info.maxres)) {
      return sendError(res, 404, 'There is no such picture.');
    }
    send(res, 200, svgType, thumbnailSvg(info, size), pictureHeaders);
  });

  const test: Record<string, Route> = {
    '/__test/faults': allow(['POST', 'DELETE'], async (req, res) => {
      if (req.method === 'DELETE') {
        faults.clear();
        return sendJson(res, 200, { faults: 0 });
      }
      const body = await readJsonBody(req, faultBodyLimit);
      if (!body.ok) return sendError(res, body.status, body.error);
      const check = checkFault(body.value);
      if (!check.ok) return sendError(res, 400, check.error);
      faults.add(check.fault);
      sendJson(res, 200, { faults: faults.size });
    }),
    '/__test/casts': allow(['GET', 'DELETE'], (req, res) => {
      if (req.method === 'DELETE') casts = [];
      sendJson(res, 200, { casts });
    }),
  };

  /** The route for a path this service answers, or null to leave it to the host. */
  function routeFor(pathname: string): Route | null {
    if (pathname.startsWith('/__test/')) {
      return testControls ? (test[pathname] ?? notFound) : notFound;
    }
    if (pathname.startsWith('/api/')) {
      if (pathname.startsWith('/api/film/')) return film;
      return api[pathname] ?? notFound;
    }
    if (pathname.startsWith('/img/people/')) return person;
    if (devThumbnails && pathname.startsWith('/vi/')) return thumbnail;
    return null;
  }

  function later(ms: number, res: ServerResponse, run: () => void): void {
    const timer = setTimeout(() => {
      delayed.delete(timer);
      run();
    }, ms);
    delayed.set(timer, res);
  }

  function answerFault(fault: Fault, req: IncomingMessage, res: ServerResponse, run: () => void) {
    const act = () => {
      if (res.destroyed) return;
      if (fault.status === null && fault.body === null) return run();
      req.resume();
      const body =
        fault.body ?? JSON.stringify({ error: `Planted fault: status ${fault.status}.` });
      send(res, fault.status ?? 200, fault.contentType ?? jsonType, body, {
        'cache-control': 'no-store',
      });
    };
    if (fault.delayMs > 0) later(fault.delayMs, res, act);
    else act();
  }

  function handle(req: IncomingMessage, res: ServerResponse): boolean {
    if (closed) return false;
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://catalogue.invalid');
    } catch {
      return false;
    }
    const route = routeFor(url.pathname);
    if (route === null) return false;
    const run = () => {
      Promise.resolve()
        .then(() => route(req, res, url))
        .catch((error: unknown) => {
          console.error('catalogue: request failed', error);
          sendError(res, 500, 'The catalogue could not answer this request.');
        });
    };
    const fault =
      testControls && !url.pathname.startsWith('/__test/')
        ? faults.take(url.pathname, url.searchParams)
        : null;
    if (fault) answerFault(fault, req, res, run);
    else run();
    return true;
  }

  return {
    handle,
    get casts() {
      return casts.map((handOff) => ({ ...handOff }));
    },
    close() {
      if (closed) return;
      closed = true;
      for (const [timer, res] of delayed) {
        clearTimeout(timer);
        sendError(res, 503, 'The catalogue was closed.');
      }
      delayed.clear();
      db.close();
    },
  };
}

function notFound(req: IncomingMessage, res: ServerResponse, url: URL): void {
  sendError(res, 404, `Nothing is served at ${url.pathname}.`);
}

/** One percent-encoded path segment, or null when it is malformed or holds a "/". */
function decodeSegment(segment: string): string | null {
  if (segment === '' || segment.includes('/')) return null;
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
