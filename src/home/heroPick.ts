/** The hero carousel's choices and texts, as plain functions of their inputs. */

import { fmtDuration } from '../api/formats.ts';
import type { Film } from '../api/records.ts';

/** How many films the carousel shows at a time. */
export const heroPageCount = 8;

const hourMs = 3_600_000;

/**
 * Whole hours since the Unix epoch. Floored, so that every block is one hour long also before
 * 1970.
 */
export function heroHour(nowMs: number): number {
  return Math.floor(nowMs / hourMs);
}

/**
 * The films on the pages for hour `hour`: the candidates rotated to start at
 * (8 × hour) mod n, then the first eight. 24 candidates show 1–8, 9–16, 17–24 hour by hour.
 */
export function pickHeroFilms<T>(films: readonly T[], hour: number): readonly T[] {
  const n = films.length;
  if (n === 0) return [];
  const start = (((hour * heroPageCount) % n) + n) % n;
  return [...films.slice(start), ...films.slice(0, start)].slice(0, heroPageCount);
}

/** What the carousel holds between ticks. */
export interface HeroState {
  /** The hour of the last pick. */
  readonly hour: number;
  readonly shown: readonly Film[];
  /** The page in view, or being turned to. */
  readonly page: number;
}

export function initialHeroState(films: readonly Film[], hour: number): HeroState {
  return { hour, shown: pickHeroFilms(films, hour), page: 0 };
}

/**
 * One turn of the carousel: on the first tick of a new hour the films are picked again from
 * the latest candidates, then the next page comes in, the first one after the last. Null when
 * the tick leaves everything as it was (one film or none).
 */
export function nextHeroState(
  state: HeroState,
  films: readonly Film[],
  hour: number,
): HeroState | null {
  if (state.shown.length <= 1) return null;
  const shown = hour === state.hour ? state.shown : pickHeroFilms(films, hour);
  // A re-pick that leaves nothing has no page to go to.
  if (shown.length === 0) return { hour, shown, page: 0 };
  return { hour, shown, page: (state.page + 1) % shown.length };
}

/** "FEATURED · TELUGU": the kicker line over a page's title. */
export function heroKicker(title: string): string {
  return `FEATURED · ${title.toUpperCase()}`;
}

/** Year, duration and the first two genres, leaving out what is unknown. */
export function heroFacts(film: Film): string {
  return [
    film.year === null ? '' : String(film.year),
    fmtDuration(film.durationSec),
    film.genres.slice(0, 2).join(', '),
  ]
    .filter((part) => part !== '')
    .join(' · ');
}

/** "With A, B, C" from the first three of the cast; null without a cast. */
export function heroCastLine(film: Film): string | null {
  return film.cast.length === 0 ? null : `With ${film.cast.slice(0, 3).join(', ')}`;
}

export interface SwipeEnd {
  readonly page: number;
  readonly count: number;
  /** How far the finger moved across, in pixels (negative: towards the next page). */
  readonly dx: number;
  /** Its speed across when it let go, in pixels per millisecond. */
  readonly velocity: number;
  readonly width: number;
}

/** A quick flick turns the page even when short. */
const flingVelocity = 0.4;
const flingMinDistance = 24;

/**
 * The page a swipe settles on: the neighbour when the finger went past half the page or
 * flicked towards it (moving that way as it let go), else the same page. A swipe never wraps around.
 */
export function swipeTarget({ page, count, dx, velocity, width }: SwipeEnd): number {
  const flung =
    Math.abs(velocity) >= flingVelocity &&
    Math.abs(dx) >= flingMinDistance &&
    Math.sign(velocity) === Math.sign(dx);
  let step = 0;
  if (Math.abs(dx) > width / 2 || flung) step = dx < 0 ? 1 : -1;
  return Math.min(Math.max(page + step, 0), count - 1);
}

/** How far a drag may pull the track: not past the first page or the last. */
export function clampDrag(page: number, count: number, dx: number): number {
  if (page === 0 && dx > 0) return 0;
  if (page === count - 1 && dx < 0) return 0;
  return dx;
}
