/*
 * Drives the app through Home, Browse, Settings and Film at a TV and a phone viewport. The remote
 * tests steer by key presses alone and read `document.activeElement` back, so each step starts
 * from wherever the previous one left focus; the touch tests tap located elements instead.
 * Expected film titles and the films used for seeding come from `/api/movies?lang=te`. Saved
 * history has to be in place before the app loads, so it is registered as an init script ahead of
 * `goto`.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { pressUntil, remoteBack } from './support.ts';

// Browse and Settings, reached from Home: on the TV profile with the remote only (arrows,
// Enter as Select, the remote's Back key), and on the phone profile by touch.

interface ShelfFilm {
  readonly id: string;
  readonly title: string;
  readonly durationSec?: number;
}

/**
 * Compares lower-cased titles by UTF-16 code unit, not by locale, so "Zoo" sorts before "Étoile".
 * Whole arrays are compared against this order, so it has to agree with the app's own A to Z rule.
 * Titles that differ only in case return 0 and keep their incoming order, because the sort is
 * stable.
 */
const byTitle = (a: string, b: string) => {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

async function teluguFilms(request: APIRequestContext): Promise<ShelfFilm[]> {
  const res = await request.get('/api/movies?lang=te');
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { movies: ShelfFilm[] }).movies;
}

/**
 * Needs both the screen name and `data-current-screen`, so waiting for this locator to be visible
 * also waits for the navigation to finish. A screen that is merely lying beneath another does not
 * match.
 */
const current = (page: Page, name: string) =>
  page.locator(`section.nav-screen[data-screen="${name}"][data-current-screen]`);
const home = (page: Page) => current(page, 'root');

/**
 * An `aria-label` wins over the text, which lets icon buttons be found by name. With nothing
 * usable the result is an empty string, which equals none of the names the tests look for.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
  });

/**
 * `closest` starts at the focused element itself, so this works whether the tile or something
 * inside it has focus. Outside a tile the answer is null.
 */
const focusedCardTitle = (page: Page) =>
  page.evaluate(
    () =>
      document.activeElement?.closest('[data-focusable-tile]')?.querySelector('.film-card-title')
        ?.textContent ?? null,
  );

/** With the remote, from the hero up to the top of the page, then along it to Settings. */
async function remoteToSettingsButton(page: Page) {
  const top = () =>
    page.evaluate(() => document.activeElement?.getBoundingClientRect().top ?? Infinity);
  // Stops at the first press that no longer moves focus higher. With tops of 700, 300, 40 and 40,
  // the third press reads 40 against 40 and breaks. The limit of ten presses keeps a focus that
  // never settles from looping forever.
  for (let i = 0, last = await top(); i < 10; i++) {
    await page.keyboard.press('ArrowUp');
    const now = await top();
    if (now >= last) break;
    last = now;
  }
  await pressUntil(page, 'ArrowRight', async () => (await focusedName(page)) === 'Settings');
}

/**
 * Unlike `current`, this does not ask for the screen on top, so Home's colour can be read while
 * Settings covers it. It reads once, without retrying; callers poll where the colour may still be
 * changing.
 */
const surface = (page: Page, screen: string) =>
  page
    .locator(`section.nav-screen[data-screen="${screen}"]`)
    .evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Both colours are spelled the way `getComputedStyle` serialises an opaque colour, spaces
 * included, because they are compared as plain strings.
 */
const white = 'rgb(255, 255, 255)';
const dark = 'rgb(13, 13, 16)';

/** Two films watched part-way and one of them on My List, written before the app starts. */
async function seedHistory(page: Page, films: readonly ShelfFilm[]) {
  const [a, b] = films;
  // The list must hold at least two films: the `!` marks are gone at run time, and a missing film
  // would throw on `f.id`. Subtracting the index makes the first film one millisecond newer than
  // the second, so their order by `at` is definite.
  const progress = Object.fromEntries(
    [a!, b!].map((f, i) => [f.id, { s: 600.5, d: f.durationSec ?? 0, at: Date.now() - i }]),
  );
  await page.addInitScript(
    ({ progress, listed }) => {
      // Init scripts run again on every load, reloads included. The flag in `sessionStorage`
      // survives a reload of the same tab, so history that a test has cleared is not written back
      // by the reload that checks it stayed cleared.
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('luminaxreel.progress', `s:${JSON.stringify(progress)}`);
      localStorage.setItem('luminaxreel.mylist', `l:${JSON.stringify([listed])}`);
    },
    { progress, listed: b!.id },
  );
}

