/*
 * Checks the Search screen's rules by calling them as plain functions on values, with no DOM,
 * request or clock. The early groups follow a view through its life: text becomes a query, the
 * query and the current view give a step, the step gives the next view, and an answer or failure
 * is folded in by its search number. Later groups judge finished views for the body shown and for
 * where focus goes. The last two work on bare coordinates, where the tolerance of 8 decides the
 * edge cases.
 */
import { describe, expect, it } from 'vitest';
import { makeFilm } from '../api/testing/fixtures.ts';
import { ApiException } from '../api/Api.ts';
import { unexpectedFailure, unreadableAnswer } from '../api/failure.ts';
import { DecodeError, type Film } from '../api/records.ts';
import {
  afterAnswer,
  afterFailure,
  afterStep,
  bodyFor,
  countLine,
  failureText,
  firstInReadingOrder,
  focusAtOnce,
  focusFollow,
  type FocusFollow,
  initialView,
  nothingFoundText,
  onFirstRow,
  queryFor,
  rewound,
  searchStep,
  showsResults,
  type SearchStep,
  type SearchView,
} from './searchRules.ts';

/**
 * Fields left out keep the values of `initialView`, so a case names only what matters to it. The
 * spread can also build views that the steps never produce, such as a one-character query with
 * `loading` still true.
 */
const view = (v: Partial<SearchView>): SearchView => ({ ...initialView, ...v });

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

  // The comparison with the last query comes before the length check, which is why '' after '' is
  // 'unchanged' and not a second 'clear'. The limit itself is 2: 'ma' is sent, 'm' clears.
  it.each([
    ['a new query of 3 letters is sent', 'mar', '', { kind: 'send', query: 'mar' }],
    ['2 characters are enough', 'ab', 'a', { kind: 'send', query: 'ab' }],
    ['the same query does nothing', 'marlowe', 'marlowe', { kind: 'unchanged' }],
    ['one character clears without a request', 'm', 'ma', { kind: 'clear', query: 'm' }],
    ['an empty query clears', '', 'marlowe', { kind: 'clear', query: '' }],
    ['an empty query after an empty one does nothing', '', '', { kind: 'unchanged' }],
    ['a shorter query of 2 is sent', 'ma', 'mar', { kind: 'send', query: 'ma' }],
  ])('%s', (label, query, last, step) => {
    expect(searchStep(query, view({ lastQuery: last }))).toEqual(step);
  });

  it('a trailing space after a started search sends nothing new', () => {
    // The stored query is already trimmed, so 'marlowe ' trims to the same text and compares
    // equal. Comparing raw text would start a second request for each added space.
    const running = view({ lastQuery: queryFor('marlowe'), loading: true });
    expect(searchStep(queryFor('marlowe '), running)).toEqual({ kind: 'unchanged' });
  });

  // Only a failure that is no longer being retried lets the same text through. Sending keeps the
  // old `error` in the view, so during a retry it is `loading` alone that holds back a further
  // request.
  it.each<[string, Partial<SearchView>, SearchStep]>([
    ['after a failure it is sent again', { error: 'busy' }, { kind: 'send', query: 'marlowe' }],
    ['while it still runs, it is not', { loading: true }, { kind: 'unchanged' }],
    ['while its retry runs, it is not', { error: 'busy', loading: true }, { kind: 'unchanged' }],
    ['after an answer, it is not', { results: [makeFilm()], total: 1 }, { kind: 'unchanged' }],
  ])('the same query: %s', (label, v, step) => {
    expect(searchStep('marlowe', view({ lastQuery: 'marlowe', ...v }))).toEqual(step);
  });
});

