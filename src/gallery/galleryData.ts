/*
 * Supplies fixed films, saved positions and people as sample data. The film literals pass through
 * `decodeFilm` when the module loads, so optional fields may be left out of them. Positions are
 * matched to films by id, so an id must change in both places; 2700 of 5400 seconds is half, and
 * 5900 of 6000 about 98%.
 */
import { decodeFilm, type Film } from '../api/records.ts';
import { Progress } from '../store/Progress.ts';

/** Films that show every variant of a card: these do not depend on the catalogue. */
export const edgeFilms: readonly Film[] = [
  {
    id: 'vQ7-k2Lm_Xa',
    title: 'A card with a title far too long to fit on one line of any card',
    year: 2024,
    genres: ['Drama'],
    durationSec: 8100,
    dubbed: true,
  },
  { id: '-aZ9_Kq2-Lm', title: 'No year, genre or duration' },
  { id: '__Tz8-pQ1wE', title: 'Half watched', year: 1999, genres: ['Comedy'], durationSec: 5400 },
  {
    id: 'Xk3_9vLp-Q2',
    title: 'Just started',
    year: 2021,
    genres: ['Action', 'Drama'],
    durationSec: 7200,
  },
  {
    id: 'rdSQYoMZ3r0',
    title: 'Watched to the end',
    year: 1987,
    genres: ['Thriller'],
    durationSec: 6000,
  },
].map((json) => decodeFilm(json));

/** Saved positions for some of `edgeFilms`, by id. */
export const edgeProgress: ReadonlyMap<string, Progress> = new Map([
  ['__Tz8-pQ1wE', new Progress(2700, 5400, 0)],
  ['Xk3_9vLp-Q2', new Progress(300, 7200, 0)],
  ['rdSQYoMZ3r0', new Progress(5900, 6000, 0)],
]);

/**
 * Only the first entry has a photo. The two leading spaces in the third name are deliberate test
 * data, so don't trim them.
 */
export const stars: readonly { name: string; photo: string | null }[] = [
  { name: 'Mounika Chintalapudi', photo: 'img/people/mounika-chintalapudi.svg' },
  { name: 'Raghava Peddireddy', photo: null },
  { name: '  Leading Spaces', photo: null },
  { name: 'A name long enough to take two lines', photo: null },
  { name: 'कविता सिंह', photo: null },
];
