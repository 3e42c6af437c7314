/**
 * The one client of the catalogue service. Network failures and unsuccessful answers become an
 * `ApiException` with a sentence for the viewer; a malformed answer is a `DecodeError`, passed
 * on as it is.
 */

import { config } from '../config.ts';
import { createHttpClient, type HttpClient, type HttpResponse } from '../platform/http.ts';
import {
  DecodeError,
  decodeFilm,
  decodePeople,
  decodeSection,
  fail,
  isJsonObject,
  optionalArray,
  optionalNumber,
  requireObject,
  type Film,
  type JsonObject,
  type FilmDetails,
  type Section,
  type Shelf,
} from './records.ts';

const unreachable = 'Could not reach LuminaxReel. Check your internet connection.';

/** A failure of the service or the network; its text is a finished sentence for the viewer. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  static unreachable(): ApiException {
    return new ApiException(unreachable);
  }

  static busy(status: number): ApiException {
    return new ApiException(`LuminaxReel is busy (error ${status}). Please try again.`);
  }

  override toString(): string {
    return this.message;
  }
}

export interface ApiOptions {
  /** The catalogue service's origin. */
  baseUrl?: string;
  http?: HttpClient;
  /** Time limit of one request, when the `Api` makes its own HTTP client. */
  timeoutMs?: number;
}

// Browsers do not let a page script set "user-agent" (Chromium drops it without a word), so
// from a web page the service sees the browser's own; Node and a native shell send ours.
const requestHeaders: Readonly<Record<string, string>> = Object.freeze({
  accept: 'application/json',
  'user-agent': config.userAgent,
});

const utf8 = new TextDecoder('utf-8', { fatal: true });

const hex = (byte: number) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;

/** Percent-encodes the UTF-8 bytes of `text`, keeping letters, digits and "-._~". */
function percentEncode(text: string, spaceAsPlus: boolean): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const c = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-._~]/.test(c)) out += c;
    else if (spaceAsPlus && c === ' ') out += '+';
    else out += hex(byte);
  }
  return out;
}

/** A query value in form encoding: a space is "+", "&", "=", "+", "/", "?" and "#" are escaped. */
export const encodeQueryValue = (value: string): string => percentEncode(value, true);

/** One path segment: "/", "?", "#" and a space (%20) cannot break the path. */
export const encodePathSegment = (segment: string): string => percentEncode(segment, false);

