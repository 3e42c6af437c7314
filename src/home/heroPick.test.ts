/*
 * Checks the hero carousel's pure functions: which films an hour shows, how a tick turns the page,
 * how the text lines read and where a drag or swipe ends. Time is passed in as a plain hour number
 * or millisecond value, so no case depends on the clock. Films come from the shared fixture with
 * ids c0, c1 and so on, which lets a pick be compared as a list of candidate indexes.
 */
import { describe, expect, it } from 'vitest';
import { makeFilm } from '../api/testing/fixtures.ts';
import {
  pickHeroFilms,
  nextHeroState,
  clampDrag,
  heroCastLine,
  heroFacts,
  heroHour,
  heroKicker,
  initialHeroState,
  swipeTarget,
} from './heroPick.ts';

const range = (n: number) => Array.from({ length: n }, (_, i) => i);
const films = (n: number) => range(n).map((i) => makeFilm({ id: `c${i}` }));
const ids = (list: readonly { id: string }[]) => list.map((f) => f.id);

describe('pickHeroFilms', () => {
  // The start is 8 × hour modulo n, and the list wraps from there: 25 candidates at hour 3 start
  // at 24 and go on with 0 to 6. At hour -1 with 5 candidates, -8 % 5 is -3 in JavaScript, and
  // adding 5 gives 2.
  it.each([
    // n, hour, the candidate indexes shown
    [0, 5, []],
    [1, 0, [0]],
    [1, 123, [0]],
    [7, 0, [0, 1, 2, 3, 4, 5, 6]],
    [7, 1, [1, 2, 3, 4, 5, 6, 0]],
    [7, 2, [2, 3, 4, 5, 6, 0, 1]],
    [8, 0, range(8)],
    [8, 41, range(8)],
    [24, 0, range(8)],
    [24, 1, range(8).map((i) => i + 8)],
    [24, 2, range(8).map((i) => i + 16)],
    [24, 3, range(8)],
    [25, 1, range(8).map((i) => i + 8)],
    [25, 3, [24, 0, 1, 2, 3, 4, 5, 6]],
    [5, 3, [4, 0, 1, 2, 3]],
    // Before 1970 the remainder stays non-negative.
    [5, -1, [2, 3, 4, 0, 1]],
    [24, -1, range(8).map((i) => i + 16)],
  ])('%i candidates at hour %i show %j', (n, hour, expected) => {
    expect(ids(pickHeroFilms(films(n), hour))).toEqual(expected.map((i) => `c${i}`));
  });

  it('leaves the candidate list as it was', () => {
    // Ten films at hour 1 start at index 8, so the pick really rotates and a rotation done in
    // place would show up here.
    const list = films(10);
    const before = ids(list);
    pickHeroFilms(list, 1);
    expect(ids(list)).toEqual(before);
  });
});

describe('heroHour', () => {
  // The last row needs flooring: truncating -1 ms would give hour 0 and make the block around the
  // epoch two hours long.
  it.each([
    [0, 0],
    [3_599_999, 0],
    [3_600_000, 1],
    [Date.UTC(2025, 0, 1, 10, 30), 482_146],
    [-1, -1],
  ])('%i ms since the epoch is hour %i', (ms, hour) => {
    expect(heroHour(ms)).toBe(hour);
  });
});

describe('nextHeroState', () => {
  const list = films(10);
  // With ten candidates every pick holds eight films, so valid pages run from 0 to 7.
  const at = (hour: number, page: number) => ({ ...initialHeroState(list, hour), page });

  it('turns to the next page and from the last back to the first', () => {
    expect(nextHeroState(at(0, 0), list, 0)?.page).toBe(1);
    expect(nextHeroState(at(0, 6), list, 0)?.page).toBe(7);
    expect(nextHeroState(at(0, 7), list, 0)?.page).toBe(0);
  });

  it('keeps the films within the hour, whatever the candidates became', () => {
    const state = at(0, 2);
    const next = nextHeroState(state, films(3), 0);
    // Compares by identity: within the hour the same array must be carried over, not an equal new
    // one.
    expect(next?.shown).toBe(state.shown);
  });

  it('picks again from the latest candidates on the first tick of a new hour', () => {
    const later = films(12);
    const next = nextHeroState(at(0, 3), later, 1);
    expect(next).toEqual({ hour: 1, shown: pickHeroFilms(later, 1), page: 4 });
  });

  it('wraps within a shorter re-pick', () => {
    // The re-pick holds three films, so page 6 moves on to 7 % 3 = 1.
    expect(nextHeroState(at(0, 6), films(3), 1)).toMatchObject({ hour: 1, page: 1 });
  });

  it.each([0, 1])('does nothing with %i film', (n) => {
    // The hour is new and five candidates wait, yet a carousel showing at most one film returns
    // null before looking at either.
    expect(nextHeroState(initialHeroState(films(n), 0), films(5), 1)).toBeNull();
  });

  it('shows nothing when a re-pick finds no candidates left', () => {
    expect(nextHeroState(at(0, 3), [], 1)).toEqual({ hour: 1, shown: [], page: 0 });
  });
});

describe('texts', () => {
  it('upper-cases the shelf name in the kicker', () => {
    expect(heroKicker('Telugu')).toBe('FEATURED · TELUGU');
  });

  it.each([
    [
      { year: 1994, durationSec: 8100, genres: ['Drama', 'Crime', 'Family'] },
      '1994 · 2h 15m · Drama, Crime',
    ],
    [{ year: null, durationSec: 2700, genres: [] }, '45m'],
    [{ year: 2001, durationSec: 0, genres: ['Comedy'] }, '2001 · Comedy'],
    [{ year: null, durationSec: 5400, genres: ['Action'] }, '1h 30m · Action'],
  ])('facts of %j read %j', (fields, expected) => {
    expect(heroFacts(makeFilm(fields))).toBe(expected);
  });

  it.each([
    [[], null],
    [['Ann'], 'With Ann'],
    [['Ann', 'Bo', 'Cy', 'Di'], 'With Ann, Bo, Cy'],
  ])('cast %j gives %j', (cast, expected) => {
    expect(heroCastLine(makeFilm({ cast }))).toBe(expected);
  });
});

describe('swipes', () => {
  // Half of this width is 200, and a drag must exceed it to turn the page without a flick. A flick
  // needs a speed of at least 0.4, a distance of at least 24 and both signs alike, so -40 at -0.8
  // turns the page and -10 does not.
  const end = { page: 2, count: 5, width: 400, velocity: 0 };

  it.each([
    ['past half the page towards the next', { dx: -201 }, 3],
    ['past half the page towards the previous', { dx: 201 }, 1],
    ['a short, slow drag', { dx: -150 }, 2],
    ['a short flick', { dx: -40, velocity: -0.8 }, 3],
    ['a tiny flick', { dx: -10, velocity: -0.8 }, 2],
    ['a drag flicked back the other way', { dx: -150, velocity: 0.8 }, 2],
    ['past the last page', { page: 4, dx: -300 }, 4],
    ['before the first page', { page: 0, dx: 300 }, 0],
  ])('%s (%j) settles on page %i', (label, change, expected) => {
    expect(swipeTarget({ ...end, ...change })).toBe(expected);
  });

  // Only the outward direction is blocked on an end page; dragging inward from it moves the strip
  // in full.
  it.each([
    [0, 30, 0],
    [0, -30, -30],
    [4, -30, 0],
    [4, 30, 30],
    [2, 30, 30],
  ])('on page %i of 5 a drag of %i moves the strip by %i', (page, dx, expected) => {
    expect(clampDrag(page, 5, dx)).toBe(expected);
  });
});
