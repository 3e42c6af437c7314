/**
 * The catalogue's records and their JSON form. Decoding is strict where a value is required or
 * where a value of the wrong kind means the answer is not what we think it is, and lenient
 * (falls back to a default) where the catalogue is known to send loose shapes.
 */

/** A malformed answer or record. The message names the record kind and the key. */
export class DecodeError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'DecodeError';
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function shown(value: unknown): string {
  if (value === undefined) return 'nothing';
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

/** Throws the error of a record `kind` whose `key` did not hold what was `expected`. */
export function fail(kind: string, key: string | null, expected: string, value: unknown): never {
  const where = key === null ? kind : `${kind} "${key}"`;
  throw new DecodeError(`${where}: expected ${expected}, got ${shown(value)}`);
}

export function requireObject(value: unknown, kind: string): JsonObject {
  if (!isJsonObject(value)) fail(kind, null, 'an object', value);
  return value;
}

function requiredString(json: JsonObject, key: string, kind: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(kind, key, 'a string', value);
  return value;
}

function optionalString(json: JsonObject, key: string, kind: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(kind, key, 'a string or null', value);
  return value;
}

/** JSON can still produce Infinity (1e400); it is no count, year or score. */
export function optionalNumber(json: JsonObject, key: string, kind: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    fail(kind, key, 'a number or null', value);
  }
  return value;
}

function wholeNumber(json: JsonObject, key: string, kind: string): number {
  const value = optionalNumber(json, key, kind);
  return value === null ? 0 : Math.trunc(value);
}

