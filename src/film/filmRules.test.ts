import { describe, expect, it } from 'vitest';
import { makeFilm, makeShelf } from '../api/testing/fixtures.ts';
import { decodeFilm, Film, type FilmFields, type People, type Person } from '../api/records.ts';
import { Progress } from '../store/Progress.ts';
import {
  backdropHeight,
  closingNote,
  creditsLine,
  descriptionLine,
  factsText,
  filmTags,
  filmsWithCast,
  handOffStart,
  isFinished,
  isResumable,
  mergedPeople,
  playLabel,
  relatedFilms,
  relatedScore,
  statsLine,
  titleSize,
} from './filmRules.ts';

const at = (s: number, d: number) => new Progress(s, d, 0);

/** A film with every optional field missing, as a bare catalogue entry decodes. */
const bare = (over: Partial<FilmFields> = {}) =>
  new Film({ ...decodeFilm({ id: 'bare', title: 'Bare' }), ...over });

describe('progress', () => {
  it.each([
    ['no progress', null, false, false, 'Watch Free', 0],
    ['exactly 30 s', at(30, 7200), false, false, 'Watch Free', 0],
    ['30.5 s', at(30.5, 7200), false, true, 'Resume from 0:31', 26],
    ['exactly 95 % past 30 s', at(95, 100), false, true, 'Resume from 1:35', 90],
    ['96 %', at(96, 100), true, false, 'Watch Free', 0],
    ['no duration, 100 s', at(100, 0), false, true, 'Resume from 1:40', 95],
    ['95.5 s', at(95.5, 7200), false, true, 'Resume from 1:36', 91],
    ['95.4 s', at(95.4, 7200), false, true, 'Resume from 1:35', 90],
    ['past the end', at(8000, 7200), true, false, 'Watch Free', 0],
  ])('%s', (_, progress, finished, resumable, label, start) => {
    expect(isFinished(progress)).toBe(finished);
    expect(isResumable(progress)).toBe(resumable);
    expect(playLabel(progress)).toBe(label);
    expect(handOffStart(progress)).toBe(start);
  });

  it('an unknown duration resumes with an empty bar', () => {
    expect(at(100, 0).fraction).toBe(0);
  });
});

describe('related films', () => {
  const film = makeFilm({
    id: 'f',
    cast: ['Ana', 'Ben'],
    director: 'Dee',
    genres: ['Drama', 'War'],
  });

  it.each([
    ['a shared cast member', { cast: ['Ben', 'Zed'] }, 3],
    ['the same director', { director: 'Dee' }, 2],
    ['a shared genre', { genres: ['War'] }, 1],
    ['all three', { cast: ['Ana'], director: 'Dee', genres: ['Drama', 'War'] }, 6],
    ['nothing shared', { cast: ['Zed'], director: 'Other', genres: ['Comedy'] }, 0],
    ['no director on either side', { director: null }, 0],
  ])('%s scores %i', (_, over, score) => {
    expect(relatedScore(makeFilm({ genres: [], ...over }), film)).toBe(score);
  });

  it('an unknown director never matches another unknown one', () => {
    const a = makeFilm({ director: null });
    expect(relatedScore(makeFilm({ director: null }), a)).toBe(0);
    expect(relatedScore(makeFilm({ director: '' }), makeFilm({ director: '' }))).toBe(0);
  });

  it('sorts by score, then catalogue score; a genre-only film comes after cast and director', () => {
    const genreOnly = makeFilm({ id: 'genre', genres: ['Drama'], score: 9.9 });
    const director = makeFilm({ id: 'dir', director: 'Dee', score: 5 });
    const castLow = makeFilm({ id: 'cast-low', cast: ['Ana'], score: 4 });
    const castHigh = makeFilm({ id: 'cast-high', cast: ['Ben'], score: 8 });
    const nothing = makeFilm({ id: 'none', score: 10 });
    const same = makeFilm({ id: 'f', cast: ['Ana'], director: 'Dee', genres: ['Drama'] });
    const shelf = makeShelf([genreOnly, nothing, castLow, same, director, castHigh]);
    expect(relatedFilms(shelf, film).map((f) => f.id)).toEqual([
      'cast-high',
      'cast-low',
      'dir',
      'genre',
    ]);
  });

  it('keeps shelf order where both scores are equal, and keeps the first 20', () => {
    const films = Array.from({ length: 25 }, (_, i) =>
      makeFilm({ id: `g${i}`, genres: ['War'], score: 5 }),
    );
    const related = relatedFilms(makeShelf(films), film);
    expect(related.map((f) => f.id)).toEqual(films.slice(0, 20).map((f) => f.id));
  });

  it('without a shelf there are none', () => {
    expect(relatedFilms(null, film)).toEqual([]);
  });
});