describe('answers and failures', () => {
  const films = [makeFilm()];
  const answer = { total: 7, films };

  /** Sends `queries` one after the other, giving the view and each one's search number. */
  function send(...queries: string[]): [SearchView, ...number[]] {
    let v = initialView;
    // Each step is worked out from the view the previous one left, as on the screen. Three
    // different queries in turn get the numbers 1, 2 and 3; a query repeated directly would be
    // 'unchanged' and give the same number twice.
    const numbers = queries.map((q) => {
      v = afterStep(v, searchStep(q, v));
      return v.search;
    });
    return [v, ...numbers];
  }

  it('the latest answer is shown, ends loading, clears the error and starts a new list', () => {
    const [running, search] = send('marlowe');
    expect(running).toMatchObject({ lastQuery: 'marlowe', loading: true });
    // An error beside `loading: true` is the state during a retry. Comparing the whole object then
    // shows that the answer touches nothing but the five fields listed.
    const failedBefore = { ...running, error: 'busy' };
    expect(afterAnswer(failedBefore, search!, answer)).toEqual({
      ...running,
      results: films,
      total: 7,
      loading: false,
      error: null,
      list: running.list + 1,
    });
  });

  it('an older answer changes nothing, not even loading, while the newer search runs', () => {
    const [running, older] = send('kal', 'kali');
    // `toBe` asks for the very same object, not an equal copy. Here the answer carries number 1
    // while the view is at 2. The body is still 'results' with an empty list, because a running
    // search of two or more letters counts as such.
    expect(afterAnswer(running, older!, answer)).toBe(running);
    expect(bodyFor(running)).toBe('results');
  });

  it('an older failure changes nothing, so the current results stay', () => {
    const [running, older, newer] = send('marl', 'marlo');
    const v = afterAnswer(running, newer!, answer);
    // An answer leaves `search` as it was, so the view is still at 2 after the newer search has
    // finished, and the late failure of number 1 is turned away then too.
    expect(afterFailure(v, older!, 'busy')).toBe(v);
    expect(bodyFor(v)).toBe('results');
  });

  it('the latest failure is shown and ends loading', () => {
    const [running, search] = send('marlowe');
    const failed = afterFailure(running, search!, 'busy');
    expect(failed).toMatchObject({ error: 'busy', loading: false });
    expect(bodyFor(failed)).toBe('error');
  });

  it('an answer for a query typed again is dropped when a newer call for it runs', () => {
    // The gap in the pattern skips the number of 'marlo'. `first` is 1 and `again` is 3, both for
    // 'marl', so comparing query texts could not tell the two calls apart; the numbers can.
    const [v, first, , again] = send('marl', 'marlo', 'marl');
    expect(v.lastQuery).toBe('marl');
    expect(afterAnswer(v, first!, answer)).toBe(v);
    expect(afterAnswer(v, again!, answer).results).toBe(films);
  });

  it('clearing ends loading, and the cleared search drops the older answer', () => {
    // Clearing sends no request but still takes a number, here 2. Without that, the answer to
    // number 1 would match and put its films back into the cleared view.
    const [v, older] = send('marlowe', 'm');
    expect(v).toMatchObject({ lastQuery: 'm', loading: false, results: [], total: 0 });
    expect(afterAnswer(v, older!, answer)).toBe(v);
    expect(bodyFor(v)).toBe('empty');
  });

  it('a failed query searched again runs, and its answer replaces the failure', () => {
    const [running, search] = send('marlowe');
    let v = afterFailure(running, search!, 'busy');
    const step = searchStep('marlowe', v);
    v = afterStep(v, step);
    // The old failure stays in the view while the retry runs, so the error body remains until the
    // retry is answered.
    expect(v).toMatchObject({ loading: true, error: 'busy' });
    v = afterAnswer(v, v.search, answer);
    expect(v).toMatchObject({ error: null, results: films, loading: false });
  });

  it('rewinding builds the same list again', () => {
    const v = view({ lastQuery: 'mar', results: films, list: 3 });
    // Only `list` moves on; the films and the search number stay, so an answer still on its way is
    // accepted after a rewind.
    expect(rewound(v)).toEqual({ ...v, list: 4 });
  });
});

describe('where the search key sends focus', () => {
  const films = [makeFilm()];
  it.each<[string, string, Partial<SearchView>, boolean]>([
    ['the results answer the text', 'mar', { results: films }, true],
    ['the text is new', 'marl', { results: films }, false],
    ['the search for the text still runs', 'mar', { results: films, loading: true }, false],
    ['the search for the text failed', 'mar', { results: films, error: 'busy' }, false],
  ])('at once only when %s', (label, text, v, atOnce) => {
    const before = view({ lastQuery: 'mar', ...v });
    // The step and the decision must use the same view, the one before the step runs. After a
    // failure the same text gives 'send', so focus waits there although old films are still held.
    expect(focusAtOnce(searchStep(text, before), before)).toBe(atOnce);
  });
});

