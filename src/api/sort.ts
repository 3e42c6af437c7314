import type { Film } from './records.ts';

/** The orders in which a list of films is shown. */
export type Sort = 'top' | 'views' | 'fresh' | 'year' | 'az';

/** In the order of the sort menu. */
export const sorts: readonly Sort[] = Object.freeze(['top', 'views', 'fresh', 'year', 'az']);

export const sortLabel: Record<Sort, string> = Object.freeze({
  top: 'Top rated',
  views: 'Most watched',
  fresh: 'New on LuminaxReel',
  year: 'Newest release',
  az: 'A to Z',
});

/** Films without a date count as published at the start of 1900, local time. */
function publishedTime(film: Film): number {
  return (film.publishedAt ?? new Date(1900, 0, 1)).getTime();
}

// Plain `<` on strings compares UTF-16 code units, with a prefix first; localeCompare would not.
function byTitle(a: Film, b: Film): number {
  const x = a.title.toLowerCase();
  const y = b.title.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

const compare: Record<Sort, (a: Film, b: Film) => number> = {
  top: (a, b) => b.score - a.score,
  views: (a, b) => b.views - a.views,
  fresh: (a, b) => publishedTime(b) - publishedTime(a),
  year: (a, b) => (b.year ?? 0) - (a.year ?? 0),
  az: byTitle,
};

/** A sorted copy; the input list is left as it was. */
export function sortFilms(films: readonly Film[], sort: Sort): Film[] {
  return [...films].sort(compare[sort]);
}
