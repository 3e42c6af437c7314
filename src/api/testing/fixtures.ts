/** Builders of catalogue records for tests, with sensible defaults. */

import {
  Film,
  type FilmFields,
  type Lang,
  type People,
  type Section,
  type Shelf,
} from '../records.ts';

let serial = 0;

/** A film; each call without an `id` gets a fresh one ("film-1", "film-2", ...). */
export function makeFilm(overrides: Partial<FilmFields> = {}): Film {
  serial += 1;
  return new Film({
    id: `film-${serial}`,
    title: `Film ${serial}`,
    lang: 'te',
    year: 2020,
    cast: [],
    genres: [],
    director: null,
    music: null,
    decade: '2020s',
    quality: 'HD',
    channel: 'Studio Channel',
    trust: 'studio',
    description: null,
    rating: null,
    views: 1000,
    likes: 10,
    durationSec: 7200,
    score: 7,
    publishedAt: new Date('2024-01-01T00:00:00Z'),
    dubbed: false,
    ...overrides,
  });
}

/**
 * A film's JSON object as the catalogue sends it. A key given as `undefined` is left out, to
 * build an answer where that key is missing.
 */
export function filmJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: 'abcDEF12345',
    title: 'A Film',
    lang: 'te',
    year: 2020,
    cast: ['Star One', 'Star Two'],
    genres: ['Drama'],
    director: 'Dir Ector',
    views: 1000,
    likes: 10,
    durationSec: 7200,
    score: 7.5,
    publishedAt: '2024-01-01T00:00:00Z',
    ...overrides,
  };
  for (const [key, value] of Object.entries(json)) if (value === undefined) delete json[key];
  return json;
}

export function makeShelf(films: readonly Film[] = [], people: People = new Map()): Shelf {
  return { films, people };
}

export function makeLang(overrides: Partial<Lang> = {}): Lang {
  return { code: 'te', name: 'Telugu', count: 10, ...overrides };
}

export function makeSection(overrides: Partial<Section> = {}): Section {
  return { id: 'india', label: 'India', langs: [makeLang()], ...overrides };
}
