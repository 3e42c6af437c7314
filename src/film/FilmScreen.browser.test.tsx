import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Film } from '../api/records.ts';
import { makeFilm, makeShelf } from '../api/testing/fixtures.ts';
import { currentScreen, pressBack } from '../platform/navigator/testing/fixtures.tsx';
import { memoryPreferences } from '../platform/preferences.ts';
import { Store } from '../store/Store.ts';
import type { TvDevice } from '../tvcast/TvDevice.ts';
import {
  actionLabels,
  closeAll,
  filmScreens,
  focusedText,
  part,
  playerOpens,
  railNamed,
  shownFilm,
  showFilm,
  snackText,
  tilesOf,
} from './testing/filmKit.tsx';
import { handOffTexts, type TvHandOff } from './tvHandOff.ts';

// Thumbnails and photos come from the test server (and are missing there), never from outside.
vi.mock('../config.ts', async (importOriginal) => {
  const { config } = await importOriginal<typeof import('../config.ts')>();
  return { config: { ...config, thumbHost: `${location.origin}/no-thumbnails` } };
});

beforeEach(() => page.viewport(1280, 800));
afterEach(closeAll);

const main = makeFilm({
  id: 'main',
  title: 'The Long Road',
  cast: ['Ana Rao', 'Ben Das'],
  director: 'Dee',
  genres: ['Drama'],
  quality: 'HD',
  lang: 'te',
  trust: 'studio',
  rating: 'U/A',
  description: 'A journey across the south.\nSecond line never shown.',
});
const byCast = makeFilm({ id: 'cast', title: 'With Ana', cast: ['Ana Rao'], score: 6 });
const byGenre = makeFilm({ id: 'genre', title: 'Another Drama', genres: ['Drama'], score: 9 });
const unrelated = makeFilm({ id: 'other', title: 'Unrelated', genres: ['Comedy'] });
const shelf = makeShelf([byGenre, unrelated, main, byCast]);

const press = (key: string) => userEvent.keyboard(`{${key}}`);
const focusedRail = () =>
  document.activeElement?.closest('section.rail')?.getAttribute('aria-label') ?? null;

