/*
 * Runs the catalogue service and checks its HTTP answers against the sample catalogue it is
 * expected to serve. Two suites each start an instance of their own, one with default options and
 * one with development thumbnails on, and stop it after their last test. Tests within a suite
 * share that instance, which works because they only read from it. Expected values are mostly
 * derived from the sample, so they follow it when its films change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  filmProblems,
  notMine,
  peopleProblems,
  sectionProblems,
  startCatalogue,
  type RunningCatalogue,
} from './testing/fixtures.ts';
import { readSample } from './sample.ts';
import type { FilmJson, PeopleJson, SectionJson } from './types.ts';

/**
 * Read at module level, not in a hook, because the last `it.each` table takes a film id from it
 * while tests are still being collected, before any `beforeAll` has run.
 */
const sample = readSample();

interface Shelf {
  movies: FilmJson[];
  people: PeopleJson;
}

/**
 * Includes names that have no entry in the sample's people, so callers must filter or compare one
 * way only. An empty or missing director adds nothing.
 */
function namedIn(films: FilmJson[]): Set<string> {
  return new Set(films.flatMap((f) => [...(f.cast ?? []), ...(f.director ? [f.director] : [])]));
}

describe('catalogue documents', () => {
  let c: RunningCatalogue;
  beforeAll(async () => {
    c = await startCatalogue();
  });
  afterAll(() => c.stop());

  it('answers JSON as UTF-8 and leaves other paths to the host', async () => {
    const res = await c.get('/api/sections');
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    for (const path of ['/', '/index.html', '/assets/app.js', '/img/logo.png']) {
      expect((await c.get(path)).status, path).toBe(notMine);
    }
  });

  it('lists the sections with languages whose counts match their shelves', async () => {
    const { sections } = (await c.json('/api/sections')) as { sections: SectionJson[] };
    expect(sections.map(sectionProblems).flat()).toEqual([]);
    expect(sections.map((s) => s.id)).toEqual(['india', 'hollywood', 'world']);
    expect(sections[0]?.langs[0]?.code).toBe('te');
    expect(sections[1]?.langs.map((l) => l.code)).toContain('en');
    // The count and the shelf come from separate queries, so they could drift apart. A language
    // without films has no row in the grouped count and must still be listed with 0.
    for (const lang of sections.flatMap((s) => s.langs)) {
      const shelf = (await c.json(`/api/movies?lang=${lang.code}`)) as Shelf;
      expect(shelf.movies.length, lang.code).toBe(lang.count);
    }
  });

  it('answers a shelf of decodable films and the people named in them', async () => {
    const shelf = (await c.json('/api/movies?lang=te')) as Shelf;
    expect(shelf.movies.length).toBeGreaterThan(0);
    expect(shelf.movies.flatMap(filmProblems)).toEqual([]);
    expect(new Set(shelf.movies.map((f) => f.lang))).toEqual(new Set(['te']));
    expect(peopleProblems(shelf.people)).toEqual([]);
    const expected = [...namedIn(shelf.movies)].filter((n) => n in sample.people);
    expect(Object.keys(shelf.people).sort()).toEqual(expected.sort());
    const values = Object.values(shelf.people);
    // Both kinds must occur on this shelf, or the check of the people above would leave one of
    // them untried.
    expect(values.some((p) => p.photo === null)).toBe(true);
    expect(values.some((p) => p.photo !== null)).toBe(true);
  });

  // In order: no language, an empty one, an unknown one, and one that is listed but has no films.
  it.each(['/api/movies', '/api/movies?lang=', '/api/movies?lang=xx', '/api/movies?lang=or'])(
    '%s answers an empty shelf',
    async (path) => {
      expect(await c.json(path)).toEqual({ movies: [], people: {} });
    },
  );

  it('answers one film, also for an id with "-" and "_" or percent-encoded', async () => {
    const film = sample.films.find(
      (f) => f.id.includes('-') && f.id.includes('_') && f.cast?.length,
    );
    if (!film) throw new Error('no such film in the sample');
    // `encodeURIComponent` leaves "-" and "_" as they are, so the first "-" is encoded by hand:
    // "vQ7-k2Lm_Xa" becomes "vQ7%2Dk2Lm_Xa", which must find the same film.
    for (const path of [film.id, encodeURIComponent(film.id).replace('-', '%2D')]) {
      const details = (await c.json(`/api/film/${path}`)) as {
        movie: FilmJson;
        people: PeopleJson;
      };
      expect(details.movie).toEqual(film);
      expect(peopleProblems(details.people)).toEqual([]);
      // Checked in this direction only, since a named person without an entry is left out of the
      // answer.
      for (const name of Object.keys(details.people)) expect(namedIn([film]).has(name)).toBe(true);
    }
  });

  // "%E0%A4" is a cut-off UTF-8 sequence that cannot be decoded; it must give a 404 like any
  // unknown id, not a server error.
  it.each([
    '/api/film/nosuchfilm1',
    '/api/film/',
    '/api/film/%E0%A4',
    '/api/film/a/b',
    '/api/nothing',
  ])('%s answers 404 with a JSON error', async (path) => {
    const res = await c.get(path);
    expect(res.status).toBe(404);
    expect(((await res.json()) as { error: unknown }).error).toEqual(expect.any(String));
  });

  it('refuses other methods with 405 and names the allowed ones', async () => {
    const res = await c.post('/api/sections', {});
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('GET, HEAD');
    expect((await c.get('/api/cast')).status).toBe(405);
  });

  it('serves a generated photo for every person with one, and 404 for others', async () => {
    // The apostrophe makes the raw and escaped names differ, which the two checks on the SVG rely
    // on. When nobody fits, `?? []` leaves both variables undefined and the guard below throws.
    const [name, person] =
      Object.entries(sample.people).find(([n, p]) => p.photo && n.includes("'")) ?? [];
    if (!name || !person?.photo) throw new Error('no such person in the sample');
    const res = await c.get(`/${person.photo}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await res.text();
    expect(svg).toContain(name.replace("'", '&apos;'));
    expect(svg).not.toContain(name);
    expect((await c.get('/img/people/nobody-at-all.svg')).status).toBe(404);
    expect((await c.get('/img/people/Petra_Marlowe.svg')).status).toBe(404);
  });

  it('leaves thumbnails to the host without devThumbnails', async () => {
    // A real film's id, so the result comes from the missing option and not from an unknown film.
    const id = sample.films[0]?.id ?? '';
    expect((await c.get(`/vi/${id}/hqdefault.jpg`)).status).toBe(notMine);
  });
});

describe('development thumbnails', () => {
  let c: RunningCatalogue;
  beforeAll(async () => {
    c = await startCatalogue({ devThumbnails: true });
  });
  afterAll(() => c.stop());

  // Some 400 requests: a few at a time (all at once opens as many sockets, which a busy
  // machine answers slowly), with time for a loaded test run.
  it.each(['hqdefault.jpg', 'mqdefault.jpg'])(
    'serves %s for every film',
    async (file) => {
      const statuses: number[] = [];
      for (let i = 0; i < sample.films.length; i += 8) {
        // The last slice may be shorter: 423 films would make 52 batches of 8 and one of 7.
        const batch = sample.films.slice(i, i + 8);
        statuses.push(
          ...(await Promise.all(
            batch.map(async (f) => (await c.get(`/vi/${f.id}/${file}`)).status),
          )),
        );
      }
      expect(statuses).toHaveLength(sample.films.length);
      // Comparing the leftovers with an empty list makes a failure show the unexpected status
      // codes.
      expect(statuses.filter((s) => s !== 200)).toEqual([]);
    },
    30_000,
  );

  it('lacks maxresdefault.jpg for about a third of the films', async () => {
    const missing = [];
    for (const f of sample.films) {
      const res = await c.get(`/vi/${f.id}/maxresdefault.jpg`);
      if (res.status === 404) missing.push(f.id);
      else expect(res.status).toBe(200);
    }
    // Sorts a copy, because `sort` works in place and the sample is shared by all tests here.
    expect(missing.sort()).toEqual([...sample.noMaxres].sort());
    expect(missing.length / sample.films.length).toBeGreaterThan(0.25);
    expect(missing.length / sample.films.length).toBeLessThan(0.42);
  });

  it('escapes the title in the picture', async () => {
    const film = sample.films.find((f) => f.title?.includes('<'));
    if (!film) throw new Error('no such film in the sample');
    const res = await c.get(`/vi/${film.id}/hqdefault.jpg`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await res.text();
    expect(svg).toContain('Salt &amp; Smoke');
    expect(svg).toContain('&lt;Lighthouse&gt;');
    // The title is written both to the `aria-label` attribute and to the visible text, so this
    // fails if either one is left unescaped.
    expect(svg).not.toContain('<Lighthouse>');
  });

  // The second path pairs a real film with a picture name that is not served, so a known id alone
  // is not enough.
  it.each(['/vi/nosuchfilm1/hqdefault.jpg', `/vi/${sample.films[1]?.id}/sddefault.jpg`])(
    '%s answers 404',
    async (path) => {
      expect((await c.get(path)).status).toBe(404);
    },
  );
});