describe('people', () => {
  const photo = (p: string | null): Person => ({ photo: p });

  it('lays the details over the shelf: the details win for a name in both', () => {
    const shelf: People = new Map([
      ['Ana', photo('shelf/ana')],
      ['Ben', photo('shelf/ben')],
    ]);
    const details: People = new Map([
      ['Ben', photo('details/ben')],
      ['Cy', photo(null)],
    ]);
    expect([...mergedPeople(shelf, details)]).toEqual([
      ['Ana', photo('shelf/ana')],
      ['Ben', photo('details/ben')],
      ['Cy', photo(null)],
    ]);
  });

  it.each([
    ['no shelf', null, new Map([['Ana', photo('d')]]), [['Ana', photo('d')]]],
    ['no details yet', new Map([['Ana', photo('s')]]), new Map(), [['Ana', photo('s')]]],
  ])('with %s', (_, shelf, details, expected) => {
    expect([...mergedPeople(shelf, details)]).toEqual(expected);
  });

  it("a cast member's films are the shelf's naming them, in shelf order", () => {
    const [a, b, c] = [
      makeFilm({ cast: ['Ana'], score: 1 }),
      makeFilm({ cast: ['Ben'] }),
      makeFilm({ cast: ['Cy', 'Ana'], score: 9 }),
    ];
    expect(filmsWithCast(makeShelf([a!, b!, c!]), 'Ana')).toEqual([a, c]);
  });
});

describe('texts', () => {
  it.each([
    [
      'everything',
      { year: 2019, durationSec: 7500, genres: ['Drama', 'War'] },
      '2019 · 2h 05m · Drama, War',
    ],
    ['no year', { year: null, durationSec: 2700, genres: ['Drama'] }, '45m · Drama'],
    ['no duration', { year: 2019, durationSec: 0, genres: [] }, '2019'],
    ['blank genres', { year: null, durationSec: 0, genres: ['', 'War', ' '] }, 'War'],
    ['nothing', {}, ''],
  ])('facts with %s', (_, over, text) => {
    expect(factsText(bare(over))).toBe(text);
  });

  it.each([
    ['nothing', {}, []],
    ['a language code', { lang: 'te' }, ['Telugu']],
    ['an unknown code', { lang: 'xx' }, ['XX']],
    ['"SD"', { quality: 'SD' }, []],
    ['"HD"', { quality: 'HD' }, ['HD']],
    ['"4K"', { quality: '4K' }, ['4K']],
    [
      'all, in order',
      { lang: 'hi', trust: 'studio', dubbed: true, quality: 'HD' },
      ['Hindi', 'Official channel', 'Dubbed', 'HD'],
    ],
  ])('tags with %s', (_, over, texts) => {
    expect(filmTags(bare(over)).map((t) => t.text)).toEqual(texts);
  });

  it('only "Official channel" is an accent tag', () => {
    const tags = filmTags(bare({ lang: 'en', trust: 'distributor', dubbed: true }));
    expect(tags.map((t) => t.accent === true)).toEqual([false, true, false]);
  });

  it.each([
    [
      'views, likes and channel',
      { views: 12_345, likes: 1500, channel: 'Studio' },
      '12K views · 2K likes · Studio',
    ],
    ['0 likes', { views: 999, likes: 0, channel: 'Studio' }, '999 views · Studio'],
    ['1 like', { views: 5, likes: 1 }, '5 views · 1 likes'],
    ['no channel', { views: 2_345_678, likes: 3 }, '2.3M views · 3 likes'],
    ['nothing at all', {}, '0 views'],
  ])('stats with %s', (_, over, text) => {
    expect(statsLine(bare(over))).toBe(text);
  });

  it.each([
    ['both', { director: 'Dee', music: 'Em' }, 'Directed by Dee · Music by Em'],
    ['a director', { director: 'Dee' }, 'Directed by Dee'],
    ['a composer', { music: 'Em' }, 'Music by Em'],
    ['neither', { director: '', music: null }, ''],
  ])('credits with %s', (_, over, text) => {
    expect(creditsLine(bare(over))).toBe(text);
  });

  it.each([
    ['a channel', { channel: 'Studio' }, "Plays in YouTube's own player, from Studio."],
    ['no channel', {}, "Plays in YouTube's own player, from the film's official channel."],
    [
      'a blank channel',
      { channel: ' ' },
      "Plays in YouTube's own player, from the film's official channel.",
    ],
  ])('closing note with %s', (_, over, text) => {
    expect(closingNote(bare(over))).toBe(text);
  });

  it.each([
    ['none', null, ''],
    ['empty', '', ''],
    ['one line', 'A story.', 'A story.'],
    ['several lines', 'First.\nSecond.', 'First.'],
    ['Windows breaks', 'First.\r\nSecond.', 'First.'],
    ['a blank first line', '\n\nSecond.', ''],
    ['500 line breaks', `Top line${'\nmore'.repeat(500)}`, 'Top line'],
  ])('description: %s', (_, description, line) => {
    expect(descriptionLine(description)).toBe(line);
  });

  it('a 100 KB first line is cut long before it reaches the page', () => {
    const line = descriptionLine('x'.repeat(100_000));
    expect(line.length).toBe(2000);
  });
});

describe('sizes', () => {
  it.each([
    [390, 370.5, 30],
    [699, 664.05, 30],
    [700, 460, 44],
    [1920, 460, 44],
  ])('at %i wide the backdrop is %f high and the title %i', (width, height, title) => {
    expect(backdropHeight(width)).toBeCloseTo(height, 6);
    expect(titleSize(width)).toBe(title);
  });
});
