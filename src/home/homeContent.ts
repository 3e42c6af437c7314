/** The lists Home builds from one shelf and the viewer's own data, as plain functions. */

import type { Film, Shelf } from '../api/records.ts';
import { sortFilms } from '../api/sort.ts';
import type { Progress } from '../store/Progress.ts';

/** Most cards one Home rail shows; "See all" opens the whole list. */
export const railLimit = 30;
/** A rail offers "See all" only when it has more films than this. */
export const seeAllFrom = 6;
export const maxStars = 48;
export const starMinFilms = 3;
export const genreMinFilms = 4;
export const maxGenreRails = 6;
export const maxHeroCandidates = 24;
/** Below this position a film has hardly been started, and is not offered to resume. */
export const resumeFromSec = 30;

const classicDecades: ReadonlySet<string> = new Set(['Golden age (to 1969)', '1970s']);

/** What the lists read from the viewer's store and the service client's memory. */
export interface Viewer {
  /** Film id to saved position, as `Store.progress` gives it. */
  readonly progress: ReadonlyMap<string, Progress>;
  /** My List, newest first. */
  readonly myList: readonly string[];
  /** A film with that id known outside the shelf: the client's cache, then the snapshots. */
  readonly lookUp: (id: string) => Film | null;
}

export interface HomeLists {
  readonly films: readonly Film[];
  readonly progress: ReadonlyMap<string, Progress>;
  readonly finished: ReadonlySet<string>;
  readonly scoreOrder: readonly Film[];
  readonly viewsOrder: readonly Film[];
  readonly resume: readonly Film[];
  readonly myList: readonly Film[];
  readonly stars: readonly string[];
  readonly genres: readonly string[];
  readonly classics: readonly Film[];
  /** The first genres' films, the dubbed ones and those of the 2020s, in score order. */
  readonly genreRails: readonly (readonly [string, readonly Film[]])[];
  readonly dubbed: readonly Film[];
  readonly recent: readonly Film[];
  readonly hero: readonly Film[];
}

/** The films that resolve, in the order of `ids`; ids that resolve to nothing are left out. */
function resolve(ids: Iterable<string>, find: (id: string) => Film | null): Film[] {
  const films: Film[] = [];
  for (const id of ids) {
    const film = find(id);
    if (film !== null) films.push(film);
  }
  return films;
}

/** Unfinished films past the first 30 seconds, the most recently watched first. */
export function resumeIds(progress: ReadonlyMap<string, Progress>): string[] {
  return [...progress]
    .filter(([, p]) => !p.finished && p.s > resumeFromSec)
    .sort(([, a], [, b]) => b.at - a.at)
    .map(([id]) => id);
}

/**
 * Takes the j-th name of each ordering in turn, skipping names already taken, up to `limit`.
 */
export function mergeOrderings(
  first: readonly string[],
  second: readonly string[],
  limit: number,
): string[] {
  const taken = new Set<string>();
  for (let j = 0; j < Math.max(first.length, second.length) && taken.size < limit; j++) {
    for (const name of [first[j], second[j]]) {
      if (name !== undefined && taken.size < limit) taken.add(name);
    }
  }
  return [...taken];
}

/**
 * The stars: first-billed names in at least 3 films, the most watched and the most prolific
 * taken in turn, at most 48.
 */
export function starNames(scoreOrder: readonly Film[]): string[] {
  const tally = new Map<string, { films: number; views: number }>();
  for (const film of scoreOrder) {
    const name = film.cast[0];
    if (name === undefined) continue;
    const entry = tally.get(name) ?? { films: 0, views: 0 };
    entry.films += 1;
    entry.views += film.views;
    tally.set(name, entry);
  }
  const kept = [...tally].filter(([, t]) => t.films >= starMinFilms);
  const byViews = [...kept].sort(([, a], [, b]) => b.views - a.views).map(([name]) => name);
  const byFilms = [...kept].sort(([, a], [, b]) => b.films - a.films).map(([name]) => name);
  return mergeOrderings(byViews, byFilms, maxStars);
}

/** Genres listed by at least 4 films, the most common first. */
export function genreNames(films: readonly Film[]): string[] {
  const counts = new Map<string, number>();
  for (const film of films) {
    for (const genre of film.genres) counts.set(genre, (counts.get(genre) ?? 0) + 1);
  }
  return [...counts]
    .filter(([, n]) => n >= genreMinFilms)
    .sort(([, a], [, b]) => b - a)
    .map(([genre]) => genre);
}

export const filmsOfGenre = (films: readonly Film[], genre: string): Film[] =>
  films.filter((f) => f.genres.includes(genre));

/** Films that name the star anywhere in their cast. */
export const filmsWithStar = (films: readonly Film[], name: string): Film[] =>
  films.filter((f) => f.cast.includes(name));

export const classicFilms = (scoreOrder: readonly Film[]): Film[] =>
  scoreOrder.filter((f) => f.decade !== null && classicDecades.has(f.decade));

/** The carousel's candidates: top-scored films with a known duration that are not finished. */
export function heroCandidates(scoreOrder: readonly Film[], finished: ReadonlySet<string>): Film[] {
  return scoreOrder
    .filter((f) => f.durationSec >= 1 && !finished.has(f.id))
    .slice(0, maxHeroCandidates);
}

/** What Home lists from the shelf alone. */
type ShelfLists = Pick<
  HomeLists,
  'scoreOrder' | 'viewsOrder' | 'stars' | 'genres' | 'classics' | 'genreRails' | 'dubbed' | 'recent'
