/** The Search screen's rules as plain functions: what to send, what to show, where focus goes. */

import type { Film } from '../api/records.ts';

/** The pause after the last keystroke before the text is searched. */
export const debounceMs = 350;

/** Shorter queries send nothing and clear the results. */
export const minQueryLength = 2;

export const hintText = 'Search movies, stars, years…';
export const emptyText = 'Type a film, star, director or year.';

/** What running the search for a trimmed query does, given the last query searched. */
export type SearchStep =
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'clear'; readonly query: string }
  | { readonly kind: 'send'; readonly query: string };

/** The query that the field's text stands for: the text without white space at either end. */
export const queryFor = (text: string): string => text.trim();

export function searchStep(query: string, lastQuery: string): SearchStep {
  if (query === lastQuery) return { kind: 'unchanged' };
  if (query.length < minQueryLength) return { kind: 'clear', query };
  return { kind: 'send', query };
}

/** What the screen holds between answers. */
export interface SearchView {
  /** The trimmed query of the latest search started (or cleared). */
  readonly lastQuery: string;
  readonly total: number;
  readonly results: readonly Film[];
  readonly loading: boolean;
  /** The text of the last failure. */
  readonly error: string | null;
}

export const initialView: SearchView = Object.freeze({
  lastQuery: '',
  total: 0,
  results: Object.freeze([]) as readonly Film[],
  loading: false,
  error: null,
});

export type SearchBody = 'error' | 'results' | 'nothing' | 'empty';

/** Which body the screen shows: the first that applies. */
export function bodyFor(view: SearchView): SearchBody {
  if (view.error !== null) return 'error';
  if (view.lastQuery.length >= minQueryLength) {
    return view.results.length > 0 || view.loading ? 'results' : 'nothing';
  }
  return 'empty';
}

/** The count line; the word stays plural, also for 1. */
export const countLine = (total: number): string => `${total} films`;

export const nothingFoundText = (query: string): string => `Nothing found for "${query}".`;

/** The text of a failure, as the viewer reads it. */
export const failureText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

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

/** The index of the box that reads first (the earlier one on a tie), or -1 for none. */
export function firstInReadingOrder(boxes: readonly TopLeft[]): number {
  let first = -1;
  boxes.forEach((box, index) => {
    const best = boxes[first];
    if (best === undefined || readsBefore(box, best)) first = index;
  });
  return first;
}