function decodeBody(body: Uint8Array): JsonObject {
  let text: string;
  try {
    text = utf8.decode(body);
  } catch (cause) {
    throw new DecodeError('answer: the body is not valid UTF-8', { cause });
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (cause) {
    throw new DecodeError(`answer: the body is not JSON (${(cause as Error).message})`, { cause });
  }
  return requireObject(json, 'answer');
}

export class Api {
  private readonly base: string;
  private readonly http: HttpClient;
  /** Language code to the shelf last fetched for it, in the order languages were first stored. */
  private readonly shelves = new Map<string, Shelf>();
  /**
   * Requests on their way, shared by callers that ask the same while they are: Home's first
   * load waits for the shelf that start-up asked for before the first frame.
   */
  private sectionsAsked: Promise<Section[]> | null = null;
  /** Asked for ahead of its caller (`askSectionsAhead`): the next `sections()` takes it. */
  private sectionsAhead: Promise<Section[]> | null = null;
  /** `sectionsAhead`'s answer, once it has come. */
  private sectionsAheadAnswer: Section[] | null = null;
  private readonly shelvesAsked = new Map<string, Promise<Shelf>>();
  /** Film id to the film `cached` finds for it, built when first asked after a change. */
  private index: Map<string, Film> | null = null;
  private revision = 0;

  constructor(options: ApiOptions = {}) {
    this.base = (options.baseUrl ?? config.catalogueBase).replace(/\/+$/, '');
    this.http =
      options.http ?? createHttpClient({ timeoutMs: options.timeoutMs ?? config.requestTimeoutMs });
  }

  /**
   * A call while another is on its way shares its request; sections are never kept, but for
   * an answer asked for ahead, which the next call takes however early it came.
   */
  sections(): Promise<Section[]> {
    const ahead = this.sectionsAhead;
    if (ahead !== null) {
      this.sectionsAhead = null;
      this.sectionsAheadAnswer = null;
      return ahead;
    }
    const asked = (this.sectionsAsked ??= this.fetchSections().finally(() => {
      if (this.sectionsAsked === asked) this.sectionsAsked = null;
    }));
    return asked;
  }

  /**
   * Sends the sections request now for a caller still to come (start-up asks for Home's first
   * load): the next `sections()` call gets this answer, or its failure, even when it has
   * already arrived.
   */
  askSectionsAhead(): Promise<Section[]> {
    const asked = this.sections();
    this.sectionsAhead = asked;
    asked.then(
      (list) => {
        if (this.sectionsAhead === asked) this.sectionsAheadAnswer = list;
      },
      () => undefined,
    );
    return asked;
  }

  /**
   * The answer asked for ahead, once it has come and while no `sections()` call has taken it;
   * else null. Looking does not take it.
   */
  sectionsAnsweredAhead(): readonly Section[] | null {
    return this.sectionsAheadAnswer;
  }

  /** The shelf kept for `lang`, without asking for it; null when none is kept. */
  heldShelf(lang: string): Shelf | null {
    return this.shelves.get(lang) ?? null;
  }

  private async fetchSections(): Promise<Section[]> {
    const doc = await this.get('/api/sections');
    return optionalArray(doc, 'sections', 'sections answer').map(decodeSection);
  }

  /**
   * Answers from the cache unless `force`; a failed request leaves the cache as it was. An
   * unforced call while a request for that language is on its way shares it; a forced one
   * always sends its own.
   */
  shelf(lang: string, force = false): Promise<Shelf> {
    const held = this.shelves.get(lang);
    if (!force && held !== undefined) return Promise.resolve(held);
    const pending = this.shelvesAsked.get(lang);
    if (!force && pending !== undefined) return pending;
    const asked = this.fetchShelf(lang).finally(() => {
      if (this.shelvesAsked.get(lang) === asked) this.shelvesAsked.delete(lang);
    });
    this.shelvesAsked.set(lang, asked);
    return asked;
  }

  private async fetchShelf(lang: string): Promise<Shelf> {
    const doc = await this.get(`/api/movies?lang=${encodeQueryValue(lang)}`);
    const shelf: Shelf = Object.freeze({
      films: Object.freeze(optionalArray(doc, 'movies', 'shelf answer').map(decodeFilm)),
      people: decodePeople(doc.people, this.base),
    });
    this.shelves.set(lang, shelf);
    this.index = null;
    this.revision += 1;
    return shelf;
  }

  async film(id: string): Promise<FilmDetails> {
    const doc = await this.get(`/api/film/${encodePathSegment(id)}`);
    const movie = doc.movie;
    if (!isJsonObject(movie)) fail('film answer', 'movie', 'an object', movie);
    return Object.freeze({ film: decodeFilm(movie), people: decodePeople(doc.people, this.base) });
  }

  async search(query: string): Promise<{ total: number; films: Film[] }> {
    const doc = await this.get(`/api/search?q=${encodeQueryValue(query)}`);
    const kind = 'search answer';
    const total = optionalNumber(doc, 'total', kind);
    return {
      total: total === null ? 0 : Math.trunc(total),
      films: optionalArray(doc, 'movies', kind).map(decodeFilm),
    };
  }

  /** The first film with this id in the cached shelves; never sends a request. */
  cached(id: string): Film | null {
    if (this.index === null) {
      // Home looks up every film of My List, which may hold thousands.
      const index = new Map<string, Film>();
      for (const shelf of this.shelves.values()) {
        for (const film of shelf.films) if (!index.has(film.id)) index.set(film.id, film);
      }
      this.index = index;
    }
    return this.index.get(id) ?? null;
  }

  /** Goes up whenever a shelf is stored, which can change what `cached` finds. */
  get cacheRevision(): number {
    return this.revision;
  }

  private async get(path: string): Promise<JsonObject> {
    let response: HttpResponse;
    try {
      const url = new URL(this.base + path).href;
      response = await this.http.get(url, { ...requestHeaders });
    } catch {
      throw ApiException.unreachable();
    }
    if (response.status !== 200) throw ApiException.busy(response.status);
    return decodeBody(response.body);
  }
}
