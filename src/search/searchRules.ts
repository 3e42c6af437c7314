/** The Search screen's rules as plain functions: what to send, what to show, where focus goes. */

import type { Film } from '../api/records.ts';
import { gridTop } from '../widgets/gridGeometry.ts';

/** The pause after the last keystroke before the text is searched. */
export const debounceMs = 350;

/** Shorter queries send nothing and clear the results. */
export const minQueryLength = 2;

export const hintText = 'Search movies, stars, years…';
export const emptyText = 'Type a film, star, director or year.';

/** What running the search for a trimmed query does, given what the screen holds. */
export type SearchStep =
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'clear'; readonly query: string }
  | { readonly kind: 'send'; readonly query: string };

/** The query that the field's text stands for: the text without white space at either end. */
export const queryFor = (text: string): string => text.trim();

/** What the screen holds between answers. */
export interface SearchView {
  /** The trimmed query of the latest search started (or cleared). */
  readonly lastQuery: string;
  readonly total: number;
  readonly results: readonly Film[];
  /** The latest search is running. */
  readonly loading: boolean;
  /** The text of the latest search's failure. */
  readonly error: string | null;
  /** Numbers the searches started or cleared, so that an answer can tell whether it is the latest. */
  readonly search: number;
  /** Numbers the lists shown: each one is built afresh, scrolled to its first row. */
  readonly list: number;
}

export const initialView: SearchView = Object.freeze({
  lastQuery: '',
  total: 0,
  results: Object.freeze([]) as readonly Film[],
  loading: false,
  error: null,
  search: 0,
  list: 0,
});

/** Whether the latest search ended in a failure, so that the same text may be tried again. */
const failedForGood = (view: SearchView) => view.error !== null && !view.loading;

export function searchStep(query: string, view: SearchView): SearchStep {
  if (query === view.lastQuery && !failedForGood(view)) return { kind: 'unchanged' };
  if (query.length < minQueryLength) return { kind: 'clear', query };
  return { kind: 'send', query };
}

/** The view once `step` has run; a sent search's answer must quote the new `search`. */
export function afterStep(view: SearchView, step: SearchStep): SearchView {
  switch (step.kind) {
    case 'unchanged':
      return view;
    case 'clear':
      // Nothing runs for a cleared query, whatever older call is still out.
      return {
        ...view,
        lastQuery: step.query,
        results: initialView.results,
        total: 0,
        error: null,
        loading: false,
        search: view.search + 1,
      };
    case 'send':
      return { ...view, lastQuery: step.query, loading: true, search: view.search + 1 };
  }
}

export interface SearchAnswer {
  readonly total: number;
  readonly films: readonly Film[];
}

/** The view once search number `search` has answered; an older answer changes nothing. */
export function afterAnswer(view: SearchView, search: number, answer: SearchAnswer): SearchView {
  if (search !== view.search) return view;
  return {
    ...view,
    total: answer.total,
    results: answer.films,
    error: null,
    loading: false,
    list: view.list + 1,
  };
}

/** The view once search number `search` has failed; an older failure changes nothing. */
export function afterFailure(view: SearchView, search: number, error: string): SearchView {
  if (search !== view.search) return view;
  return { ...view, error, loading: false };
}

/** The same list built again from its first row. */
export const rewound = (view: SearchView): SearchView => ({ ...view, list: view.list + 1 });

/**
 * Where the search key sends focus: to the results now when they already answer the query,
 * or once the answer for it is shown.
 */
export const focusAtOnce = (step: SearchStep, view: SearchView): boolean =>
  step.kind === 'unchanged' && !view.loading;

export type SearchBody = 'error' | 'results' | 'nothing' | 'empty';

/** Which body the screen shows: the first that applies. */
export function bodyFor(view: SearchView): SearchBody {
  if (view.error !== null) return 'error';
  if (view.lastQuery.length >= minQueryLength) {
    return view.results.length > 0 || view.loading ? 'results' : 'nothing';
  }
  return 'empty';
}

/** Whether results are on screen to move into: old ones hidden behind a failure are not. */
export const showsResults = (view: SearchView): boolean =>
  bodyFor(view) === 'results' && view.results.length > 0;

/** Where focus goes that was inside the results when the view changed. */
export type FocusFollow = 'stay' | 'firstResult' | 'field';

/**
 * Focus inside the list shown for `before` stays while that list does; once a new list, a
 * message or a failure replaces it, focus goes to the new list's first film, or to the field
 * when there is none, rather than being lost with the cards.
 */
export function focusFollow(before: SearchView, after: SearchView): FocusFollow {
  if (bodyFor(after) === 'results' && after.list === before.list) return 'stay';
  return showsResults(after) ? 'firstResult' : 'field';
}

/** The count line; the word stays plural, also for 1. */
export const countLine = (total: number): string => `${total} films`;

export const nothingFoundText = (query: string): string => `Nothing found for "${query}".`;

/** The text of a failure, as the viewer reads it. */
export { failureSentence as failureText } from '../api/failure.ts';

export interface TopLeft {
  readonly top: number;
  readonly left: number;
}

/** Tops within this distance of each other read as one line. */
export const lineTolerance = 8;

/** Whether `a` comes before `b` as they read on screen. */
export function readsBefore(a: TopLeft, b: TopLeft): boolean {
  if (a.top < b.top - lineTolerance) return true;
  if (b.top < a.top - lineTolerance) return false;
  return a.left < b.left;
}

/** The count line's height above the grid: 8 above, a 20 line, 4 below. */
export const countLineHeight = 32;

/**
 * Whether a result whose top edge is at `top` on screen sits on the list's first row, given
 * where the scrolling area's top edge is and how far it is scrolled. Only the rows in view are
 * built, so the first result built is not the list's first once the list is scrolled far.
 */
export const onFirstRow = (top: number, areaTop: number, scrollTop: number): boolean =>
  Math.abs(top - areaTop + scrollTop - (countLineHeight + gridTop)) <= lineTolerance;

/** The index of the box that reads first (the earlier one on a tie), or -1 for none. */
export function firstInReadingOrder(boxes: readonly TopLeft[]): number {
  let first = -1;
  boxes.forEach((box, index) => {
    const best = boxes[first];
    if (best === undefined || readsBefore(box, best)) first = index;
  });
  return first;
}
