/*
 * Exercises `Api` over HTTP against a local test server, from the request it sends, through
 * decoding, to the failures it reports and the shelves it keeps; one test swaps in a hand-made
 * HTTP client instead. A new server and a new `Api` are made before each test, so the cache and
 * the request log start empty, which the exact request counts depend on. A test installs a
 * handler, calls `Api`, then checks the result, `server.requests` or both. Installing another
 * handler replaces the earlier one, which is how the answer changes in mid-test. Transport and
 * status failures must surface as `ApiException`, but an answer that arrives and does not fit must
 * surface as `DecodeError`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config.ts';
import type { HttpClient } from '../platform/http.ts';
import { Api, ApiException } from './Api.ts';
import { filmJson } from './testing/fixtures.ts';
import { DecodeError } from './records.ts';
import {
  closedPortBase,
  jsonReply,
  startServer,
  type Reply,
  type TestServer,
} from './testing/testServer.ts';

const unreachable = 'Could not reach LuminaxReel. Check your internet connection.';

let server: TestServer;
let api: Api;

beforeEach(async () => {
  server = await startServer();
  api = new Api({ baseUrl: server.base, timeoutMs: 5_000 });
});

afterEach(async () => {
  await server.close();
});

/** The shelf path answers with films of these ids, or with `failure` when one is given. */
function serveShelf(ids: string[], failure?: Reply) {
  server.handle((url) => {
    if (!url.startsWith('/api/movies?')) return { status: 404 };
    // A given `failure` wins over `ids`, so callers that pass one leave the list empty.
    return failure ?? jsonReply({ movies: ids.map((id) => filmJson({ id })) });
  });
}

/** Makes the server leave requests unanswered; gives its address. */
function hang(mode: 'hang' | 'stall-body'): string {
  server.handle(() => mode);
  return server.base;
}

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one `then`, so the error thrown on success is not caught by the second
  // handler. An unexpected success therefore fails the test instead of being returned as if it
  // were the rejection.
  return promise.then(
    () => {
      throw new Error('the call succeeded');
    },
    (error: unknown) => error,
  );
}

describe('requests', () => {
  it('sends a GET with accept and user-agent (Node sends the user-agent; browsers do not)', async () => {
    server.handle(() => jsonReply({ sections: [] }));
    await api.sections();
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'GET', url: '/api/sections' });
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers['user-agent']).toBe('LuminaxReelApp/1.0');
  });

  it('defaults to the configured service and uses the HTTP client it is given', async () => {
    const asked: string[] = [];
    const http: HttpClient = {
      get: async (url) => {
        asked.push(url);
        return { status: 200, body: new TextEncoder().encode('{"sections":[]}') };
      },
      // Rejects so that a call going out by POST would fail the test instead of passing unnoticed.
      post: () => Promise.reject(new Error('not used')),
    };
    await new Api({ http }).sections();
    expect(asked).toEqual([`${config.catalogueBase}/api/sections`]);
  });

  // Query values and path segments are encoded differently: a space becomes `+` in a search but
  // `%20` in a film id. A literal `+` in a search must then become `%2B`, and `é` becomes its two
  // UTF-8 bytes, `%C3%A9`. A `/` or `?` left bare in a film id would change which path is asked
  // for.
  it.each<[string, (api: Api) => Promise<unknown>, string]>([
    ['a search with a space and "&"', (a) => a.search('love & war'), '/api/search?q=love+%26+war'],
    [
      'a search with reserved and non-ASCII characters',
      (a) => a.search('a=b+c/d?e#f é'),
      '/api/search?q=a%3Db%2Bc%2Fd%3Fe%23f+%C3%A9',
    ],
    ['a language', (a) => a.shelf('te&x=1'), '/api/movies?lang=te%26x%3D1'],
    ['a film id as one segment', (a) => a.film('a/b?c#d e'), '/api/film/a%2Fb%3Fc%23d%20e'],
  ])('encodes %s', async (label, call, path) => {
    // The 404 makes every call reject, which is enough here: the server has logged the request's
    // URL by then.
    server.handle(() => ({ status: 404 }));
    await expect(call(api)).rejects.toBeInstanceOf(ApiException);
    expect(server.requests.map((r) => r.url)).toEqual([path]);
  });
});

describe('answers', () => {
  it('decodes the sections in order, and a null "sections" as none', async () => {
    const langs = [{ code: 'te', name: 'Telugu', count: 3 }];
    const sections = [
      { id: 'india', label: 'India', langs },
      { id: 'world', label: 'World', langs: [] },
    ];
    server.handle(() => jsonReply({ sections, other: 'ignored' }));
    expect(await api.sections()).toEqual(sections);
    server.handle(() => jsonReply({ sections: null }));
    expect(await api.sections()).toEqual([]);
  });

  it('decodes a film with its people, photos on the service address', async () => {
    server.handle(() =>
      jsonReply({ movie: filmJson({ id: 'f1' }), people: { 'Star One': { photo: 'p/1.jpg' } } }),
    );
    const details = await api.film('f1');
    expect(details.film.id).toBe('f1');
    expect([...details.people]).toEqual([['Star One', { photo: `${server.base}/p/1.jpg` }]]);
  });

  // The total is read apart from the films: 3.9 is cut to 3 although one film came. A missing
  // total gives 0, and a null or missing list gives no films.
  it.each([
    [{ total: 12.0, movies: null }, 12, []],
    [{ total: 3.9, movies: [filmJson({ id: 's1' })] }, 3, ['s1']],
    [{}, 0, []],
  ])('reads the search answer %j', async (doc, total, ids) => {
    server.handle(() => jsonReply(doc));
    const result = await api.search('x');
    expect({ total: result.total, ids: result.films.map((f) => f.id) }).toEqual({ total, ids });
  });
});

