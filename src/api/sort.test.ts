import { describe, expect, it } from 'vitest';
import { makeFilm } from './testing/fixtures.ts';
import { sortFilms, sortLabel, sorts, type Sort } from './sort.ts';

// Distinct values per order, so that each expected list is the only right answer.
const films = [
  makeFilm({ id: 'b', title: 'banana', score: 6.5, views: 10, year: 1994, publishedAt: null }),
  makeFilm({
    id: 'a',
    title: 'Apple',
    score: 0,
    views: 5000,
    year: null,
    publishedAt: new Date(1900, 0, 1, 0, 0, 1),
  }),
  makeFilm({
    id: 'z',
    title: 'Zebra',
    score: 9.1,
    views: 300,
    year: 2021,
    publishedAt: new Date('2024-05-01T12:00:00Z'),
  }),
  makeFilm({
    id: 'ap',
    title: 'app',
    score: 7,
    views: 0,
    year: 1,
    publishedAt: new Date(1899, 11, 31, 23, 59, 59),
  }),
];

describe('sortFilms', () => {
  it.each<[Sort, string[]]>([
    ['top', ['z', 'ap', 'b', 'a']],
    ['views', ['a', 'z', 'b', 'ap']],
    // No date counts as 1 January 1900 00:00 local: after one second past it, before one before.
    ['fresh', ['z', 'a', 'b', 'ap']],
    // No year counts as year 0: after year 1.
    ['year', ['z', 'b', 'ap', 'a']],
    // Case-insensitive; "app" is the beginning of "apple", so it comes first.
    ['az', ['ap', 'a', 'b', 'z']],
  ])('%s orders the films as %j', (sort, ids) => {
    expect(sortFilms(films, sort).map((f) => f.id)).toEqual(ids);
  });

  it('compares titles by UTF-16 code unit, not by locale', () => {
    const titles = ['éclair', 'zoo', 'Ábaco', '_under', '𝒜 math', 'Ωmega'];
    const sorted = sortFilms(
      titles.map((title) => makeFilm({ title })),
      'az',
    ).map((f) => f.title);
    expect(sorted).toEqual(['_under', 'zoo', 'Ábaco', 'éclair', 'Ωmega', '𝒜 math']);
  });

  it('returns a new list and leaves its input as it was', () => {
    const before = films.map((f) => f.id);
    const sorted = sortFilms(films, 'az');
    expect(sorted).not.toBe(films);
    expect(films.map((f) => f.id)).toEqual(before);
  });
});

describe('sorts', () => {
  it('lists the five orders in menu order with their labels', () => {
    expect(sorts.map((s) => [s, sortLabel[s]])).toEqual([
      ['top', 'Top rated'],
      ['views', 'Most watched'],
      ['fresh', 'New on LuminaxReel'],
      ['year', 'Newest release'],
      ['az', 'A to Z'],
    ]);
  });
});
