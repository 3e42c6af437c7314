/*
 * Feeds hand-written JSON values to the decoders and checks the records, or the `DecodeError`,
 * that come out. The film tests start from `filmJson` and override single keys, so a row's result
 * can be tied to one field. Failure tests pass their decoder as a function to `decodeFailure`,
 * which hands back the error so that its message can be checked for the record kind and key. Other
 * tests cover immutability, the round trip through `encodeFilm`, and dates with and without a
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { filmJson, makeFilm } from './testing/fixtures.ts';
import {
  DecodeError,
  decodeFilm,
  decodeLang,
  decodePeople,
  decodeSection,
  encodeFilm,
  parseIsoDate,
} from './records.ts';

/**
 * Returns the error instead of just asserting that one was thrown, so each caller can compare its
 * message in full, in part or by pattern. An error of another class fails the test here.
 */
function decodeFailure(decode: () => unknown): DecodeError {
  try {
    decode();
  } catch (error) {
    expect(error).toBeInstanceOf(DecodeError);
    return error as DecodeError;
  }
  // Must stay outside the `try`: thrown inside, it would be caught above and reported as an error
  // of the wrong class rather than as a decode that succeeded.
  throw new Error('decoding did not fail');
}

describe('decodeFilm', () => {
  it('reads every field of a complete film object', () => {
    const film = decodeFilm(
      filmJson({
        music: 'Com Poser',
        decade: '2020s',
        quality: 'HD',
        channel: 'Big Studio',
        trust: 'studio',
        description: 'About it.',
        mpa: ['PG-13'],
        dubbed: true,
        section: 'india',
        unknownKey: { ignored: true },
      }),
    );
    // `official` is a getter on the prototype, which spreading does not copy, so it is added by
    // hand. "section" and "unknownKey" are absent from the expected object because the decoder
    // keeps neither; `rating` comes from the first entry of "mpa".
    expect({ ...film, official: film.official }).toEqual({
      id: 'abcDEF12345',
      title: 'A Film',
      lang: 'te',
      year: 2020,
      cast: ['Star One', 'Star Two'],
      genres: ['Drama'],
      director: 'Dir Ector',
      music: 'Com Poser',
      decade: '2020s',
      quality: 'HD',
      channel: 'Big Studio',
      trust: 'studio',
      description: 'About it.',
      rating: 'PG-13',
      views: 1000,
      likes: 10,
      durationSec: 7200,
      score: 7.5,
      publishedAt: new Date(Date.UTC(2024, 0, 1)),
      dubbed: true,
      official: true,
    });
  });

  it('gives the defaults for an object holding only an id', () => {
    const film = decodeFilm({ id: 'x' });
    expect({ ...film }).toEqual({
      id: 'x',
      title: '',
      lang: '',
      year: null,
      cast: [],
      genres: [],
      director: null,
      music: null,
      decade: null,
      quality: null,
      channel: null,
      trust: null,
      description: null,
      rating: null,
      views: 0,
      likes: 0,
      durationSec: 0,
      score: 0,
      publishedAt: null,
      dubbed: false,
    });
  });

  it('treats null like a missing key', () => {
    const keys = ['title', 'lang', 'year', 'cast', 'genres', 'director', 'score', 'publishedAt'];
    // Builds `{ title: null, lang: null, ... }` from the key list. "id" stays a real string,
    // because null is an error there.
    const film = decodeFilm({ id: 'x', ...Object.fromEntries(keys.map((k) => [k, null])) });
    expect(film).toMatchObject({ title: '', lang: '', year: null, cast: [], score: 0 });
    expect(film.publishedAt).toBeNull();
  });

  // Loose shapes that must decode without an error. Truncation goes towards zero, so -3.7 gives -3
  // where rounding down would give -4. For the rating only the first entry of a list counts: `[7,
  // 'PG']` yields null although a string follows, while an empty "mpa" lets "bbfc" supply the
  // value.
  it.each([
    ['year 1994.0', { year: 1994.0 }, 'year', 1994],
    ['a fractional year truncated', { year: 1994.9 }, 'year', 1994],
    ['a negative count truncated towards zero', { views: -3.7 }, 'views', -3],
    ['views truncated', { views: 12.99 }, 'views', 12],
    ['likes truncated', { likes: 5.5 }, 'likes', 5],
    ['durationSec truncated', { durationSec: 59.9 }, 'durationSec', 59],
    ['score kept as a real', { score: 8.25 }, 'score', 8.25],
    ['cast: only its strings', { cast: ['A', 3, null, 'B'] }, 'cast', ['A', 'B']],
    ['cast: a single string', { cast: 'A' }, 'cast', []],
    ['genres: an object', { genres: { a: 'Drama' } }, 'genres', []],
    ['rating: first of mpa', { mpa: ['U', 'A'] }, 'rating', 'U'],
    ['rating: empty mpa, bbfc string', { mpa: [], bbfc: ['12A'] }, 'rating', '12A'],
    ['rating: mpa number first, no bbfc', { mpa: [7, 'PG'] }, 'rating', null],
    ['rating: mpa not an array', { mpa: 'PG', bbfc: 'x' }, 'rating', null],
    ['dubbed: the string "true"', { dubbed: 'true' }, 'dubbed', false],
    ['dubbed: 1', { dubbed: 1 }, 'dubbed', false],
    ['publishedAt: not a date', { publishedAt: 'soon' }, 'publishedAt', null],
    ['a string section is ignored', { section: 'india' }, 'id', 'abcDEF12345'],
  ])('%s', (label, overrides, field, expected) => {
    const film = decodeFilm(filmJson(overrides));
    expect(film[field as keyof typeof film]).toEqual(expected);
  });

  // Several rows give the message only as far as the key, which is enough because the check is
  // `toContain`. Infinity has its own row since `JSON.parse` turns 1e400 into it, and a `typeof`
  // test alone would let it pass as a number.
  it.each([
    ['id missing', { id: undefined }, 'film "id": expected a string, got nothing'],
    ['id null', { id: null }, 'film "id": expected a string, got null'],
    ['id a number', { id: 42 }, 'film "id": expected a string, got 42'],
    ['year a string', { year: 'abc' }, 'film "year": expected a number or null, got "abc"'],
    ['views a string', { views: '10' }, 'film "views"'],
    ['likes a boolean', { likes: true }, 'film "likes"'],
    ['durationSec an array', { durationSec: [1] }, 'film "durationSec"'],
    ['score an object', { score: {} }, 'film "score"'],
    ['score infinite (1e400)', { score: Infinity }, 'film "score"'],
    ['title a number', { title: 5 }, 'film "title": expected a string or null, got 5'],
    ['lang a list', { lang: ['te'] }, 'film "lang"'],
    ['director a number', { director: 1 }, 'film "director"'],
    ['music a boolean', { music: false }, 'film "music"'],
    ['decade a number', { decade: 2020 }, 'film "decade"'],
    ['quality an object', { quality: {} }, 'film "quality"'],
    ['channel a number', { channel: 3 }, 'film "channel"'],
    ['trust a boolean', { trust: true }, 'film "trust"'],
    ['description a number', { description: 1 }, 'film "description"'],
    ['publishedAt a number', { publishedAt: 1700000000 }, 'film "publishedAt"'],
    ['section a number', { section: 1 }, 'film "section"'],
  ])('fails when %s, naming the key', (label, overrides, message) => {
    expect(decodeFailure(() => decodeFilm(filmJson(overrides))).message).toContain(message);
  });

  // `typeof` reports "object" for both null and an array, so these two need their own checks in
  // the decoder.
  it.each([null, [], 'film', 3, undefined])('fails on %j, which is not an object', (json) => {
    expect(decodeFailure(() => decodeFilm(json)).message).toMatch(/^film: expected an object/);
  });

  it.each([
    ['studio', true],
    ['distributor', true],
    ['Studio', false],
    ['DISTRIBUTOR', false],
    ['fan', false],
    [null, false],
  ])('trust %j is official: %s', (trust, official) => {
    expect(decodeFilm(filmJson({ trust })).official).toBe(official);
  });

  it('builds an immutable value', () => {
    const film = decodeFilm(filmJson());
    expect(Object.isFrozen(film)).toBe(true);
    expect(Object.isFrozen(film.cast)).toBe(true);
    // The assignment throws because module code runs in strict mode; the cast merely gets past
    // `readonly` at compile time.
    expect(() => ((film as { title: string }).title = 'changed')).toThrow(TypeError);
    expect(() => (film.cast as string[]).push('Extra')).toThrow(TypeError);
  });

  it('reads back what encodeFilm wrote', () => {
    // The date is built in local time but written by `toISOString` in UTC with a "Z", so the same
    // instant returns in any time zone. The rating travels as a one-element "mpa" list.
    const film = makeFilm({ rating: 'U/A', cast: ['A'], publishedAt: new Date(2023, 4, 6, 7, 8) });
    expect(decodeFilm(JSON.parse(JSON.stringify(encodeFilm(film))))).toEqual(film);
  });
});