describe('failures', () => {
  it.each([404, 503, 204, 500])(
    'status %d gives the busy message with the code',
    async (status) => {
      // The handler supplies a well-formed sections document whatever the status, so the status
      // must decide the outcome. Even 204, a success code in HTTP, counts as busy.
      server.handle(() => jsonReply({ sections: [] }, status));
      const error = await rejection(api.sections());
      expect(error).toBeInstanceOf(ApiException);
      const message = `LuminaxReel is busy (error ${status}). Please try again.`;
      expect((error as ApiException).message).toBe(message);
      // The string form is the bare message, without the `Error: ` style prefix that JavaScript
      // errors normally print.
      expect(String(error)).toBe(message);
    },
  );

  // The base address is given as a function because this table is built before `beforeEach` has
  // started a server; `hang` can only run inside the test. The two cases that must run into the
  // time limit set it to 150 ms, while the other two fail without waiting for it.
  it.each<[string, () => Promise<string>, number]>([
    ['no answer comes within the limit', () => Promise.resolve(hang('hang')), 150],
    ['the body stalls after the headers', () => Promise.resolve(hang('stall-body')), 150],
    ['nothing listens on the port', closedPortBase, 5_000],
    ['the base address does not parse', () => Promise.resolve('http://[not-an-address'), 5_000],
  ])('gives "Could not reach" when %s', async (label, base, timeoutMs) => {
    const error = await rejection(new Api({ baseUrl: await base(), timeoutMs }).sections());
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe(unreachable);
  });

  // These answers all arrive in full, so the problem is their content. The patterns check that the
  // message says which part did not fit.
  it.each<[string, Reply, RegExp]>([
    [
      'an HTML page',
      { headers: { 'content-type': 'text/html' }, body: '<!doctype html><p>Hi</p>' },
      /^answer: the body is not JSON/,
    ],
    ['bytes that are not UTF-8', { body: new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]) }, /UTF-8/],
    ['a JSON array', jsonReply([1, 2]), /^answer: expected an object, got \[1,2\]/],
    ['a section without an id', jsonReply({ sections: [{ label: 'x' }] }), /^section "id"/],
    ['"sections" not a list', jsonReply({ sections: 'india' }), /"sections": expected an array/],
  ])('passes on the decoding error for %s, not an ApiException', async (label, reply, message) => {
    server.handle(() => reply);
    const error = await rejection(api.sections());
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as Error).message).toMatch(message);
  });

  it.each([
    ['no "movie"', { people: {} }, /^film answer "movie": expected an object, got nothing/],
    ['a "movie" list', { movie: [filmJson()] }, /^film answer "movie": expected an object/],
    ['a "movie" without an id', { movie: filmJson({ id: undefined }) }, /^film "id"/],
  ])('fails to decode a film answer with %s', async (label, doc, message) => {
    server.handle(() => jsonReply(doc));
    await expect(api.film('x')).rejects.toThrow(message);
  });

  it('reads the body as UTF-8 whatever charset the answer declares', async () => {
    // `ö` takes two bytes in UTF-8; decoded by the declared latin1 they would come out as two
    // characters, `WÃ¶rld`.
    const body = new TextEncoder().encode('{"sections":[{"id":"w","label":"Wörld"}]}');
    server.handle(() => ({
      headers: { 'content-type': 'application/json; charset=latin1' },
      body,
    }));
    expect((await api.sections())[0]?.label).toBe('Wörld');
  });
});

