import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { decodeFilm } from '../api/records.ts';
import { applyTheme } from '../widgets/testing/render.tsx';
import {
  bodyText,
  cardTitles,
  cards,
  field,
  films,
  focused,
  nextFrame,
  openSearchScreen,
  type HeldRequest,
  ring,
  settle,
  until,
} from './testing/searchKit.tsx';

// Thumbnails come from the test server (and are missing there), never from YouTube's host.
vi.mock('../config.ts', async (importOriginal) => {
  const { config } = await importOriginal<typeof import('../config.ts')>();
  return { config: { ...config, thumbHost: `${location.origin}/no-thumbnails` } };
});

let screen: Awaited<ReturnType<typeof openSearchScreen>>;

beforeEach(async () => {
  applyTheme('dark');
  await page.viewport(1280, 800);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  screen = await openSearchScreen();
  await until(() => expect(focused()).toBe(field()));
});

afterEach(() => {
  screen.close();
  vi.useRealTimers();
});

const filmScreen = () => document.querySelector('[data-screen="film"]');
const type = (text: string) => userEvent.keyboard(text);
const pause = (ms: number) => vi.advanceTimersByTime(ms);

/** Types `text`, lets the pause pass and answers the request it sent with `movies`. */
async function searchFor(text: string, movies = films(3, 'The Marlowe Affair')) {
  await type(text);
  pause(350);
  screen.last().answer(movies);
  await until(() => expect(cards()).toHaveLength(movies.length));
}

describe('the field', () => {
  it('has focus when the screen opens, with its hint, and the body invites typing', () => {
    expect(field().placeholder).toBe('Search movies, stars, years…');
    expect(field().getAttribute('enterkeyhint')).toBe('search');
    expect(bodyText()).toBe('Type a film, star, director or year.');
    expect(ring()).toBeNull();
  });

  it('sends one request for three letters typed within 350 ms, for the three letters', async () => {
    await type('m');
    pause(200);
    await type('a');
    pause(200);
    await type('r');
    pause(349);
    await settle();
    expect(screen.requests).toHaveLength(0);
    pause(1);
    expect(screen.requests.map((r) => r.query)).toEqual(['mar']);
  });

  it.each([
    ['a single character', 'm'],
    ['only spaces', '   '],
    ['one character between spaces', ' m  '],
  ])('sends nothing for %s and keeps inviting typing', async (label, text) => {
    await type(text);
    pause(350);
    await settle();
    expect(screen.requests).toHaveLength(0);
    expect(bodyText()).toBe('Type a film, star, director or year.');
  });

  it('sends nothing for a trailing space after a search has started', async () => {
    await searchFor('marlowe');
    await type(' ');
    pause(350);
    await settle();
    expect(screen.requests.map((r) => r.query)).toEqual(['marlowe']);
    expect(cards()).toHaveLength(3);
  });

  it('shows the ring and 0 films while the first search runs, then the results', async () => {
    await type('marlowe');
    pause(350);
    await until(() => expect(ring()).not.toBeNull());
    const r = ring()!.getBoundingClientRect();
    expect(r.width).toBeCloseTo(18, 3);
    expect(r.height).toBeCloseTo(18, 3);
    expect(getComputedStyle(ring()!).color).toBe('rgb(229, 34, 45)');
    expect(bodyText()).toBe('0 films');

    screen.last().answer(films(3, 'The Marlowe Affair'));
    await until(() => expect(cards()).toHaveLength(3));
    expect(bodyText()).toMatch(/^3 films/);
    expect(cardTitles()[0]).toBe('The Marlowe Affair 1');
    expect(ring()).toBeNull();
  });

  it.each([
    [1, '1 films'],
    [57, '57 films'],
  ])('counts a total of %d as "%s"', async (total, line) => {
    await type('marlowe');
    pause(350);
    screen.last().answer(films(1), total);
    await until(() => expect(cards()).toHaveLength(1));
    expect(document.querySelector('.search-count')!.textContent).toBe(line);
  });

  it('says when nothing is found, quoting the trimmed query', async () => {
    await type('  zzq ');
    pause(350);
    screen.last().answer([], 0);
    await until(() => expect(bodyText()).toBe('Nothing found for "zzq".'));
    expect(getComputedStyle(document.querySelector('.search-message')!).color).toBe(
      'rgb(140, 138, 147)',
    );
  });
});