describe('parseIsoDate', () => {
  // Rows without a zone expect local time, the others UTC. An offset is subtracted: 10:20:30+05:30
  // is 04:50:30 UTC, and -0100 gives 11:20:30. Fractions are cut to three digits, so .123456
  // becomes 123 ms. 29 February passes for 2024 but not for 2023, whose February has 28 days.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['20240305', new Date(2024, 2, 5)],
    ['2024-03-05T10:20', new Date(2024, 2, 5, 10, 20)],
    ['2024-03-05 10:20:30', new Date(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30Z', new Date(Date.UTC(2024, 2, 5, 10, 20, 30))],
    ['2024-03-05T10:20:30.123456z', new Date(Date.UTC(2024, 2, 5, 10, 20, 30, 123))],
    ['2024-03-05T10:20:30+05:30', new Date(Date.UTC(2024, 2, 5, 4, 50, 30))],
    ['2024-03-05T10:20:30-0100', new Date(Date.UTC(2024, 2, 5, 11, 20, 30))],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-03-05T24:00', null],
    ['5 March 2024', null],
    ['2024-03-05T10:20:30Zjunk', null],
    ['', null],
  ])('%j gives %s', (text, expected) => {
    expect(parseIsoDate(text)).toEqual(expected);
  });

  // `new Date(50, 5, 1)` would mean 1950, which is why the parser sets the year through
  // `setFullYear`.
  it('keeps years below 100 as they are', () => {
    expect(parseIsoDate('0050-06-01')?.getFullYear()).toBe(50);
  });
});