test.describe('on the TV profile, with the remote', () => {
  test.use({ viewport: { width: 1920, height: 1080 } });

  test.beforeEach(async ({ page }) => {
    await page.goto('/?device=tv');
    // Key presses go to whatever has focus, so no test may start pressing until the hero's button
    // holds it.
    await expect(page.locator(':focus')).toHaveText(/Watch Free/);
  });

  test('Home → See all → sort A to Z → a card', async ({ page, request }) => {
    await pressUntil(page, 'ArrowDown', async () => (await focusedName(page)) === 'See all');
    // Read before Enter, while focus is still inside the rail; afterwards the focused element
    // belongs to Browse.
    const railTitle = await page.evaluate(() =>
      document.activeElement?.closest('section[aria-label]')?.getAttribute('aria-label'),
    );
    await page.keyboard.press('Enter');

    const browse = current(page, 'browse');
    await expect(browse).toBeVisible();
    await expect(browse.getByRole('heading', { level: 1 })).toHaveText(railTitle!);
    // The first card in score order holds focus.
    await expect(browse.locator('[data-focusable-tile]').first()).toBeFocused();

    // A locator is looked up afresh at each use. This one finds the button now, and after the
    // choice it must find nothing, which proves the button was renamed rather than a second one
    // added.
    const sort = browse.getByRole('button', { name: 'Top rated' });
    await page.keyboard.press('ArrowUp');
    await pressUntil(page, 'ArrowRight', async () => (await focusedName(page)) === 'Top rated');
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'Sort' });
    // The menu opens with focus on the order in force, so the presses of Down start from "Top
    // rated".
    await expect(menu.getByRole('menuitemradio', { name: 'Top rated' })).toBeFocused();
    await pressUntil(page, 'ArrowDown', async () => (await focusedName(page)) === 'A to Z');
    await page.keyboard.press('Enter');
    await expect(menu).toBeHidden();
    await expect(browse.getByRole('button', { name: 'A to Z' })).toBeFocused();
    await expect(sort).toHaveCount(0);

    // The rail listed the whole shelf; its first titles now come in A to Z order.
    const expected = (await teluguFilms(request)).map((f) => f.title).sort(byTitle);
    const shown = await browse.locator('.film-card-title').allTextContents();
    // Guards the next comparison: with no cards, `slice(0, 0)` would equal the empty list and
    // pass. The slice itself allows for Browse rendering only the first part of a long shelf; 12
    // cards are checked against the first 12 expected titles.
    expect(shown.length).toBeGreaterThan(6);
    expect(shown).toEqual(expected.slice(0, shown.length));

    await page.keyboard.press('ArrowDown');
    const title = await focusedCardTitle(page);
    expect(title).not.toBeNull();
    await page.keyboard.press('Enter');
    const film = current(page, 'film');
    await expect(film.getByRole('heading', { name: title! })).toBeVisible();

    await remoteBack(page);
    await expect(browse).toBeVisible();
    // Back must restore focus to the card that was opened, not to the first one in the grid.
    expect(await focusedCardTitle(page)).toBe(title);
  });

  test('Home → Settings → light theme → Back shows Home light, and it stays light', async ({
    page,
  }) => {
    expect(await surface(page, 'root')).toBe(dark);
    await remoteToSettingsButton(page);
    await page.keyboard.press('Enter');
    const settings = current(page, 'settings');
    await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible();

    const lightSwitch = settings.getByRole('switch', { name: 'Light theme' });
    await expect(lightSwitch).not.toBeChecked();
    await pressUntil(page, 'ArrowDown', async () =>
      page.evaluate(() => document.activeElement?.getAttribute('role') === 'switch'),
    );
    await page.keyboard.press('Enter');
    await expect(lightSwitch).toBeChecked();
    // At once, on this screen and on Home beneath it.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    // Polled because the style may not have settled right after the switch. Once Back has been
    // pressed, a single read is enough.
    await expect.poll(() => surface(page, 'settings')).toBe(white);
    await expect.poll(() => surface(page, 'root')).toBe(white);

    await remoteBack(page);
    await expect(home(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Settings' })).toBeFocused();
    expect(await surface(page, 'root')).toBe(white);

    // A reload throws away everything held in memory, so a light Home afterwards shows that the
    // choice was stored.
    await page.reload();
    await expect(page.locator(':focus')).toHaveText(/Watch Free/);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    expect(await surface(page, 'root')).toBe(white);
  });
});

