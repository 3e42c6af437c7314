import { describe, expect, it } from 'vitest';
import { makeFilm } from '../api/testing/fixtures.ts';
import { ApiException } from '../api/Api.ts';
import {
  bodyFor,
  countLine,
  failureText,
  firstInReadingOrder,
  initialView,
  nothingFoundText,
  queryFor,
  searchStep,
  type SearchView,
} from './searchRules.ts';

describe('what the field sends', () => {
  it.each([
    ['marlowe', 'marlowe'],
    ['  marlowe ', 'marlowe'],
    ['the marlowe affair\t', 'the marlowe affair'],
    ['   ', ''],
    ['\n', ''],
  ])('the text %j is searched as %j', (text, query) => {
    expect(queryFor(text)).toBe(query);
  });

  it.each([
    ['a new query of 3 letters is sent', 'mar', '', { kind: 'send', query: 'mar' }],
    ['2 characters are enough', 'ab', 'a', { kind: 'send', query: 'ab' }],
    ['the same query does nothing', 'marlowe', 'marlowe', { kind: 'unchanged' }],
    ['one character clears without a request', 'm', 'ma', { kind: 'clear', query: 'm' }],
    ['an empty query clears', '', 'marlowe', { kind: 'clear', query: '' }],
    ['an empty query after an empty one does nothing', '', '', { kind: 'unchanged' }],
    ['a shorter query of 2 is sent', 'ma', 'mar', { kind: 'send', query: 'ma' }],
  ])('%s', (label, query, last, step) => {
    expect(searchStep(query, last)).toEqual(step);
  });

  it('a trailing space after a started search sends nothing new', () => {
    expect(searchStep(queryFor('marlowe '), queryFor('marlowe'))).toEqual({ kind: 'unchanged' });
  });
});

describe('which body the screen shows', () => {
  const view = (v: Partial<SearchView>): SearchView => ({ ...initialView, ...v });
  const films = [makeFilm()];

  it.each<[string, Partial<SearchView>, ReturnType<typeof bodyFor>]>([
    ['nothing typed yet', {}, 'empty'],
    ['one character', { lastQuery: 'm' }, 'empty'],
    ['one character while an older search runs', { lastQuery: 'm', loading: true }, 'empty'],
    ['the first search running', { lastQuery: 'mar', loading: true }, 'results'],
    ['results', { lastQuery: 'mar', results: films }, 'results'],
    ['no results, done', { lastQuery: 'zzz' }, 'nothing'],
    ['an error, over results', { lastQuery: 'mar', results: films, error: 'x' }, 'error'],
    ['an error after a clear', { lastQuery: '', error: 'x' }, 'error'],
  ])('%s: %s', (label, v, body) => {
    expect(bodyFor(view(v))).toBe(body);
  });
});

describe('texts', () => {
  it.each([
    [0, '0 films'],
    [1, '1 films'],
    [3, '3 films'],
    [1234, '1234 films'],
  ])('the count line for %d reads %j', (total, text) => {
    expect(countLine(total)).toBe(text);
  });

  it('quotes the query when nothing is found', () => {
    expect(nothingFoundText('zzq')).toBe('Nothing found for "zzq".');
  });

  it.each([
    [ApiException.busy(503), 'LuminaxReel is busy (error 503). Please try again.'],
    [ApiException.unreachable(), 'Could not reach LuminaxReel. Check your internet connection.'],
    [new Error('search answer: "total" is not a number'), 'search answer: "total" is not a number'],
    ['plain', 'plain'],
  ])('a failure reads as its message', (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

describe('the first result in reading order', () => {
  const at = (top: number, left: number) => ({ top, left });

  it.each([
    ['nothing', [], -1],
    ['one', [at(40, 16)], 0],
    ['one row, given out of order', [at(40, 300), at(40, 16), at(40, 600)], 1],
    ['the upper row first', [at(300, 16), at(40, 300)], 1],
    ['tops 8 apart are one line: the left one', [at(48, 16), at(40, 300)], 0],
    ['tops 9 apart are two lines: the upper one', [at(49, 16), at(40, 300)], 1],
    ['sub-pixel tops on one line', [at(40.4, 400), at(39.6, 200), at(40, 16)], 2],
    ['the earlier of two at the same place', [at(40, 16), at(40, 16)], 0],
  ])('%s', (label, boxes, index) => {
    expect(firstInReadingOrder(boxes)).toBe(index);
  });
});