> & { readonly inShelf: ReadonlyMap<string, Film> };

/** One pass over the score order, however many genre rails it fills. */
function sortedRails(scoreOrder: readonly Film[], genres: readonly string[]) {
  const byGenre = new Map<string, Film[]>(genres.slice(0, maxGenreRails).map((g) => [g, []]));
  const dubbed: Film[] = [];
  const recent: Film[] = [];
  for (const film of scoreOrder) {
    for (const genre of film.genres) {
      const rail = byGenre.get(genre);
      // A genre named twice on one film puts it on that rail once.
      if (rail !== undefined && rail[rail.length - 1] !== film) rail.push(film);
    }
    if (film.dubbed) dubbed.push(film);
    if (film.decade === '2020s') recent.push(film);
  }
  return { genreRails: [...byGenre], dubbed, recent };
}

// A shelf is never changed once made: what is listed from it alone is listed once, however often
// the viewer's data changes (each change lists Home again, and a shelf may hold 10 000 films).
const listedShelves = new WeakMap<Shelf, ShelfLists>();

function shelfLists(shelf: Shelf): ShelfLists {
  const known = listedShelves.get(shelf);
  if (known !== undefined) return known;
  const films = shelf.films;
  const scoreOrder = sortFilms(films, 'top');
  const inShelf = new Map<string, Film>();
  for (const film of films) if (!inShelf.has(film.id)) inShelf.set(film.id, film);
  const genres = genreNames(films);
  const lists: ShelfLists = {
    scoreOrder,
    viewsOrder: sortFilms(films, 'views'),
    inShelf,
    stars: starNames(scoreOrder),
    genres,
    classics: classicFilms(scoreOrder),
    ...sortedRails(scoreOrder, genres),
  };
  listedShelves.set(shelf, lists);
  return lists;
}

/** Every list of Home's content, from the shelf and the viewer's data. */
export function homeLists(shelf: Shelf, viewer: Viewer): HomeLists {
  const { inShelf, ...fromShelf } = shelfLists(shelf);
  const { progress } = viewer;
  const finished = new Set([...progress].filter(([, p]) => p.finished).map(([id]) => id));
  const find = (id: string) => inShelf.get(id) ?? viewer.lookUp(id);
  return {
    films: shelf.films,
    progress,
    finished,
    ...fromShelf,
    resume: resolve(resumeIds(progress), find),
    myList: resolve(viewer.myList, find),
    hero: heroCandidates(fromShelf.scoreOrder, finished),
  };
}

/**
 * `homeLists` that computes again only when the shelf or one of `versions` (the store's, the
 * service client's cache) has changed since the last call, and otherwise hands back the same
 * lists: Home redraws far more often than its data changes, and the lists of a long My List
 * are costly.
 */
export function homeListsMemo(): (
  shelf: Shelf,
  versions: readonly number[],
  viewer: () => Viewer,
) => HomeLists {
  let last: { shelf: Shelf; versions: readonly number[]; lists: HomeLists } | null = null;
  return (shelf, versions, viewer) => {
    const same =
      last !== null &&
      last.shelf === shelf &&
      last.versions.length === versions.length &&
      last.versions.every((v, i) => v === versions[i]);
    if (!same || last === null) last = { shelf, versions, lists: homeLists(shelf, viewer()) };
    return last.lists;
  };
}

/** One piece of Home's content, in page order. */
export type HomePiece =
  | { readonly kind: 'hero'; readonly key: string }
  | { readonly kind: 'genres'; readonly key: string }
  | {
      readonly kind: 'rail';
      readonly key: string;
      readonly title: string;
      readonly films: readonly Film[];
      readonly showProgress: boolean;
    }
  | { readonly kind: 'stars'; readonly key: string }
  | { readonly kind: 'footer'; readonly key: string };

/**
 * The content pieces in page order. Pieces that would show nothing (an empty rail, no genres,
 * no stars) are left out, as the page draws nothing for them. The carousel stays: it decides
 * for itself what it shows of a changed list of candidates.
 */
export function homePieces(lists: HomeLists, shelfName: string): HomePiece[] {
  const rail = (
    key: string,
    title: string,
    films: readonly Film[],
    showProgress = false,
  ): HomePiece => ({ kind: 'rail', key, title, films, showProgress });
  const { scoreOrder } = lists;
  const pieces: HomePiece[] = [
    { kind: 'hero', key: 'hero' },
    { kind: 'genres', key: 'genres' },
    rail('resume', 'Continue watching', lists.resume, true),
    rail('my-list', 'My List', lists.myList),
    rail('top', `Top rated in ${shelfName}`, scoreOrder),
    rail('views', 'Most watched', lists.viewsOrder),
    { kind: 'stars', key: 'stars' },
    rail('classics', 'Classics', lists.classics),
    ...lists.genreRails.map(([g, films]) => rail(`genre:${g}`, g, films)),
    rail('dubbed', 'Dubbed', lists.dubbed),
    rail('2020s', '2020s', lists.recent),
    { kind: 'footer', key: 'footer' },
  ];
  return pieces.filter((piece) => {
    switch (piece.kind) {
      case 'genres':
        return lists.genres.length > 0;
      case 'stars':
        return lists.stars.length > 0;
      case 'rail':
        return piece.films.length > 0;
      case 'hero':
      case 'footer':
        return true;
    }
  });
}

/** How many cards a rail of `list` shows, and whether it offers "See all". */
export const railShape = (list: readonly unknown[]) => ({
  count: Math.min(list.length, railLimit),
  seeAll: list.length > seeAllFrom,
});
