/*
 * Checks the text and size rules of cards and avatars through one table of inputs and results per
 * function, with no DOM. The rows sit mostly on edges: missing fields, blank names and values
 * right at a limit.
 */
import { describe, expect, it } from 'vitest';
import { makeFilm } from '../api/testing/fixtures.ts';
import { Progress } from '../store/Progress.ts';
import { avatarLetter, metaLine, showsProgressBar, usesSmallThumb } from './cardText.ts';

describe('metaLine', () => {
  // A missing part takes its separator with it, so a film with nothing known gives an empty
  // string. Of two genres only the first is used.
  it.each([
    [{ year: 2021, genres: ['Drama', 'Action'], dubbed: true }, '2021 · Drama · Dubbed'],
    [{ year: 2021, genres: ['Drama'], dubbed: false }, '2021 · Drama'],
    [{ year: null, genres: ['Drama'], dubbed: true }, 'Drama · Dubbed'],
    [{ year: 1999, genres: [], dubbed: true }, '1999 · Dubbed'],
    [{ year: null, genres: [], dubbed: true }, 'Dubbed'],
    [{ year: null, genres: [], dubbed: false }, ''],
  ])('%o reads %j', (fields, expected) => {
    expect(metaLine(makeFilm(fields))).toBe(expected);
  });
});

describe('avatarLetter', () => {
  // `\s` covers the no-break space, so that name counts as blank. The last row needs
  // `Intl.Segmenter`: the code-point fallback would cut the vowel sign off.
  it.each([
    ['Prabhas', 'P'],
    ['anushka shetty', 'A'],
    ['   mahesh babu', 'M'],
    ['\t\nnayanthara', 'N'],
    ['', ''],
    ['   ', ''],
    ['\u00a0\t ', ''],
    ['élodie', 'É'],
    ['कियारा आडवाणी', 'कि'],
  ])('%j gives %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('showsProgressBar', () => {
  // Exactly 95 % still counts as unfinished, and so does a zero duration.
  it.each([
    ['no progress', null, false],
    ['a progress just begun', new Progress(10, 1000, 0), true],
    ['exactly 95 %', new Progress(950, 1000, 0), true],
    ['96 %', new Progress(960, 1000, 0), false],
    ['a zero duration', new Progress(500, 0, 0), true],
  ])('%s: %s', (label, progress, shown) => {
    expect(showsProgressBar(progress)).toBe(shown);
  });
});

describe('usesSmallThumb', () => {
  it.each([
    [150, true],
    [219, true],
    [219.9, true],
    [220, false],
    [340, false],
  ])('a card %d wide: %s', (width, small) => {
    expect(usesSmallThumb(width)).toBe(small);
  });
});