describe('overlapping searches', () => {
  it('drops an older answer that arrives after the newer one', async () => {
    await type('marl');
    pause(350);
    await type('o');
    pause(350);
    const [older, newer] = screen.requests;
    expect([older?.query, newer?.query]).toEqual(['marl', 'marlo']);

    newer!.answer(films(2, 'Newer'));
    await until(() => expect(cardTitles()).toEqual(['Newer 1', 'Newer 2']));
    // Loading ends with the newer answer, though the older call still runs.
    expect(ring()).toBeNull();

    older!.answer(films(4, 'Older'));
    await settle();
    expect(cardTitles()).toEqual(['Newer 1', 'Newer 2']);
    expect(document.querySelector('.search-count')!.textContent).toBe('2 films');
  });

  it.each([
    ['an answer', (r: HeldRequest) => r.answer(films(4, 'Older'))],
    ['a failure', (r: HeldRequest) => r.status(503)],
  ])('keep loading when %s for an older query comes while the newer runs', async (label, end) => {
    await type('ka');
    pause(350);
    await type('l');
    pause(350);
    await until(() => expect(ring()).not.toBeNull());
    end(screen.requests[0]!);
    await settle();
    expect(ring()).not.toBeNull();
    expect(bodyText()).toBe('0 films');
    screen.requests[1]!.answer(films(1, 'Newer'));
    await until(() => expect(cardTitles()).toEqual(['Newer 1']));
    expect(ring()).toBeNull();
  });

  it.each([
    ['a busy service', (r: HeldRequest) => r.status(503)],
    ['no network', (r: HeldRequest) => r.fail()],
  ])('keep the current results when %s fails an older query', async (label, end) => {
    await type('marl');
    pause(350);
    await type('o');
    pause(350);
    screen.requests[1]!.answer(films(2, 'Newer'));
    await until(() => expect(cardTitles()).toEqual(['Newer 1', 'Newer 2']));
    end(screen.requests[0]!);
    await settle();
    expect(document.querySelector('[role="alert"]')).toBeNull();
    expect(cardTitles()).toEqual(['Newer 1', 'Newer 2']);
  });

  it('clearing the field while a search runs stops the ring and drops its answer', async () => {
    await type('marlowe');
    pause(350);
    await until(() => expect(ring()).not.toBeNull());
    await userEvent.clear(field());
    pause(350);
    await until(() => expect(ring()).toBeNull());
    screen.last().answer(films(2));
    await settle();
    expect(bodyText()).toBe('Type a film, star, director or year.');
  });
});

describe('failures', () => {
  it.each([
    ['a busy service', 503, 'LuminaxReel is busy (error 503). Please try again.'],
    ['no network', null, 'Could not reach LuminaxReel. Check your internet connection.'],
  ])('show the failure of %s in place of the results', async (label, status, sentence) => {
    await searchFor('marlowe');
    await type('x');
    pause(350);
    if (status === null) screen.last().fail();
    else screen.last().status(status);
    await until(() => expect(bodyText()).toBe(sentence));
    expect(cards()).toHaveLength(0);
    expect(ring()).toBeNull();
  });

  it.each([
    ['the search key', () => userEvent.keyboard('{Enter}')],
    ['a trailing space', () => type(' ').then(() => pause(350))],
  ])('the same text is searched again with %s after a failure', async (label, again) => {
    await type('marlowe');
    pause(350);
    screen.last().status(503);
    await until(() => expect(bodyText()).toContain('busy'));
    await again();
    expect(screen.requests.map((r) => r.query)).toEqual(['marlowe', 'marlowe']);
    await until(() => expect(ring()).not.toBeNull());
    // A second press while the retry runs sends nothing more.
    await userEvent.keyboard('{Enter}');
    expect(screen.requests).toHaveLength(2);
    screen.last().answer(films(2));
    await until(() => expect(cards()).toHaveLength(2));
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });

  it('a later successful answer clears the failure', async () => {
    await type('marlowe');
    pause(350);
    screen.last().status(503);
    await until(() => expect(bodyText()).toContain('busy'));
    await type('s');
    pause(350);
    screen.last().answer(films(2));
    await until(() => expect(cards()).toHaveLength(2));
  });
});