describe('decodePeople', () => {
  const base = 'https://cat.example';

  it('gives full photo addresses, in key order, with null and missing photos as none', () => {
    const people = decodePeople(
      { Zed: { photo: 'img/z.jpg' }, Amy: { photo: '/a.jpg' }, Bo: { photo: null }, Cy: {} },
      base,
    );
    // Spreading the map into pairs makes its order part of the comparison. The base and the path
    // are joined with a slash as they stand, hence the double slash for "/a.jpg".
    expect([...people]).toEqual([
      ['Zed', { photo: 'https://cat.example/img/z.jpg' }],
      ['Amy', { photo: 'https://cat.example//a.jpg' }],
      ['Bo', { photo: null }],
      ['Cy', { photo: null }],
    ]);
  });

  it.each([undefined, null, [], 'people', 3])('gives an empty map for %j', (json) => {
    expect(decodePeople(json, base).size).toBe(0);
  });

  // The label tells which level failed: "people" when the entry itself is no object, "person" when
  // its "photo" has the wrong kind.
  it.each([
    [{ Amy: 'a.jpg' }, 'people "Amy": expected an object, got "a.jpg"'],
    [{ Amy: null }, 'people "Amy": expected an object, got null'],
    [{ Amy: { photo: 5 } }, 'person "Amy" "photo": expected a string or null, got 5'],
  ])('fails on %j, naming the key', (json, message) => {
    expect(decodeFailure(() => decodePeople(json, base)).message).toBe(message);
  });
});

describe('decodeLang and decodeSection', () => {
  it('reads a section with its languages, truncating counts', () => {
    const section = decodeSection({
      id: 'india',
      label: 'India',
      langs: [
        { code: 'te', name: 'Telugu', count: 12.7 },
        { code: 'hi', name: 'Hindi' },
      ],
    });
    expect(section).toEqual({
      id: 'india',
      label: 'India',
      langs: [
        { code: 'te', name: 'Telugu', count: 12 },
        { code: 'hi', name: 'Hindi', count: 0 },
      ],
    });
    // Freezing a section does not reach into its list, so the list has to be frozen separately.
    expect(Object.isFrozen(section.langs)).toBe(true);
  });

  it.each([undefined, null])('gives no languages for langs %j', (langs) => {
    expect(decodeSection({ id: 'w', label: 'World', langs }).langs).toEqual([]);
  });

  // Each row holds a function, so the decoder runs inside `decodeFailure` and not while the table
  // is being built. In the last row the fault lies in a nested language, and the message names
  // that language's key, not the section's.
  it.each([
    [() => decodeLang({ name: 'Telugu' }), 'language "code": expected a string, got nothing'],
    [() => decodeLang({ code: 'te', name: 7 }), 'language "name": expected a string, got 7'],
    [() => decodeLang({ code: 'te', name: 'T', count: '3' }), 'language "count"'],
    [() => decodeLang('te'), 'language: expected an object, got "te"'],
    [() => decodeSection({ label: 'India' }), 'section "id": expected a string'],
    [() => decodeSection({ id: 'india', label: null }), 'section "label": expected a string'],
    [() => decodeSection({ id: 'i', label: 'I', langs: 'te' }), 'section "langs"'],
    [() => decodeSection({ id: 'i', label: 'I', langs: [{ code: 'te' }] }), 'language "name"'],
  ])('fails naming the key (%#)', (decode, message) => {
    expect(decodeFailure(decode).message).toContain(message);
  });
});
