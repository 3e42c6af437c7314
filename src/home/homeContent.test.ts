import { describe, expect, it, vi } from 'vitest';
import { makeFilm, makeShelf } from '../api/testing/fixtures.ts';
import type { Film, FilmFields } from '../api/records.ts';
import { Progress } from '../store/Progress.ts';
import {
  classicFilms,
  genreNames,
  heroCandidates,
  homeLists,
  homeListsMemo,
  homePieces,
  mergeOrderings,
  railShape,
  resumeIds,
  starNames,
  type Viewer,
} from './homeContent.ts';

const film = (id: string, fields: Partial<FilmFields> = {}) => makeFilm({ id, ...fields });
const ids = (films: readonly Film[]) => films.map((f) => f.id);

const viewer = (over: Partial<Viewer> = {}): Viewer => ({
  progress: new Map(),
  myList: [],
  lookUp: () => null,
  ...over,
});

describe('resumeIds', () => {
  const progress = new Map([
    ['old', new Progress(600, 7200, 100)],
    ['new', new Progress(600, 7200, 300)],
    ['finished', new Progress(6900, 7200, 400)],
    ['at95', new Progress(6840, 7200, 200)],
    ['barely', new Progress(30, 7200, 500)],
    ['justPast', new Progress(31, 7200, 50)],
    ['noDuration', new Progress(120, 0, 250)],
  ]);

  it('lists unfinished films past 30 seconds, newest first', () => {
    expect(resumeIds(progress)).toEqual(['new', 'noDuration', 'at95', 'old', 'justPast']);
  });
});

describe('mergeOrderings', () => {
  it.each([
    [['a', 'b', 'c'], ['c', 'b', 'a'], 48, ['a', 'c', 'b']],
    [['a', 'b'], ['a', 'b'], 48, ['a', 'b']],
    [['a', 'b', 'c', 'd'], ['d', 'c', 'b', 'a'], 3, ['a', 'd', 'b']],
    [[], [], 48, []],
  ])('merges %j and %j up to %i', (first, second, limit, expected) => {
    expect(mergeOrderings(first, second, limit)).toEqual(expected);
  });
});

describe('starNames', () => {
  it('keeps first-billed names in 3 films or more, however often named further down', () => {
    const films = [
      ...['a', 'b', 'c'].map((i) => film(`three${i}`, { cast: ['Three', 'Two'] })),
      ...['a', 'b'].map((i) => film(`two${i}`, { cast: ['Two', 'Three'] })),
      film('none', { cast: [] }),
    ];
    expect(starNames(films)).toEqual(['Three']);
  });

  it('takes the most watched and the most prolific in turn', () => {
    const star = (name: string, count: number, views: number) =>
      Array.from({ length: count }, (_, i) => film(`${name}${i}`, { cast: [name], views }));
    // By views: Big (3 × 1000), Many (5 × 100), Mid (4 × 200); by films: Many, Mid, Big.
    const films = [...star('Big', 3, 1000), ...star('Many', 5, 100), ...star('Mid', 4, 200)];
    expect(starNames(films)).toEqual(['Big', 'Many', 'Mid']);
  });

  it('shows at most 48 stars', () => {
    const films = Array.from({ length: 60 }, (_, s) =>
      Array.from({ length: 3 }, (_, i) => film(`s${s}-${i}`, { cast: [`Star ${s}`], views: s })),
    ).flat();
    const names = starNames(films);
    expect(names).toHaveLength(48);
    expect(names[0]).toBe('Star 59');
  });
});

describe('genreNames', () => {
  it('keeps genres of 4 films or more, the most common first', () => {
    const films = [
      ...Array.from({ length: 5 }, (_, i) => film(`d${i}`, { genres: ['Drama', 'Action'] })),
      ...Array.from({ length: 2 }, (_, i) => film(`c${i}`, { genres: ['Comedy', 'Action'] })),
      ...Array.from({ length: 3 }, (_, i) => film(`h${i}`, { genres: ['Horror'] })),
    ];
    expect(genreNames(films)).toEqual(['Action', 'Drama']);
  });
});