describe('moving focus to the results', () => {
  it('Arrow Down in the field moves focus to the first card', async () => {
    await searchFor('marlowe', films(6));
    expect(focused()).toBe(field());
    await userEvent.keyboard('{ArrowDown}');
    expect(focused()).toBe(cards()[0]);
  });

  it.each([
    ['before any search', async () => {}],
    [
      'when nothing was found',
      async () => {
        await type('zzq');
        pause(350);
        screen.last().answer([], 0);
        await until(() => expect(bodyText()).toContain('Nothing found'));
      },
    ],
  ])('Arrow Down with no results does nothing, %s', async (label, before) => {
    await before();
    await userEvent.keyboard('{ArrowDown}');
    await settle();
    expect(focused()).toBe(field());
  });

  it('submitting a new query searches at once and moves focus when the answer is shown', async () => {
    await type('marlowe{Enter}');
    expect(screen.requests.map((r) => r.query)).toEqual(['marlowe']);
    await settle();
    expect(focused()).toBe(field());
    screen.last().answer(films(5));
    await until(() => expect(focused()).toBe(cards()[0]));
    pause(1000);
    expect(screen.requests).toHaveLength(1);
  });

  it('submitting the same query again moves focus without a request', async () => {
    await searchFor('marlowe');
    expect(focused()).toBe(field());
    await userEvent.keyboard('{Enter}');
    expect(focused()).toBe(cards()[0]);
    expect(screen.requests).toHaveLength(1);
  });

  it('typing after submitting keeps focus in the field when the answer comes', async () => {
    await type('marlowe{Enter}');
    await type('s');
    screen.requests[0]!.answer(films(3));
    await until(() => expect(cards()).toHaveLength(3));
    await settle();
    expect(focused()).toBe(field());
  });

  it('the first card is the top left one, and focused it grows 1.05 around its centre', async () => {
    await searchFor('marlowe', films(9));
    const [first, ...rest] = cards();
    const box = first!.getBoundingClientRect();
    for (const other of rest) {
      const b = other.getBoundingClientRect();
      expect(b.top > box.top + 8 || b.left > box.left).toBe(true);
    }
    await userEvent.keyboard('{ArrowDown}');
    expect(focused()).toBe(first);
    for (const a of first!.getAnimations()) a.finish();
    const style = getComputedStyle(first!);
    expect(style.transform).toBe('matrix(1.05, 0, 0, 1.05, 0, 0)');
    const [x, y] = style.transformOrigin.split(' ').map(parseFloat);
    expect(x).toBeCloseTo(box.width / 2, 2);
    expect(y).toBeCloseTo(box.height / 2, 2);
  });
});

