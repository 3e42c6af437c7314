/*
 * Runs searches over HTTP against a started catalogue and compares the answers with results worked
 * out directly from the sample films. One instance serves the whole search suite, started before
 * its tests and stopped after them. Expected totals are computed from the data where possible, so
 * they follow the sample when it is regenerated, while a few titles are fixed by name. The last
 * suite calls ftsQuery directly to pin down how typed text becomes a query.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ftsQuery, searchPageSize } from './db.ts';
import { filmProblems, startCatalogue, type RunningCatalogue } from './testing/fixtures.ts';
import { readSample } from './sample.ts';
import type { FilmJson } from './types.ts';

const sample = readSample();

interface Found {
  total: number;
  movies: FilmJson[];
}

describe('search', () => {
  let c: RunningCatalogue;
  // Encoding keeps characters such as "&", "#" and "+" inside the value of q.
  const search = (q: string) => c.json(`/api/search?q=${encodeURIComponent(q)}`) as Promise<Found>;
  beforeAll(async () => {
    c = await startCatalogue();
  });
  afterAll(() => c.stop());

  it('ranks a title match above matches by director', async () => {
    const { total, movies } = await search('marlowe');
    const expected = sample.films.filter((f) =>
      [f.title, f.director, ...(f.cast ?? [])].some((t) => t?.toLowerCase().includes('marlowe')),
    );
    expect(total).toBe(expected.length);
    // Guards against an empty comparison: without enough matching films, the checks on totals and
    // ids would say little.
    expect(total).toBeGreaterThanOrEqual(3);
    // Ids are sorted on both sides because just the first place is fixed, by the title check on
    // the next line.
    expect(movies.map((f) => f.id).sort()).toEqual(expected.map((f) => f.id).sort());
    expect(movies[0]?.title).toBe('The Marlowe Affair');
    expect(movies.flatMap(filmProblems)).toEqual([]);
  });

  it('counts every match in "total" and sends one page of films', async () => {
    const { total, movies } = await search('19');
    // The expectation counts years alone, so it holds as long as no title or name in the sample
    // has a word starting with "19" in a film from another year.
    const expected = sample.films.filter((f) => String(f.year ?? '').startsWith('19')).length;
    expect(expected).toBeGreaterThan(searchPageSize);
    expect(total).toBe(expected);
    expect(movies).toHaveLength(searchPageSize);
  });

  it('finds a star by a prefix of the name, every term required', async () => {
    const star = sample.films.find((f) => f.lang === 'te' && (f.cast?.length ?? 0) > 1)?.cast?.[0];
    const [given = '', family = ''] = star?.toLowerCase().split(' ') ?? [];
    // For a name like "Petra Marlowe" the query would be "pet marlowe": a shortened given name and
    // the whole family name.
    const prefixes = [given.slice(0, 3), family];
    // Splits on everything that is not a letter or a digit, to imitate how the index separates
    // words.
    const words = (f: FilmJson) =>
      [f.title, f.director, String(f.year ?? ''), ...(f.cast ?? [])]
        .join(' ')
        .toLowerCase()
        .split(/[^\p{L}\p{N}]+/u);
    // Each prefix may match in a different field, for example one in the title and the other in
    // the cast, but both must match somewhere in the film.
    const expected = sample.films.filter((f) =>
      prefixes.every((p) => words(f).some((w) => w.startsWith(p))),
    );
    const { total, movies } = await search(prefixes.join(' '));
    // The matches must fit on one page, or the comparison of ids below could not be complete.
    expect(expected.length).toBeLessThanOrEqual(searchPageSize);
    expect(total).toBe(expected.length);
    expect(movies.map((f) => f.id).sort()).toEqual(expected.map((f) => f.id).sort());
    expect(movies.filter((f) => star && f.cast?.includes(star)).length).toBeGreaterThan(0);
  });

  it.each([
    ['Telugu script', 'వెన్నెల'],
    ['Devanagari', 'चाँदनी'],
    ['Japanese', '静かな'],
    ['Korean', '바다의'],
    ['Devanagari with a precomposed nukta', 'स\u095eर'],
  ])('finds a title in %s', async (label, q) => {
    const { total, movies } = await search(q);
    expect(total).toBeGreaterThan(0);
    // Both sides are normalised because U+095E has two spellings: NFC turns the single code point
    // into the base letter followed by a nukta, so the raw strings could differ while reading the
    // same.
    expect(movies[0]?.title?.normalize('NFC')).toContain(q.normalize('NFC'));
  });

  it.each([
    ['a double quote', '"'],
    ['unbalanced quotes', '"marlowe'],
    ['a star', '*'],
    ['a leading minus', '-marlowe'],
    ['NEAR', 'NEAR(marlowe affair)'],
    ['a column filter', 'title:marlowe'],
    ['boolean words', 'marlowe AND OR NOT'],
    ['brackets and a caret', '(^marlowe)'],
    ['SQL', "marlowe'); DROP TABLE films; --"],
  ])('reads %s as plain words', async (label, q) => {
    // Uses the raw response rather than the `search` helper so that the status can be checked as
    // well: query syntax in the text must not turn into an error.
    const res = await c.get(`/api/search?q=${encodeURIComponent(q)}`);
    expect(res.status).toBe(200);
    const found = (await res.json()) as Found;
    expect(found.movies.flatMap(filmProblems)).toEqual([]);
    expect(found.total).toBeGreaterThanOrEqual(found.movies.length);
  });

  it('treats a minus as no operator: "-marlowe" finds what "marlowe" finds', async () => {
    // Comparing the whole answers checks the order of the films as well as the total.
    expect(await search('-marlowe')).toEqual(await search('marlowe'));
  });

  // None of these inputs contains a letter or digit, so no search term is left, and the answer is
  // an empty result rather than an error or the full list.
  it.each(['', '   ', '"*-()', '\'"^:', '!!!'])('matches nothing for %j', async (q) => {
    expect(await search(q)).toEqual({ total: 0, movies: [] });
  });

  it('answers a missing "q" with no matches', async () => {
    expect(await c.json('/api/search')).toEqual({ total: 0, movies: [] });
  });
});

describe('ftsQuery', () => {
  // Each word is quoted, which makes NEAR an ordinary term, and followed by a star for prefix
  // matching. The apostrophe splits "Don't" into two terms, and text without words gives null
  // instead of an empty query.
  it.each([
    ["Don't wake", '"Don"* "t"* "wake"*'],
    ['NEAR(a b)', '"NEAR"* "a"* "b"*'],
    ['1994', '"1994"*'],
    ['"*-', null],
  ])('%j gives %j', (text, query) => {
    expect(ftsQuery(text)).toBe(query);
  });
});