describe('classics and hero candidates', () => {
  it.each([
    ['Golden age (to 1969)', true],
    ['1970s', true],
    ['1980s', false],
    [null, false],
  ])('decade %s is a classic: %s', (decade, classic) => {
    expect(classicFilms([film('x', { decade })])).toHaveLength(classic ? 1 : 0);
  });

  it('features unfinished films with a duration, the first 24 of the score order', () => {
    const order = [
      film('finished', { durationSec: 100 }),
      film('noDuration', { durationSec: 0 }),
      ...Array.from({ length: 30 }, (_, i) => film(`f${i}`, { durationSec: 1 })),
    ];
    const hero = heroCandidates(order, new Set(['finished']));
    expect(hero).toHaveLength(24);
    expect(ids(hero).slice(0, 2)).toEqual(['f0', 'f1']);
  });
});

describe('homeLists', () => {
  it('orders by score and by views, leaving the shelf as it was', () => {
    const shelf = makeShelf([
      film('low', { score: 5, views: 900 }),
      film('high', { score: 9, views: 100 }),
      film('mid', { score: 7, views: 500 }),
    ]);
    const lists = homeLists(shelf, viewer());
    expect(ids(lists.scoreOrder)).toEqual(['high', 'mid', 'low']);
    expect(ids(lists.viewsOrder)).toEqual(['low', 'mid', 'high']);
    expect(ids(lists.films)).toEqual(['low', 'high', 'mid']);
  });

  it('finds listed films in the shelf, then the client, then the snapshots', () => {
    const inShelf = film('shelf', { title: 'From the shelf' });
    const cached = film('cached');
    const snapped = film('snapped');
    const shadow = film('shelf', { title: 'From elsewhere' });
    const lookUp = (id: string) =>
      ({ cached, snapped, shelf: shadow })[id as 'cached' | 'snapped' | 'shelf'] ?? null;
    const progress = new Map([
      ['snapped', new Progress(100, 7200, 3)],
      ['unknown', new Progress(100, 7200, 2)],
      ['shelf', new Progress(100, 7200, 1)],
    ]);
    const lists = homeLists(
      makeShelf([inShelf]),
      viewer({ progress, myList: ['cached', 'gone', 'shelf'], lookUp }),
    );
    expect(lists.resume).toEqual([snapped, inShelf]);
    expect(lists.myList).toEqual([cached, inShelf]);
  });

  it('leaves a film watched to 96 % out of the carousel', () => {
    const shelf = makeShelf([film('done', { score: 9 }), film('next', { score: 8 })]);
    const progress = new Map([['done', new Progress(6912, 7200, 1)]]);
    const lists = homeLists(shelf, viewer({ progress }));
    expect([...lists.finished]).toEqual(['done']);
    expect(ids(lists.hero)).toEqual(['next']);
    expect(lists.resume).toEqual([]);
  });
});

