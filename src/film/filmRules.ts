/** What the Film screen shows and decides, as plain functions of the film, shelf and progress. */

import { fmtClock, fmtCount, fmtDuration, langName } from '../api/formats.ts';
import type { Film, People, Shelf } from '../api/records.ts';
import type { Progress } from '../store/Progress.ts';

/** A position at or below this many seconds is not worth resuming. */
export const resumeAfterSec = 30;
/** The TV starts a little before the saved position, so the viewer sees where they were. */
export const handOffLeadSec = 5;
export const maxRelatedFilms = 20;

/** Watched past 95 % of a known duration. */
export const isFinished = (progress: Progress | null | undefined): boolean =>
  progress != null && progress.finished;

/** Not finished and past the first 30 seconds; with no duration known, any position past 30. */
export function isResumable(progress: Progress | null | undefined): progress is Progress {
  return progress != null && !progress.finished && progress.s > resumeAfterSec;
}

export function playLabel(progress: Progress | null | undefined): string {
  return isResumable(progress) ? `Resume from ${fmtClock(progress.s)}` : 'Watch Free';
}

const roundHalfAwayFromZero = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/**
 * The whole second the TV starts from: 5 before the saved position, rounded; 0 when there is
 * nothing to resume. A resumable position is past 30 s, so the result is never negative.
 */
export function handOffStart(progress: Progress | null | undefined): number {
  return isResumable(progress) ? roundHalfAwayFromZero(progress.s) - handOffLeadSec : 0;
}

const known = (text: string | null): text is string => text !== null && text.trim() !== '';

/** How closely `candidate` is related to `film`: 3 for shared cast, 2 same director, 1 genre. */
export function relatedScore(candidate: Film, film: Film): number {
  let score = 0;
  if (candidate.cast.some((name) => film.cast.includes(name))) score += 3;
  if (known(candidate.director) && candidate.director === film.director) score += 2;
  if (candidate.genres.some((genre) => film.genres.includes(genre))) score += 1;
  return score;
}

/**
 * The shelf's films most like `film`, best first: by related score, then by catalogue score;
 * equal on both, they keep their shelf order. Nothing without a shelf.
 */
export function relatedFilms(shelf: Shelf | null, film: Film): Film[] {
  if (shelf === null) return [];
  return shelf.films
    .filter((candidate) => candidate.id !== film.id)
    .map((candidate) => ({ candidate, score: relatedScore(candidate, film) }))
    .filter(({ score }) => score > 0)
    .sort((a, b) => b.score - a.score || b.candidate.score - a.candidate.score)
    .slice(0, maxRelatedFilms)
    .map(({ candidate }) => candidate);
}

/** The shelf's people with the details' laid over them: the details win for a name in both. */
export function mergedPeople(shelfPeople: People | null, details: People): People {
  if (shelfPeople === null || shelfPeople.size === 0) return details;
  if (details.size === 0) return shelfPeople;
  return new Map([...shelfPeople, ...details]);
}

/** The shelf's films naming `name` in their cast, in shelf order: a cast member's Browse. */
export const filmsWithCast = (shelf: Shelf, name: string): Film[] =>
  shelf.films.filter((film) => film.cast.includes(name));

/** Year · duration · genres, leaving out what is unknown. */
export function factsText(film: Film): string {
  const genres = film.genres.filter((genre) => genre.trim() !== '').join(', ');
  const parts = [
    film.year === null ? '' : String(film.year),
    fmtDuration(film.durationSec),
    genres,
  ];
  return parts.filter((part) => part !== '').join(' · ');
}

export interface TagSpec {
  readonly text: string;
  readonly accent?: boolean;
}

/** Language, "Official channel", "Dubbed" and the picture quality; "SD" is not worth a tag. */
export function filmTags(film: Film): TagSpec[] {
  const tags: TagSpec[] = [];
  if (film.lang !== '') tags.push({ text: langName(film.lang) });
  if (film.official) tags.push({ text: 'Official channel', accent: true });
  if (film.dubbed) tags.push({ text: 'Dubbed' });
  if (known(film.quality) && film.quality !== 'SD') tags.push({ text: film.quality });
  return tags;
}

/** "12K views · 340 likes · Channel", without likes at 0 and without an unknown channel. */
export function statsLine(film: Film): string {
  const parts = [`${fmtCount(film.views)} views`];
  if (film.likes >= 1) parts.push(`${fmtCount(film.likes)} likes`);
  if (known(film.channel)) parts.push(film.channel);
  return parts.join(' · ');
}

/** "Directed by … · Music by …", as far as they are known; '' when neither is. */
export function creditsLine(film: Film): string {
  const parts: string[] = [];
  if (known(film.director)) parts.push(`Directed by ${film.director}`);
  if (known(film.music)) parts.push(`Music by ${film.music}`);
  return parts.join(' · ');
}

export function closingNote(film: Film): string {
  const from = known(film.channel) ? film.channel : "the film's official channel";
  return `Plays in YouTube's own player, from ${from}.`;
}

/**
 * Four lines at the widest screen hold far fewer characters than this; a longer first line is
 * cut before it reaches the page, so a huge description costs no more to lay out.
 */
export const descriptionChars = 2000;

/** The description's first line, as far as it can be shown; '' when there is none to show. */
export function descriptionLine(description: string | null): string {
  if (description === null) return '';
  const end = description.search(/\r\n|\r|\n/);
  const first = end < 0 ? description : description.slice(0, end);
  if (first.trim() === '') return '';
  return first.length > descriptionChars ? first.slice(0, descriptionChars) : first;
}

/** The backdrop is most of a narrow screen's width high, and a fixed 460 on wider ones. */
export const backdropHeight = (width: number): number => (width < 700 ? 0.95 * width : 460);

export const titleSize = (width: number): number => (width < 700 ? 30 : 44);
