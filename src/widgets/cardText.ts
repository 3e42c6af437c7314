/** The small decisions behind cards and avatars, kept apart from the components that show them. */

import type { Film } from '../api/records.ts';
import type { Progress } from '../store/Progress.ts';

/** Cards narrower than this load the medium-quality thumbnail. */
export const smallThumbBelow = 220;

/** The line under a card's title: year, first genre and "Dubbed", as far as they are known. */
export function metaLine(film: Pick<Film, 'year' | 'genres' | 'dubbed'>): string {
  const parts: string[] = [];
  if (film.year !== null) parts.push(String(film.year));
  const genre = film.genres[0];
  if (genre !== undefined && genre !== '') parts.push(genre);
  if (film.dubbed) parts.push('Dubbed');
  return parts.join(' · ');
}

const graphemes =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/**
 * The letter of a star's fallback disc: the first character of the name's first word, upper
 * case; empty when the name has no word. A character is what a reader sees as one, so an Indic
 * consonant keeps its vowel sign.
 */
export function avatarLetter(name: string): string {
  const word = name.split(/\s+/).find((piece) => piece !== '');
  if (word === undefined) return '';
  const first = graphemes
    ? (graphemes.segment(word)[Symbol.iterator]().next().value?.segment ?? '')
    : (Array.from(word)[0] ?? '');
  return first.toUpperCase();
}

/** A card shows its progress bar for a progress that is not finished, even an empty one. */
export function showsProgressBar(progress: Progress | null | undefined): progress is Progress {
  return progress != null && !progress.finished;
}

export function usesSmallThumb(cardWidth: number): boolean {
  return cardWidth < smallThumbBelow;
}