describe('homePieces', () => {
  const genreFilms = (genre: string, count: number) =>
    Array.from({ length: count }, (_, i) => film(`${genre}${i}`, { genres: [genre] }));

  it('lays the content out in page order, leaving out what has nothing to show', () => {
    const genres = ['G1', 'G2', 'G3', 'G4', 'G5', 'G6', 'G7'];
    const shelf = makeShelf([
      ...genres.flatMap((g, i) => genreFilms(g, 10 - i)),
      film('dub', { dubbed: true, decade: '1970s', cast: ['Star'] }),
      film('dub2', { dubbed: true, cast: ['Star'] }),
      film('dub3', { cast: ['Star'], decade: null }),
    ]);
    const lists = homeLists(shelf, viewer({ myList: ['dub'] }));
    const pieces = homePieces(lists, 'Telugu');
    expect(pieces.map((p) => (p.kind === 'rail' ? p.title : p.kind))).toEqual([
      'hero',
      'genres',
      'My List',
      'Top rated in Telugu',
      'Most watched',
      'stars',
      'Classics',
      'G1',
      'G2',
      'G3',
      'G4',
      'G5',
      'G6',
      'Dubbed',
      '2020s',
      'footer',
    ]);
    expect(lists.genres).toContain('G7');
    const resume = pieces.find((p) => p.kind === 'rail' && p.title === 'My List');
    expect(resume?.kind === 'rail' && resume.showProgress).toBe(false);
  });

  it('fills each genre rail in score order, once per film, a film in two genres on both', () => {
    const shelf = makeShelf([
      ...genreFilms('A', 4),
      ...genreFilms('B', 4),
      film('both', { genres: ['B', 'A', 'B'], score: 99, decade: '2020s' }),
      film('low', { genres: ['A'], score: -1, dubbed: true, decade: '1990s' }),
    ]);
    const rails = new Map(
      homePieces(homeLists(shelf, viewer()), 'X').flatMap((p) =>
        p.kind === 'rail' ? [[p.title, ids(p.films)] as const] : [],
      ),
    );
    expect(rails.get('A')).toEqual(['both', 'A0', 'A1', 'A2', 'A3', 'low']);
    expect(rails.get('B')).toEqual(['both', 'B0', 'B1', 'B2', 'B3']);
    expect(rails.get('Dubbed')).toEqual(['low']);
    expect(rails.get('2020s')).toEqual(['both', 'A0', 'A1', 'A2', 'A3', 'B0', 'B1', 'B2', 'B3']);
  });

  it("lists a shelf once, however often the viewer's data changes", () => {
    const shelf = makeShelf([...genreFilms('A', 5), film('dub', { dubbed: true })]);
    const before = homeLists(shelf, viewer());
    const after = homeLists(shelf, viewer({ myList: ['dub'] }));
    expect(ids(after.myList)).toEqual(['dub']);
    for (const key of ['scoreOrder', 'viewsOrder', 'stars', 'genres', 'classics'] as const) {
      expect(after[key]).toBe(before[key]);
    }
    const railFilms = (lists: typeof before) =>
      homePieces(lists, 'X').flatMap((p) =>
        p.kind === 'rail' && p.key !== 'my-list' ? [p.films] : [],
      );
    const [was, now] = [railFilms(before), railFilms(after)];
    expect(now).toHaveLength(was.length);
    now.forEach((films, i) => expect(films).toBe(was[i]));
  });

  it('shows only the carousel and the footer for an empty shelf', () => {
    const pieces = homePieces(homeLists(makeShelf([]), viewer()), 'Odia');
    expect(pieces.map((p) => p.kind)).toEqual(['hero', 'footer']);
  });

  it('draws progress on Continue watching only', () => {
    const shelf = makeShelf([film('w')]);
    const progress = new Map([['w', new Progress(600, 7200, 1)]]);
    const rails = homePieces(homeLists(shelf, viewer({ progress })), 'X').filter(
      (p) => p.kind === 'rail',
    );
    expect(rails.map((r) => [r.title, r.showProgress])).toEqual([
      ['Continue watching', true],
      ['Top rated in X', false],
      ['Most watched', false],
      ['2020s', false],
    ]);
  });
});

describe('railShape', () => {
  it.each([
    [6, 6, false],
    [7, 7, true],
    [30, 30, true],
    [45, 30, true],
  ])('a list of %i films shows %i cards, "See all": %s', (length, count, seeAll) => {
    expect(railShape(Array.from({ length }))).toEqual({ count, seeAll });
  });
});

describe('homeListsMemo', () => {
  const shelf = makeShelf([film('a'), film('b')]);

  it.each<[string, Parameters<ReturnType<typeof homeListsMemo>>[0], number[], boolean]>([
    ['the same shelf and versions', shelf, [3, 1], false],
    ['a new store version', shelf, [4, 1], true],
    ['a new cache revision', shelf, [3, 2], true],
    ['another shelf', makeShelf([film('a'), film('b')]), [3, 1], true],
  ])('with %s computes again: %s', (_, nextShelf, versions, again) => {
    const listsFor = homeListsMemo();
    const read = vi.fn(() => viewer({ myList: ['b'] }));
    const first = listsFor(shelf, [3, 1], read);
    const next = listsFor(nextShelf, versions, read);
    expect(read).toHaveBeenCalledTimes(again ? 2 : 1);
    expect(next === first).toBe(!again);
    expect(ids(next.myList)).toEqual(['b']);
  });
});