const isoDate =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysIn(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/**
 * An ISO 8601 date, optionally with a time and a zone ("Z" or an offset); without a zone it is
 * local time. `Date.parse` is not used: it reads a bare date as UTC and accepts other forms.
 * Out-of-range fields (30 February, 25 o'clock) do not parse.
 */
export function parseIsoDate(text: string): Date | null {
  const m = isoDate.exec(text);
  if (m === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone, sign, zh = '0', zm = '0'] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const [hour, minute, second] = [Number(h), Number(mi), Number(s)];
  const ms = Number(frac.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59 || Number(zh) > 23 || Number(zm) > 59) return null;
  const date = new Date(0);
  if (zone === undefined) {
    // setFullYear, unlike the Date constructor, does not move years 0 to 99 into the 1900s.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    const offset = (Number(zh) * 60 + Number(zm)) * (sign === '-' ? -1 : 1);
    date.setTime(date.getTime() - offset * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function stringList(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze(value.filter((item): item is string => typeof item === 'string'));
}

function firstString(value: unknown): string | null {
  return Array.isArray(value) && typeof value[0] === 'string' ? value[0] : null;
}

const officialTrust: ReadonlySet<string> = new Set(['studio', 'distributor']);

/** One film; `id` is its YouTube video id. An immutable value. */
export class Film {
  readonly id: string;
  readonly title: string;
  readonly lang: string;
  readonly year: number | null;
  readonly cast: readonly string[];
  readonly genres: readonly string[];
  readonly director: string | null;
  readonly music: string | null;
  readonly decade: string | null;
  readonly quality: string | null;
  readonly channel: string | null;
  readonly trust: string | null;
  readonly description: string | null;
  readonly rating: string | null;
  readonly views: number;
  readonly likes: number;
  readonly durationSec: number;
  readonly score: number;
  readonly publishedAt: Date | null;
  readonly dubbed: boolean;

  constructor(fields: FilmFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.lang = fields.lang;
    this.year = fields.year;
    this.cast = Object.freeze([...fields.cast]);
    this.genres = Object.freeze([...fields.genres]);
    this.director = fields.director;
    this.music = fields.music;
    this.decade = fields.decade;
    this.quality = fields.quality;
    this.channel = fields.channel;
    this.trust = fields.trust;
    this.description = fields.description;
    this.rating = fields.rating;
    this.views = fields.views;
    this.likes = fields.likes;
    this.durationSec = fields.durationSec;
    this.score = fields.score;
    // A Date can be changed in place; keep our own copy so the record stays a value.
    this.publishedAt = fields.publishedAt === null ? null : new Date(fields.publishedAt.getTime());
    this.dubbed = fields.dubbed;
    Object.freeze(this);
  }

  /** Published by a studio or a licensed distributor; the comparison is exact. */
  get official(): boolean {
    return this.trust !== null && officialTrust.has(this.trust);
  }
}

/** The data fields of a `Film`, in their order: what its constructor takes. */
export type FilmFields = Omit<Film, 'official'>;

/** Builds a `Film` from its JSON object; throws `DecodeError` on a malformed one. */
export function decodeFilm(json: unknown): Film {
  const kind = 'film';
  const o = requireObject(json, kind);
  // "section" is not kept, but a non-text value still marks the record as malformed.
  optionalString(o, 'section', kind);
  const year = optionalNumber(o, 'year', kind);
  const publishedAt = optionalString(o, 'publishedAt', kind);
  return new Film({
    id: requiredString(o, 'id', kind),
    title: optionalString(o, 'title', kind) ?? '',
    lang: optionalString(o, 'lang', kind) ?? '',
    year: year === null ? null : Math.trunc(year),
    cast: stringList(o.cast),
    genres: stringList(o.genres),
    director: optionalString(o, 'director', kind),
    music: optionalString(o, 'music', kind),
    decade: optionalString(o, 'decade', kind),
    quality: optionalString(o, 'quality', kind),
    channel: optionalString(o, 'channel', kind),
    trust: optionalString(o, 'trust', kind),
    description: optionalString(o, 'description', kind),
    rating: firstString(o.mpa) ?? firstString(o.bbfc),
    views: wholeNumber(o, 'views', kind),
    likes: wholeNumber(o, 'likes', kind),
    durationSec: wholeNumber(o, 'durationSec', kind),
    score: optionalNumber(o, 'score', kind) ?? 0,
    publishedAt: publishedAt === null ? null : parseIsoDate(publishedAt),
    dubbed: o.dubbed === true,
  });
}

/** The JSON object form of a film, which `decodeFilm` reads back into an equal film. */
export function encodeFilm(film: Film): Record<string, unknown> {
  return {
    id: film.id,
    title: film.title,
    lang: film.lang,
    year: film.year,
    cast: [...film.cast],
    genres: [...film.genres],
    director: film.director,
    music: film.music,
    decade: film.decade,
    quality: film.quality,
    channel: film.channel,
    trust: film.trust,
    description: film.description,
    mpa: film.rating === null ? [] : [film.rating],
    views: film.views,
    likes: film.likes,
    durationSec: film.durationSec,
    score: film.score,
    publishedAt: film.publishedAt === null ? null : film.publishedAt.toISOString(),
    dubbed: film.dubbed,
  };
}

/** A star or director; `photo` is a full address on the catalogue service. */
export interface Person {
  readonly photo: string | null;
}

/** Person by name, in the order the catalogue sent them. */
export type People = ReadonlyMap<string, Person>;

/**
 * Builds a people map. Anything but an object gives an empty map; an entry that is not an
 * object, or a "photo" that is neither text nor null, fails.
 */
export function decodePeople(json: unknown, base: string): People {
  const people = new Map<string, Person>();
  if (!isJsonObject(json)) return people;
  for (const [name, value] of Object.entries(json)) {
    if (!isJsonObject(value)) fail('people', name, 'an object', value);
    const path = optionalString(value, 'photo', `person "${name}"`);
    people.set(name, Object.freeze({ photo: path === null ? null : `${base}/${path}` }));
  }
  return people;
}

/** One language of a section. */
export interface Lang {
  readonly code: string;
  readonly name: string;
  readonly count: number;
}

export function decodeLang(json: unknown): Lang {
  const kind = 'language';
  const o = requireObject(json, kind);
  return Object.freeze({
    code: requiredString(o, 'code', kind),
    name: requiredString(o, 'name', kind),
    count: wholeNumber(o, 'count', kind),
  });
}

/** A top-level part of the catalogue: one of the Home screen's section tabs. */
export interface Section {
  readonly id: string;
  readonly label: string;
  readonly langs: readonly Lang[];
}

/** The array under `key`, where missing or null is an empty list and anything else fails. */
export function optionalArray(json: JsonObject, key: string, kind: string): readonly unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) fail(kind, key, 'an array or null', value);
  return value;
}

export function decodeSection(json: unknown): Section {
  const kind = 'section';
  const o = requireObject(json, kind);
  return Object.freeze({
    id: requiredString(o, 'id', kind),
    label: requiredString(o, 'label', kind),
    langs: Object.freeze(optionalArray(o, 'langs', kind).map(decodeLang)),
  });
}

/** The films of one language, as the catalogue sent them. */
export interface Shelf {
  readonly films: readonly Film[];
  readonly people: People;
}

/** One film with the photos of the people named in it. */
export interface FilmDetails {
  readonly film: Film;
  readonly people: People;
}