test.describe('on the phone profile, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('Home → See all → sort A to Z → a card', async ({ page }) => {
    await page.goto('/?device=phone');
    await page.getByRole('button', { name: 'See all' }).first().tap();
    const browse = current(page, 'browse');
    await expect(browse).toBeVisible();

    await browse.getByRole('button', { name: 'Top rated' }).tap();
    await page.getByRole('menuitemradio', { name: 'A to Z' }).tap();
    await expect(browse.getByRole('button', { name: 'A to Z' })).toBeVisible();
    const titles = await browse.locator('.film-card-title').allTextContents();
    // The copy matters: `sort` works in place, so sorting `titles` itself would compare the array
    // with itself and pass in any order.
    expect(titles).toEqual([...titles].sort(byTitle));

    const second = browse.locator('[data-focusable-tile]').nth(1);
    const title = (await second.locator('.film-card-title').textContent())!;
    await second.tap();
    await expect(current(page, 'film').getByRole('heading', { name: title })).toBeVisible();
  });

  test('Home → Settings → light theme → Back arrow shows Home light', async ({ page }) => {
    await page.goto('/?device=phone');
    await page.getByRole('button', { name: 'Settings' }).tap();
    const settings = current(page, 'settings');
    // Taps the label's text, not the switch, so the whole row has to respond to touch.
    await settings.getByText('Light theme').tap();
    await expect(settings.getByRole('switch', { name: 'Light theme' })).toBeChecked();
    await expect.poll(() => surface(page, 'settings')).toBe(white);

    await settings.getByRole('button', { name: 'Back' }).tap();
    await expect(home(page)).toBeVisible();
    expect(await surface(page, 'root')).toBe(white);
  });

  test('clearing the watch history empties Continue watching and keeps My List', async ({
    page,
    request,
  }) => {
    const films = await teluguFilms(request);
    // Must come before `goto`, since an init script only affects later loads. It puts the first
    // two films in the history and the second also on My List.
    await seedHistory(page, films);
    await page.goto('/?device=phone');
    const continueRail = page.getByRole('region', { name: 'Continue watching' });
    const myListRail = page.getByRole('region', { name: 'My List' });
    await expect(continueRail).toBeVisible();
    await expect(myListRail).toBeVisible();

    await page.getByRole('button', { name: 'Settings' }).tap();
    const settings = current(page, 'settings');
    await settings.getByRole('button', { name: /^Clear watch history/ }).tap();
    await expect(page.getByRole('status')).toHaveText('Watch history cleared');

    await settings.getByRole('button', { name: 'Back' }).tap();
    await expect(home(page)).toBeVisible();
    // The rail has to leave the page altogether; an empty rail would still count as one.
    await expect(continueRail).toHaveCount(0);
    await expect(myListRail).toBeVisible();
    await expect(myListRail.locator('.film-card-title')).toHaveText([films[1]!.title]);
    // And for good.
    await page.reload();
    // Waiting for My List first proves Home has rendered after the reload. Checked first, the
    // absence of the other rail would pass on a page that is still blank.
    await expect(myListRail).toBeVisible();
    await expect(continueRail).toHaveCount(0);
  });
});
