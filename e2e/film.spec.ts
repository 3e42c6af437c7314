import { expect, test, type BrowserContext, type Frame, type Page } from '@playwright/test';
import {
  IFRAME_API_URL,
  iframeApiStandInScript,
  YOUTUBE_HOSTS,
  type StandInControl,
} from '../src/youtube/testing/iframeApiStandIn.ts';
import { pressUntil, remoteBack } from './support.ts';

// The Film screen against the development catalogue: the TV profile by the remote alone, the
// phone profile by touch.

interface ShelfFilm {
  id: string;
  title: string;
  cast?: string[] | null;
}

type StandInWindow = Window & { YTStandIn: StandInControl };
type ReportsWindow = Window & { playerReports: number };

const current = (page: Page, name: string) =>
  page.locator(`[data-current-screen][data-screen="${name}"]`);
const filmScreen = (page: Page) => current(page, 'film');
const focused = (page: Page) => page.locator(':focus');
/**
 * Gives an empty string when focus is outside a rail, so it can be compared with a rail's name
 * directly.
 */
const focusedRail = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('section.rail')?.getAttribute('aria-label') ?? '',
  );
/**
 * Null means focus is not on a film card, which is how `focusFirstCard` knows to keep pressing
 * Down.
 */
const focusedCardTitle = (page: Page) =>
  page.evaluate(
    () =>
      document.activeElement?.closest('.film-card')?.querySelector('.film-card-title')
        ?.textContent ?? null,
  );

/** YouTube's IFrame API is the stand-in; nothing reaches YouTube. */
async function useStandIn(context: BrowserContext) {
  // Playwright tries the route registered last first, so the broad abort has to come before the
  // handler for the API script. The other way round, the abort would catch any script address that
  // its pattern covers.
  await context.route(YOUTUBE_HOSTS, (route) => route.abort());
  await context.route(IFRAME_API_URL, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: iframeApiStandInScript() }),
  );
}

/** Home on the TV profile, then Down until a card of the first film rail has focus. */
async function focusFirstCard(page: Page): Promise<string> {
  await page.goto('/?device=tv');
  await expect(focused(page)).toHaveText(/Watch Free/);
  await pressUntil(page, 'ArrowDown', async () => (await focusedCardTitle(page)) !== null);
  return (await focusedCardTitle(page))!;
}

/** A first-rail card's Film screen, opened by the remote; Play has focus. */
async function openFirstCard(page: Page): Promise<string> {
  const title = await focusFirstCard(page);
  await page.keyboard.press('Enter');
  await expect(filmScreen(page).getByRole('heading', { level: 1 })).toHaveText(title);
  // A plain string must match the whole text, so this also establishes that the film has no saved
  // position; otherwise the button would offer to resume.
  await expect(focused(page)).toHaveText('Watch Free');
  return title;
}

/** The player page's frame, once the stand-in runs in it and plays. */
async function playingFrame(page: Page): Promise<Frame> {
  // `elementHandle` waits for the iframe to be attached, but its script may not have run by then,
  // hence the polls that follow.
  const element = await page.locator('iframe[data-lmx-webview]').elementHandle();
  const frame = (await element!.contentFrame())!;
  await expect.poll(() => frame.evaluate(() => 'YTStandIn' in window)).toBe(true);
  // State 1 is "playing" in YouTube's IFrame API.
  await expect
    .poll(() => frame.evaluate(() => (window as unknown as StandInWindow).YTStandIn.state().state))
    .toBe(1);
  return frame;
}