describe('which body the screen shows', () => {
  const films = [makeFilm()];

  // The order of the checks matters: an error wins over everything, then a query under 2
  // characters is 'empty' even while loading, and only then do films or a running search decide.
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

describe('whether results are there to move into', () => {
  const films = [makeFilm()];
  // The body alone is not enough, since a first search shows 'results' before it has any film to
  // focus.
  it.each<[string, Partial<SearchView>, boolean]>([
    ['results shown', { lastQuery: 'mar', results: films }, true],
    [
      'results shown while a newer search runs',
      { lastQuery: 'marl', results: films, loading: true },
      true,
    ],
    ['the first search running', { lastQuery: 'mar', loading: true }, false],
    [
      'old results hidden by a failure',
      { lastQuery: 'marx', results: films, error: 'busy' },
      false,
    ],
    ['nothing found', { lastQuery: 'zzz' }, false],
  ])('%s: %s', (label, v, shows) => {
    expect(showsResults(view(v))).toBe(shows);
  });
});

describe('where focus inside the results goes when the view changes', () => {
  const films = [makeFilm()];
  const shown = view({ lastQuery: 'mar', results: films, list: 1 });
  // Sending keeps both the films and `list` at 1, so the cards on screen are the same ones and
  // focus may stay on them.
  const running = afterStep(shown, { kind: 'send', query: 'marl' });

  // The parameter hides the outer `films`, so an empty answer can be given. Any answer taken
  // raises `list` to 2, which rules out 'stay'.
  const answered = (films: readonly Film[]) =>
    afterAnswer(running, running.search, { total: films.length, films });

  it.each<[string, SearchView, SearchView, FocusFollow]>([
    ['a newer search starts', shown, running, 'stay'],
    ['the newer search answers with films', running, answered(films), 'firstResult'],
    ['the newer search finds nothing', running, answered([]), 'field'],
    ['the newer search fails', running, afterFailure(running, running.search, 'busy'), 'field'],
    [
      'the text is cut to one character',
      shown,
      afterStep(shown, { kind: 'clear', query: 'm' }),
      'field',
    ],
    ['the list is built again from its top', shown, rewound(shown), 'firstResult'],
  ])('when %s: %s', (label, before, after, follow) => {
    expect(focusFollow(before, after)).toBe(follow);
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

  // An ApiException brings its own sentence, while the details inside a DecodeError or a TypeError
  // are swapped for a fixed text and do not reach the viewer.
  it.each([
    [ApiException.busy(503), 'LuminaxReel is busy (error 503). Please try again.'],
    [ApiException.unreachable(), 'Could not reach LuminaxReel. Check your internet connection.'],
    [new DecodeError('search answer "total": expected a number, got "x"'), unreadableAnswer],
    [new TypeError('x is undefined'), unexpectedFailure],
  ])('a failure reads as a sentence for the viewer', (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

describe('the first result in reading order', () => {
  const at = (top: number, left: number) => ({ top, left });

  // Tops of 48 and 40 are one line, since 40 is not less than 48 - 8, and left 16 beats 300. At 49
  // the limit is 41, so the box at 40 is on an upper line and wins despite its left of 300. On a
  // full tie neither reads before the other, and the first index found stays.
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

// Adding the scroll offset back gives a row's place in the content: 80 - 64 + 24 is 40, the first
// row. Ten rows down, the first built row is at -404, and -404 - 64 + 2540 is 2072, far from 40,
// so being built first does not make it the first row.
describe('whether the first result built starts the list', () => {
  // The first row is 40 below the top of the scrolled content: the count line and 8 more.
  it.each([
    ['not scrolled', 104, 64, 0, true],
    ['scrolled a little, the row still there', 80, 64, 24, true],
    ['a sub-pixel off', 103.6, 64, 0, true],
    ['the second row', 104 + 254, 64, 0, false],
    ['scrolled ten rows down, the first built row far below', 104 - 2540 + 2032, 64, 2540, false],
  ])('%s', (label, top, areaTop, scrollTop, first) => {
    expect(onFirstRow(top, areaTop, scrollTop)).toBe(first);
  });
});