describe('layout', () => {
  it.each([
    [699, 664.05, 30],
    [700, 460, 44],
  ])('at %i wide the backdrop is %f high and the title %i', async (width, height, title) => {
    await page.viewport(width, 800);
    await showFilm(main, { shelf });
    const box = part('.film-backdrop')!.getBoundingClientRect();
    const screenTop = shownFilm()!.getBoundingClientRect().top;
    expect(box.height).toBeCloseTo(height, 1);
    expect(box.top).toBe(screenTop);
    expect(getComputedStyle(part('.film-title')!).fontSize).toBe(`${title}px`);
    // The bar floats over the picture.
    expect(part('.film-top-bar')!.getBoundingClientRect().top).toBe(screenTop);
    expect(getComputedStyle(part('.film-top-bar')!).backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });

  it('on a TV the action row holds Play and My List only, and Play has focus', async () => {
    await showFilm(main, { shelf, tv: true });
    expect(actionLabels()).toEqual(['Watch Free', 'Add to My List']);
    expect(document.activeElement).toBe(part('.film-play'));
  });

  it('on a phone "Play on TV" sits 10 after Play, and Play has focus', async () => {
    await page.viewport(390, 844);
    await showFilm(main, { shelf, tv: false });
    expect(actionLabels()).toEqual(['Watch Free', 'Play on TV', 'Add to My List']);
    expect(document.activeElement).toBe(part('.film-play'));
    const [play, cast, list] = [...shownFilm()!.querySelectorAll('.film-actions button')].map((b) =>
      b.getBoundingClientRect(),
    );
    expect(cast!.left - play!.right).toBe(10);
    expect(list!.left - cast!.right).toBe(10);
    // Play takes the free width.
    expect(list!.right).toBe(390 - 16);
  });

  it('shows the facts, the tags without "SD", stats, description and credits', async () => {
    await showFilm(
      makeFilm({
        ...main,
        id: 'sd',
        quality: 'SD',
        year: 2019,
        durationSec: 7500,
        genres: ['Drama', 'War'],
        music: 'Em',
        views: 12_345,
        likes: 0,
        channel: 'Studio Channel',
      }),
    );
    const texts = (selector: string) =>
      [...shownFilm()!.querySelectorAll(selector)].map((el) => el.textContent);
    expect(texts('.film-facts > *')).toEqual(['U/A', '2019 · 2h 05m · Drama, War']);
    expect(texts('.film-tags .tag')).toEqual(['Telugu', 'Official channel']);
    expect(part('.film-stats')!.textContent).toBe('12K views · Studio Channel');
    expect(part('.film-description')!.textContent).toBe('A journey across the south.');
    expect(part('.film-credits')!.textContent).toBe('Directed by Dee · Music by Em');
    expect(part('.film-note')!.textContent).toBe(
      "Plays in YouTube's own player, from Studio Channel.",
    );
  });

  it('a film with every optional field missing has no empty rows and no rails', async () => {
    const bare = new Film({
      ...makeFilm(),
      id: 'bare',
      title: 'Bare',
      lang: '',
      year: null,
      genres: [],
      quality: null,
      channel: null,
      trust: null,
      views: 0,
      likes: 0,
      durationSec: 0,
    });
    await showFilm(bare);
    for (const selector of ['.film-facts', '.film-tags', '.film-description', '.film-credits']) {
      expect(part(selector)).toBeNull();
    }
    expect(shownFilm()!.querySelectorAll('section.rail')).toHaveLength(0);
    expect(part('.film-stats')!.textContent).toBe('0 views');
    expect(part('.film-note')!.textContent).toBe(
      "Plays in YouTube's own player, from the film's official channel.",
    );
  });

  it('cuts a long first line at 4 lines', async () => {
    const long = makeFilm({ description: `${'word '.repeat(20_000)}\n${'more\n'.repeat(500)}` });
    await showFilm(long);
    const text = part('.film-description')!;
    const lineHeight = parseFloat(getComputedStyle(text).lineHeight);
    expect(lineHeight).toBeCloseTo(14 * 1.45, 1);
    expect(text.getBoundingClientRect().height).toBeCloseTo(4 * lineHeight, 0);
  });

  it('asks for the larger picture, as it builds the rails, only after its first frame', async () => {
    const pictures = () =>
      [...part('.film-backdrop')!.querySelectorAll('img')].map((img) => img.src.split('/').pop());
    let first: (string | undefined)[] = [];
    await showFilm(main, { shelf, beforeFirstFrame: () => (first = pictures()) });
    expect(first).toEqual(['hqdefault.jpg']);
    expect(pictures()).toEqual(['hqdefault.jpg', 'maxresdefault.jpg']);
  });

  it('gives the rails their heights: Cast 140, "More like this" card width × 9 / 16 + 70', async () => {
    await showFilm(main, { shelf });
    const strip = (title: string) =>
      railNamed(title)!.querySelector('.rail-strip')!.getBoundingClientRect().height;
    expect(strip('Cast')).toBe(140);
    expect(strip('More like this')).toBeCloseTo((300 * 9) / 16 + 70, 1);
    expect(tilesOf(railNamed('More like this'))[0]!.getBoundingClientRect().width).toBe(300);
    expect(railNamed('More like this')!.querySelector('.film-card-progress')).toBeNull();
  });
});

describe('the resume point and My List', () => {
  it('follows the store: a saved position shows "Resume from" and the bar', async () => {
    const { store } = await showFilm(main);
    expect(part('.film-play')!.textContent).toBe('Watch Free');
    expect(part('.film-progress')).toBeNull();
    store.saveProgress(makeFilm({ id: 'main', durationSec: 7200 }), 1800);
    await expect.poll(() => part('.film-play')!.textContent).toBe('Resume from 30:00');
    const bar = part('.film-progress')!.getBoundingClientRect();
    expect(bar.height).toBe(4);
    expect(part<HTMLElement>('.film-progress-bar')!.style.width).toBe('25%');
    expect(getComputedStyle(part('.film-progress-bar')!).backgroundColor).toBe('rgb(229, 34, 45)');
  });

  it('toggles My List through the store, the icon and label following at once', async () => {
    const { store } = await showFilm(main, { tv: true });
    await press('ArrowRight');
    expect(focusedText()).toBe('');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Add to My List');
    await press('Enter');
    expect(store.myList).toEqual(['main']);
    await expect
      .poll(() => document.activeElement?.getAttribute('aria-label'))
      .toBe('Remove from My List');
    store.toggleList(main);
    await expect.poll(() => actionLabels()[1]).toBe('Add to My List');
  });

  it('stops listening to the store once it is gone', async () => {
    const store = await Store.open(memoryPreferences());
    let listening = 0;
    const add = store.addListener.bind(store);
    store.addListener = (listener) => {
      listening += 1;
      const remove = add(listener);
      return () => {
        listening -= 1;
        remove();
      };
    };
    await showFilm(main, { store });
    expect(listening).toBe(1);
    await pressBack();
    await expect.poll(filmScreens).toHaveLength(0);
    expect(listening).toBe(0);
  });
});

describe('the details', () => {
  it('replace the film and give the cast their photos, the details winning', async () => {
    const people = new Map([['Ana Rao', { photo: 'http://catalogue.test/img/shelf-ana.svg' }]]);
    const { server } = await showFilm(main, { shelf: makeShelf(shelf.films, people) });
    const photo = () =>
      tilesOf(railNamed('Cast'))[0]!.querySelector('img')?.getAttribute('src') ?? null;
    expect(photo()).toBe('http://catalogue.test/img/shelf-ana.svg');
    expect(server.requests.map((r) => r.id)).toEqual(['main']);
    server.requests[0]!.answer(
      new Film({ ...main, title: 'The Long Road (Restored)', cast: ['Ana Rao'] }),
      new Map([['Ana Rao', { photo: 'img/details-ana.svg' }]]),
    );
    await expect.poll(() => part('h1')?.textContent).toBe('The Long Road (Restored)');
    expect(photo()).toBe('http://catalogue.test/img/details-ana.svg');
    expect(tilesOf(railNamed('Cast'))).toHaveLength(1);
  });

  it('a failed request leaves the page as built, with no message and no second request', async () => {
    const { server } = await showFilm(main, { shelf });
    server.requests[0]!.fail(503);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(part('h1')!.textContent).toBe('The Long Road');
    expect(shownFilm()!.querySelector('[role="alert"]')).toBeNull();
    expect(server.requests).toHaveLength(1);
  });

  it('an answer about another film is not applied', async () => {
    const { server } = await showFilm(main);
    server.requests[0]!.answer(makeFilm({ id: 'someone-else', title: 'Someone Else' }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(part('h1')!.textContent).toBe('The Long Road');
  });
});

describe('opening other screens', () => {
  it('Play opens the player with the current film', async () => {
    await showFilm(main);
    await press('Enter');
    await expect.poll(() => currentScreen()?.dataset.screen).toBe('player');
    expect(playerOpens.map((o) => o.film.id)).toEqual(['main']);
    await pressBack();
    await expect.poll(() => currentScreen()?.dataset.screen).toBe('film');
    expect(document.activeElement).toBe(part('.film-play'));
  });

  it('with play at once, the player opens by itself, once', async () => {
    await showFilm(main, { play: true });
    await expect.poll(() => currentScreen()?.dataset.screen).toBe('player');
    await pressBack();
    await expect.poll(() => currentScreen()?.dataset.screen).toBe('film');
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(playerOpens).toHaveLength(1);
  });

  it("a cast tile opens Browse with the shelf's films naming that person", async () => {
    await showFilm(main, { shelf });
    await press('ArrowDown');
    expect(focusedRail()).toBe('Cast');
    // The row's first tile: Left stops there.
    await press('ArrowLeft');
    await press('ArrowLeft');
    expect(focusedText()).toContain('Ana Rao');
    await press('Enter');
    await expect.poll(() => currentScreen()?.dataset.screen).toBe('browse');
    expect(currentScreen()!.querySelector('h1')!.textContent).toBe('Ana Rao');
    const titles = [...currentScreen()!.querySelectorAll('.film-card-title')].map(
      (t) => t.textContent,
    );
    expect(titles.sort()).toEqual(['The Long Road', 'With Ana']);
  });

  it('opened without a shelf, there is no "More like this" and cast tiles do nothing', async () => {
    await showFilm(main, { shelf: null });
    expect(railNamed('More like this')).toBeNull();
    await press('ArrowDown');
    expect(focusedRail()).toBe('Cast');
    await press('Enter');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(currentScreen()?.dataset.screen).toBe('film');
    expect(focusedRail()).toBe('Cast');
  });

  it('a related card puts its Film screen in this one’s place; Back goes beneath', async () => {
    await showFilm(main, { shelf });
    expect(tilesOf(railNamed('More like this')).map((t) => t.textContent)).toEqual([
      expect.stringContaining('With Ana'),
      expect.stringContaining('Another Drama'),
    ]);
    await press('ArrowDown');
    await press('ArrowDown');
    expect(focusedRail()).toBe('More like this');
    await press('Enter');
    await expect.poll(() => part('h1')?.textContent).toBe('With Ana');
    await expect.poll(filmScreens).toHaveLength(1);
    expect(document.activeElement).toBe(part('.film-play'));
    await pressBack();
    await expect.poll(() => currentScreen()?.dataset.screen).toBe('root');
  });

  it('Up from the rails comes back to the buttons and shows the page from its top', async () => {
    await page.viewport(1280, 600);
    await showFilm(main, { shelf });
    await press('ArrowDown');
    await press('ArrowDown');
    expect(focusedRail()).toBe('More like this');
    const scroller = part('.film-page')!;
    expect(scroller.scrollTop).toBeGreaterThan(0);
    await press('ArrowUp');
    expect(focusedRail()).toBe('Cast');
    await press('ArrowUp');
    expect(document.activeElement).toBe(part('.film-play'));
    await expect.poll(() => scroller.scrollTop).toBe(0);
  });
});

describe('Play on TV', () => {
  const living: TvDevice = {
    serviceName: 'Chromecast-1',
    name: 'Chromecast-1',
    host: '127.0.0.1',
    port: 8009,
    attributes: { fn: 'Living room' },
  };

  it('hands the film over from 5 s before the saved position, with its messages', async () => {
    const plays: unknown[][] = [];
    const handOff: TvHandOff = {
      pickTv: async () => living,
      play: async (...args) => void plays.push(args),
    };
    const { store } = await showFilm(main, { tv: false, tvHandOff: handOff });
    store.saveProgress(main, 95.5);
    await userEvent.click(part('[aria-label="Play on TV"]')!);
    await expect.poll(snackText).toBe(handOffTexts.playing('Living room'));
    expect(plays).toEqual([[living, 'main', 91]]);
  });

  it('without a hand-off given, opens the "Play on TV" sheet; dismissing it starts nothing', async () => {
    await showFilm(main, { tv: false });
    await userEvent.click(part('[aria-label="Play on TV"]')!);
    const sheet = page.getByRole('dialog');
    await expect.element(sheet.getByRole('heading', { name: 'Play on TV' })).toBeVisible();
    await pressBack();
    await expect.poll(() => document.querySelector('dialog[open]')).toBeNull();
    expect(snackText()).toBeNull();
    expect(document.activeElement).toBe(part('[aria-label="Play on TV"]'));
  });

  it('a failure reads the one sentence', async () => {
    const handOff: TvHandOff = {
      pickTv: async () => living,
      play: () => Promise.reject(new Error('LAUNCH_ERROR')),
    };
    await showFilm(main, { tv: false, tvHandOff: handOff });
    await userEvent.click(part('[aria-label="Play on TV"]')!);
    await expect.poll(snackText).toBe(handOffTexts.failed);
  });
});