test.describe('on the TV profile', () => {
  test.use({ viewport: { width: 1920, height: 1080 } });

  test('Home card → Film → Play → Back offers to resume, with the bar', async ({
    page,
    context,
  }) => {
    await useStandIn(context);
    await openFirstCard(page);
    // The starting point for the last check: there is no bar until something has been played.
    await expect(filmScreen(page).locator('.film-progress')).toHaveCount(0);
    await page.keyboard.press('Enter');
    await expect(current(page, 'player')).toBeVisible();

    const frame = await playingFrame(page);
    // The page reports the position every second: count the reports that reach the app.
    await page.evaluate(() => {
      // The counter lives on the app's window, not in the iframe, and must be listening before the
      // jump so that the reports which follow are counted.
      const w = window as unknown as ReportsWindow;
      w.playerReports = 0;
      window.addEventListener('message', () => (w.playerReports += 1));
    });
    // Moves playback on by 75 s, which is 1:15. The label is later matched as 1 minute and any
    // seconds, because playback also runs on by itself.
    await frame.evaluate(() => (window as unknown as StandInWindow).YTStandIn.advance(75_000));
    // Waits for at least three messages, so the app has heard the new position before Back closes
    // the player.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as ReportsWindow).playerReports))
      .toBeGreaterThan(2);

    await remoteBack(page);
    await expect(filmScreen(page)).toBeVisible();
    await expect(focused(page)).toHaveText(/^Resume from 1:\d\d$/);
    await expect(filmScreen(page).locator('.film-progress-bar')).toBeVisible();
  });

  test('the hero\'s "Watch Free" opens the Film screen and the player at once', async ({
    page,
    context,
  }) => {
    await useStandIn(context);
    await page.goto('/?device=tv');
    await expect(focused(page)).toHaveText(/Watch Free/);
    // Read while the hero is still on screen, to compare with the Film screen's heading later.
    const title = await page.locator('.hero-page').first().locator('.hero-title').textContent();
    await page.keyboard.press('Enter');
    await expect(current(page, 'player')).toBeVisible();
    // The test never saw the Film screen open, yet a single Back from the player must land on it
    // and not on Home.
    await remoteBack(page);
    await expect(filmScreen(page).getByRole('heading', { level: 1 })).toHaveText(title!);
    await expect(focused(page)).toHaveText('Watch Free');
  });

  test("My List added on the Film screen shows in Home's My List rail after Back", async ({
    page,
  }) => {
    const title = await openFirstCard(page);
    await page.keyboard.press('ArrowRight');
    await expect(focused(page)).toHaveAttribute('aria-label', 'Add to My List');
    await page.keyboard.press('Enter');
    // The same button keeps focus and only its label changes, so another Enter would undo the
    // addition.
    await expect(focused(page)).toHaveAttribute('aria-label', 'Remove from My List');
    await remoteBack(page);
    // The Film screen must be gone from the page, not just covered, before Home's rails are read.
    await expect(filmScreen(page)).toHaveCount(0);
    const myList = page.getByRole('region', { name: 'My List' });
    await expect(myList.locator('.film-card-title')).toHaveText([title]);
    expect(await focusedCardTitle(page)).toBe(title);
  });

  test("a related card takes the Film screen's place, and Back returns beneath it", async ({
    page,
  }) => {
    const title = await openFirstCard(page);
    await pressUntil(page, 'ArrowDown', async () => (await focusedRail(page)) === 'More like this');
    const related = (await focusedCardTitle(page))!;
    // The film being shown must not be offered first among its own related films.
    expect(related).not.toBe(title);
    await page.keyboard.press('Enter');
    await expect(filmScreen(page).getByRole('heading', { level: 1 })).toHaveText(related);
    await expect(focused(page)).toHaveText(/Watch Free|Resume from/);
    // Counts Film screens whether or not they are on top. Exactly one means the related film
    // replaced the first instead of stacking on it, which is why one Back is enough to reach Home.
    await expect(page.locator('[data-screen="film"]')).toHaveCount(1);

    await remoteBack(page);
    await expect(page.locator('[data-screen="film"]')).toHaveCount(0);
    expect(await focusedCardTitle(page)).toBe(title);
  });

  test("a Cast tile opens Browse with that person's films of the shelf", async ({
    page,
    request,
  }) => {
    await openFirstCard(page);
    await page.keyboard.press('ArrowDown');
    expect(await focusedRail(page)).toBe('Cast');
    const name = (await focused(page).locator('.star-tile-name').textContent())!;
    await page.keyboard.press('Enter');
    const browse = current(page, 'browse');
    await expect(browse.getByRole('heading', { level: 1 })).toHaveText(name);

    const { movies } = (await (await request.get('/api/movies?lang=te')).json()) as {
      movies: ShelfFilm[];
    };
    // The `?.` passes over films whose cast is null or missing.
    const expected = movies.filter((m) => m.cast?.includes(name)).map((m) => m.title);
    // Without this, a name that matches no film would compare two empty lists and pass.
    expect(expected.length).toBeGreaterThan(0);
    // The count is retried until the grid has filled, while `allTextContents` reads only once.
    // Both sides are then sorted, because this test is about which films are listed and not their
    // order.
    await expect(browse.locator('.film-card-title')).toHaveCount(expected.length);
    expect((await browse.locator('.film-card-title').allTextContents()).sort()).toEqual(
      expected.sort(),
    );
  });

  test('opened from Search there is no "More like this", and Cast tiles do nothing', async ({
    page,
  }) => {
    await page.goto('/?device=tv');
    const search = page.getByRole('button', { name: 'Search', exact: true });
    // Focus is set directly here, since the way along Home's top row is not what this test checks.
    await search.focus();
    await page.keyboard.press('Enter');
    await expect(current(page, 'search').getByRole('searchbox')).toBeFocused();
    await page.keyboard.type('marlowe');
    // The results must be in place before Down is pressed, or there would be no card for focus to
    // move to.
    await expect(current(page, 'search').locator('.film-card')).toHaveCount(3);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(filmScreen(page).getByRole('heading', { level: 1 })).toHaveText(
      'The Marlowe Affair',
    );
    await expect(filmScreen(page).getByRole('region', { name: 'Cast' })).toBeVisible();
    await expect(filmScreen(page).getByRole('region', { name: 'More like this' })).toHaveCount(0);

    await page.keyboard.press('ArrowDown');
    expect(await focusedRail(page)).toBe('Cast');
    // Taken before Enter, so the last check can tell that focus stayed on this very tile.
    const name = await focused(page).textContent();
    await page.keyboard.press('Enter');
    // Nothing opens: the tile keeps focus on the Film screen.
    await expect(page.locator('[data-screen="browse"]')).toHaveCount(0);
    await expect(filmScreen(page)).toBeVisible();
    await expect(focused(page)).toHaveText(name!);
  });
});

test.describe('on the phone profile, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('"Play on TV" sits between Play and My List', async ({ page }) => {
    await page.goto('/?device=phone');
    const card = page
      .getByRole('region', { name: /^Top rated/ })
      .locator('.film-card')
      .first();
    const title = (await card.locator('.film-card-title').textContent())!;
    await card.tap();
    await expect(filmScreen(page).getByRole('heading', { level: 1 })).toHaveText(title);
    // Reads the buttons in document order, using the label where there is one and the text
    // otherwise, so the comparison checks their order as well as their names.
    const labels = await filmScreen(page)
      .locator('.film-actions button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent));
    expect(labels).toEqual(['Watch Free', 'Play on TV', 'Add to My List']);
    // The list above would also include a hidden button, so visibility is checked separately.
    await expect(filmScreen(page).getByRole('button', { name: 'Play on TV' })).toBeVisible();
  });
});