describe('a new list while a card has focus', () => {
  /** Searches "marlowe", then types `more` and goes Down to the old first card before the pause ends. */
  async function downWhileTyping(more = 's') {
    await searchFor('marlowe', films(6, 'Old'));
    await type(more);
    await userEvent.keyboard('{ArrowDown}');
    expect(cardTitles()).toContain('Old 1');
    expect(focused()).toBe(cards()[0]);
    pause(350);
  }

  it('moves focus to the first film of the new answer', async () => {
    await downWhileTyping();
    // Somewhere else in the old list, as after a few moves.
    await userEvent.keyboard('{ArrowRight}{ArrowDown}');
    expect(focused()?.textContent).toContain('Old 6');
    screen.last().answer(films(5, 'New'));
    await until(() => expect(cardTitles()[0]).toBe('New 1'));
    expect(focused()).toBe(cards()[0]);
  });

  it.each([
    ['an answer with nothing found', async () => screen.last().answer([], 0)],
    ['a failure', async () => screen.last().status(503)],
  ])('moves focus to the field for %s', async (label, end) => {
    await downWhileTyping();
    await end();
    await until(() => expect(cards()).toHaveLength(0));
    await until(() => expect(focused()).toBe(field()));
  });

  it('moves focus to the field when the text is cut below two characters', async () => {
    await downWhileTyping('{Backspace>6/}');
    expect(screen.requests).toHaveLength(1);
    await until(() => expect(bodyText()).toBe('Type a film, star, director or year.'));
    expect(focused()).toBe(field());
  });

  it.each([
    ['the field', () => field()],
    ['the back control', () => document.querySelector<HTMLElement>('[aria-label="Back"]')!],
  ])('leaves focus on %s when it was there', async (label, target) => {
    await searchFor('marlowe', films(6, 'Old'));
    await type('s');
    target().focus();
    pause(350);
    screen.last().answer(films(5, 'New'));
    await until(() => expect(cardTitles()[0]).toBe('New 1'));
    await settle();
    expect(focused()).toBe(target());
  });
});

describe('old results hidden by a failure', () => {
  it('do not take Arrow Down from the field', async () => {
    await searchFor('marlowe');
    await type('x');
    pause(350);
    screen.last().status(503);
    await until(() => expect(bodyText()).toContain('busy'));
    const seen: boolean[] = [];
    const record = (event: KeyboardEvent) => seen.push(event.defaultPrevented);
    window.addEventListener('keydown', record);
    await userEvent.keyboard('{ArrowDown}');
    window.removeEventListener('keydown', record);
    await settle();
    // The key passed on to the field, unconsumed, and nothing waits to take focus later.
    expect(seen).toEqual([false]);
    expect(focused()).toBe(field());
  });
});

describe('a long list', () => {
  const area = () => document.querySelector<HTMLElement>('.search-results')!;
  const focusedTitle = () => focused()?.querySelector('.film-card-title')?.textContent;

  /** Searches for "marlowe", answered with 60 films of which only the rows in view are built. */
  async function searchLong() {
    await type('marlowe');
    pause(350);
    screen.last().answer(films(60), 60);
    await until(() => expect(cardTitles()[0]).toBe('Film 1'));
    // The grid follows its scroll from the task after its first frame, on the faked clock.
    await nextFrame();
    pause(1);
  }

  /** Scrolls the results far down and waits for the rows there to be built. */
  async function scrollDown() {
    area().scrollTop = 10 * 254;
    // The grid's wait for its first frame may have begun after the one awaited above: the
    // clock steps on until the timer that takes the scroller has run, and the grid follows.
    await until(() => {
      pause(1);
      expect(cardTitles()).not.toContain('Film 1');
    });
  }

  it('new results start at the top, and the search key focuses their first film', async () => {
    await searchLong();
    await scrollDown();
    await type('s');
    pause(350);
    screen.last().answer(films(60, 'New'), 60);
    await until(() => expect(cardTitles()[0]).toBe('New 1'));
    expect(area().scrollTop).toBe(0);
    await userEvent.keyboard('{Enter}');
    expect(focusedTitle()).toBe('New 1');
    expect(screen.requests).toHaveLength(2);
  });

  it('submitting a new query focuses the first film of its answer', async () => {
    await searchLong();
    await scrollDown();
    await type('s{Enter}');
    screen.last().answer(films(60, 'New'), 60);
    await until(() => expect(focusedTitle()).toBe('New 1'));
    expect(area().scrollTop).toBe(0);
  });

  it.each([
    ['Arrow Down', '{ArrowDown}'],
    ['the search key', '{Enter}'],
  ])('%s focuses the first film of a list scrolled down', async (label, key) => {
    await searchLong();
    await scrollDown();
    await userEvent.keyboard(key);
    await until(() => expect(focusedTitle()).toBe('Film 1'));
    expect(area().scrollTop).toBe(0);
    expect(screen.requests).toHaveLength(1);
  });

  it('a list scrolled only a little keeps its cards and focuses the first at once', async () => {
    await searchLong();
    area().scrollTop = 24;
    await until(() => expect(area().scrollTop).toBe(24));
    const first = cards()[0];
    await userEvent.keyboard('{ArrowDown}');
    expect(focused()).toBe(first);
    expect(focusedTitle()).toBe('Film 1');
  });
});