describe('the shelf cache', () => {
  it('answers a second call for a language from the cache, with the same object', async () => {
    serveShelf(['a', 'b']);
    const first = await api.shelf('te');
    const second = await api.shelf('te', false);
    // Identity, not equality: a shelf decoded afresh from the same answer would be equal but would
    // fail here.
    expect(second).toBe(first);
    expect(first.films.map((f) => f.id)).toEqual(['a', 'b']);
    expect(server.requests).toHaveLength(1);
  });

  it('refetches on force and keeps the new shelf', async () => {
    serveShelf(['old']);
    await api.shelf('te');
    serveShelf(['new']);
    const forced = await api.shelf('te', true);
    expect(forced.films.map((f) => f.id)).toEqual(['new']);
    expect(await api.shelf('te')).toBe(forced);
    // Three calls, two requests: the last unforced call was answered by the forced shelf.
    expect(server.requests).toHaveLength(2);
  });

  it.each<[string, Reply]>([
    ['a busy answer', { status: 503 }],
    ['a malformed answer', jsonReply({ movies: [{ title: 'no id' }] })],
  ])('keeps the old shelf when a forced reload gets %s', async (label, failure) => {
    serveShelf(['old']);
    const old = await api.shelf('te');
    serveShelf([], failure);
    // No error type is checked, since the two cases fail differently: one on the status, one while
    // decoding.
    await expect(api.shelf('te', true)).rejects.toThrow();
    expect(await api.shelf('te')).toBe(old);
    // The look-up by id must survive the failed reload too, still giving the film object of the
    // old shelf.
    expect(api.cached('old')).toBe(old.films[0]);
  });

  it('finds a film by id in the cached shelves in order, without sending anything', async () => {
    server.handle((url) =>
      jsonReply({
        movies: url.endsWith('=te')
          ? [filmJson({ id: 'x', title: 'from te' })]
          : [filmJson({ id: 'y' }), filmJson({ id: 'x', title: 'from hi' })],
      }),
    );
    // The order of loading matters: both shelves hold `x`, and the one loaded first must supply
    // it.
    await api.shelf('te');
    await api.shelf('hi');
    const sent = server.requests.length;
    expect(api.cached('x')?.title).toBe('from te');
    expect(api.cached('y')?.id).toBe('y');
    // Ids are matched by exact case, and a miss gives null.
    expect(api.cached('X')).toBeNull();
    expect(api.cached('nowhere')).toBeNull();
    expect(server.requests).toHaveLength(sent);
  });

  it('finds the films of a shelf stored after an earlier look-up', async () => {
    serveShelf(['a']);
    await api.shelf('te');
    // This look-up has to come before the reload: it gives `Api` the chance to remember films by
    // id, so that the checks below would catch a remembered `a` outliving its shelf.
    expect(api.cached('a')).not.toBeNull();
    const revision = api.cacheRevision;
    serveShelf(['b']);
    const reloaded = await api.shelf('te', true);
    expect([api.cached('a'), api.cached('b')]).toEqual([null, reloaded.films[0]]);
    // The revision rises by one when a shelf is stored, and stays put when the reload below fails.
    expect(api.cacheRevision).toBe(revision + 1);
    serveShelf([], { status: 503 });
    await expect(api.shelf('te', true)).rejects.toThrow();
    expect(api.cacheRevision).toBe(revision + 1);
  });

  it.each<[string, (a: Api) => Promise<unknown>, number]>([
    ['sections', (a) => a.sections(), 1],
    ['a shelf', (a) => a.shelf('te'), 1],
    ['a shelf, the second call forced', (a) => a.shelf('te', true), 2],
  ])('shares a request on its way with a second caller: %s', async (label, second, sent) => {
    // One document answers both kinds of call, holding `sections` as well as `movies`.
    server.handle(() => jsonReply({ sections: [], movies: [filmJson({ id: 'a' })] }));
    const first = label === 'sections' ? api.sections() : api.shelf('te');
    // `first` has not been awaited, so its request is still open when the second call is made. A
    // forced call does not join it but sends its own, hence 2 in the last row, where the two
    // results need not be the same object.
    const [one, two] = await Promise.all([first, second(api)]);
    expect(server.requests).toHaveLength(sent);
    if (sent === 1) expect(two).toBe(one);
  });

  it('shares a failure with every caller waiting, then asks again', async () => {
    server.handle(() => ({ status: 503 }));
    const errors = await Promise.all([
      rejection(api.sections()),
      rejection(api.sections()),
      rejection(api.shelf('te')),
      rejection(api.shelf('te')),
    ]);
    // Four callers, two requests: each pair receives the very same error object.
    expect(errors[1]).toBe(errors[0]);
    expect(errors[3]).toBe(errors[2]);
    expect(server.requests).toHaveLength(2);
    server.handle(() => jsonReply({ sections: [], movies: [] }));
    await api.sections();
    await api.shelf('te');
    // Two failed requests plus two new ones: a rejected promise kept for later callers would leave
    // the count at 2.
    expect(server.requests).toHaveLength(4);
  });

  it('hands sections asked for ahead to the next caller alone, after they have come', async () => {
    server.handle(() => jsonReply({ sections: [{ id: 'india', label: 'India' }] }));
    const ahead = await api.askSectionsAhead();
    // The request has already finished, so this is not the sharing of an open request. The answer
    // is held for one caller and then given up, which is why the next call raises the count to 2.
    expect(await api.sections()).toBe(ahead);
    expect(server.requests).toHaveLength(1);
    await api.sections();
    expect(server.requests).toHaveLength(2);
  });

  it('does not cache sections, films or searches', async () => {
    server.handle(() => jsonReply({ sections: [], movie: filmJson(), total: 0 }));
    await api.sections();
    await api.sections();
    await api.film('a');
    await api.film('a');
    await api.search('q');
    await api.search('q');
    // Each call is awaited before the next, so none can share an open request: three kinds asked
    // twice make six.
    expect(server.requests).toHaveLength(6);
  });
});