describe('the results', () => {
  it('lay out as the Browse grid: 4 columns on 1280, 14 apart, rows 18 apart', async () => {
    await searchFor('marlowe', films(9));
    const boxes = cards().map((c) => c.getBoundingClientRect());
    const tile = (1280 - 56 - 3 * 14) / 4;
    const area = document.querySelector('.search-results')!.getBoundingClientRect();
    expect(boxes[0]!.left).toBeCloseTo(28, 0);
    expect(boxes[0]!.width).toBeCloseTo(tile, 1);
    expect(boxes[1]!.left - boxes[0]!.right).toBeCloseTo(14, 1);
    expect(boxes[3]!.right).toBeCloseTo(1280 - 28, 0);
    expect(boxes[4]!.top - boxes[0]!.top).toBeCloseTo(tile / 1.25 + 18, 1);
    // The count line (8 + 20 + 4) and 8 more above the first row.
    expect(boxes[0]!.top - area.top).toBeCloseTo(40, 0);
    const count = document.querySelector('.search-count')!;
    expect(getComputedStyle(count).paddingLeft).toBe('28px');
  });

  it('show no progress, even for a film watched part way', async () => {
    const movies = films(2);
    screen.store.saveProgress(decodeFilm(movies[0]), 1200);
    await searchFor('marlowe', movies);
    expect(document.querySelector('.film-card-progress')).toBeNull();
  });

  it('open the Film screen for the film, without playing', async () => {
    const movies = films(3, 'The Marlowe Affair');
    await searchFor('marlowe', movies);
    vi.useRealTimers();
    await userEvent.click(cards()[1]!);
    await until(() => expect(filmScreen()).not.toBeNull());
    expect(filmScreen()!.querySelector('h1')!.textContent).toBe('The Marlowe Affair 2');
    // Opened to show the film, not to play it at once.
    await settle();
    expect(document.querySelector('[data-screen="player"]')).toBeNull();
  });

  it('a focused card opens with Enter', async () => {
    await searchFor('marlowe', films(3, 'The Marlowe Affair'));
    await userEvent.keyboard('{ArrowDown}');
    vi.useRealTimers();
    await userEvent.keyboard('{Enter}');
    await until(() => expect(filmScreen()?.textContent).toContain('The Marlowe Affair 1'));
    expect(document.querySelectorAll('[data-screen="film"]')).toHaveLength(1);
  });
});

describe('closing', () => {
  it('the back control returns to the screen beneath', async () => {
    vi.useRealTimers();
    await userEvent.click(document.querySelector('[aria-label="Back"]')!);
    await until(() => expect(document.querySelector('[data-screen="search"]')).toBeNull());
  });

  it('cancels the pending search and ignores an answer that arrives afterwards', async () => {
    await type('marlowe');
    pause(350);
    await type('s');
    const errors = vi.spyOn(console, 'error');
    await userEvent.click(document.querySelector('[aria-label="Back"]')!);
    await until(() => expect(document.querySelector('[data-screen="search"]')).toBeNull());
    pause(350);
    screen.last().answer(films(2));
    await settle();
    expect(screen.requests.map((r) => r.query)).toEqual(['marlowe']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
