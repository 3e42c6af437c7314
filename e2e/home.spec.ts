/*
 * Runs Home in a browser against the catalogue server, on a 1920 × 1080 TV page driven by keys and
 * on a 390 × 844 touch page. Most tests wait for the first "Watch Free" or the first rail before
 * they act, since focus and content arrive only after the catalogue has answered. Server errors
 * and delays are requested through fault and removed after each test, while saved choices and
 * progress are read and written in localStorage under the "luminaxreel." prefix. Focus is followed
 * by reading the active element in the page, and settledFocus waits for scrolling to end before
 * positions are judged.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  IFRAME_API_URL,
  iframeApiStandInScript,
  YOUTUBE_HOSTS,
} from '../src/youtube/testing/iframeApiStandIn.ts';
import { clearFaults, fault, lowTierRate, pressUntil, remoteBack } from './support.ts';

// Home against the development catalogue: the TV profile driven by the keyboard as the remote,
// the phone profile by touch.

test.afterEach(async ({ request }) => {
  // Faults are set through requests to the server, outside the page, so a new page does not clear
  // them. The delay on Hindi's films, for one, is set without a count. This hook also runs after a
  // failed test, which keeps its fault out of the next one.
  await clearFaults(request);
});

const focused = (page: Page) => page.locator(':focus');
const rail = (page: Page, title: string) => page.getByRole('region', { name: title });
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
/**
 * A chip's name goes on after the language with a count, as in "Telugu  120", so the pattern is
 * tied to the start only.
 */
const chip = (page: Page, name: string) =>
  page
    .getByRole('group', { name: 'Languages' })
    .getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Gives the raw text, with its "s:" prefix still on, or null when nothing is stored under the key.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`luminaxreel.${k}`), key);

/** The rail title of the focused element, or '' outside every rail. */
const focusedRail = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('section.rail')?.getAttribute('aria-label') ?? '',
  );

/** The focused element as drawn (scaled, with its ring) and the page's scroll, once it rests. */
async function settledFocus(page: Page) {
  // The rectangle includes CSS transforms, so a card scaled up by focus is measured at its
  // enlarged size. Something must be focused and .home-page must exist, or the read throws.
  const read = () =>
    page.evaluate(() => {
      const box = document.activeElement!.getBoundingClientRect();
      const scroller = document.querySelector('.home-page')!;
      return { top: box.top, bottom: box.bottom, scrollTop: scroller.scrollTop };
    });
  let last = await read();
  // Focus counts as at rest when two reads 250 ms apart are identical, in position and in scroll.
  // The loop has no limit of its own, so a page that never stops moving ends it only through the
  // test's timeout.
  for (;;) {
    await page.waitForTimeout(250);
    const now = await read();
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
}

const currentScreen = (page: Page) => page.locator('[data-current-screen]');

/** A film of the shelf that has a duration, as the catalogue sends it. */
async function filmWithDuration(page: Page, lang: string) {
  const res = await page.request.get(`/api/movies?lang=${lang}`);
  const { movies } = (await res.json()) as {
    movies: { id: string; title: string; durationSec?: number | null }[];
  };
  // A missing or null duration counts as 0 and is passed over. The film has to be longer than 600
  // s because the progress test saves position 600, which must lie inside it.
  const film = movies.find((m) => (m.durationSec ?? 0) > 600);
  if (film === undefined) throw new Error('no film with a duration');
  return { id: film.id, title: film.title, d: film.durationSec! };
}

test.describe('on the TV profile', () => {
  test.use({ viewport: { width: 1920, height: 1080 } });

  test('a first run lands on India and Telugu, with focus on the first "Watch Free"', async ({
    page,
  }) => {
    await page.goto('/?device=tv');
    await expect(focused(page)).toHaveText(/Watch Free/);
    await expect(tab(page, 'India')).toHaveAttribute('aria-selected', 'true');
    await expect(chip(page, 'Telugu')).toHaveAttribute('aria-pressed', 'true');
    // For a plain string toHaveText folds runs of white space, so the two spaces are not checked.
    // The 120 is the size of the Telugu shelf and changes with the catalogue.
    await expect(chip(page, 'Telugu')).toHaveText('Telugu  120');
    await expect(rail(page, 'Top rated in Telugu')).toBeVisible();
    await expect(page.getByText('FEATURED · TELUGU').first()).toBeVisible();
    // The section and the language have separate keys, and the language key carries the section's
    // name, so a choice made for India is kept apart from other sections.
    expect([await stored(page, 'section'), await stored(page, 'lang.india')]).toEqual([
      's:india',
      's:te',
    ]);
  });

  test('the remote walks the rails down and up, and stops at a rail end', async ({ page }) => {
    await page.goto('/?device=tv');
    await expect(focused(page)).toHaveText(/Watch Free/);
    await page.keyboard.press('ArrowDown');
    expect(
      await page.evaluate(() => !!document.activeElement?.closest('[aria-label="Genres"]')),
    ).toBe(true);
    // The walk stops at the first focus inside the rail, which is its "See all" button. The cards
    // are one more Down away.
    await pressUntil(page, 'ArrowDown', async () => (await focusedRail(page)) === 'Most watched');
    await expect(focused(page)).toHaveText('See all');
    await page.keyboard.press('ArrowDown');
    const card = await focused(page).textContent();
    // The condition itself presses Left and compares the text before and after. Equal text means
    // the press did not move, so focus is on the first card. Neighbouring cards must differ in
    // text for this to hold.
    await pressUntil(page, 'ArrowLeft', async () => {
      const before = await focused(page).textContent();
      await page.keyboard.press('ArrowLeft');
      return (await focused(page).textContent()) === before;
    });
    // Left at the first card must not jump to another rail either.
    expect(await focusedRail(page)).toBe('Most watched');
    const first = await focused(page).textContent();
    // Down has to land on a card other than the first. Otherwise Left would have had nowhere to
    // go, and the walk above would prove nothing about moving.
    expect(first).not.toBe(card);
    await page.keyboard.press('ArrowRight');
    await expect(focused(page)).not.toHaveText(first!);
    // An empty title means that focus has left the rails through the top. The next walk goes on
    // from there to the hero's buttons.
    await pressUntil(page, 'ArrowUp', async () => (await focusedRail(page)) === '');
    await pressUntil(page, 'ArrowUp', async () =>
      /Watch Free|More info/.test((await focused(page).textContent()) ?? ''),
    );
    // Up to the chips near the top of the page shows the page from its top.
    await page.keyboard.press('ArrowUp');
    expect(
      await page.evaluate(() => !!document.activeElement?.closest('[aria-label="Languages"]')),
    ).toBe(true);
    await expect(page.locator('.home-page')).toHaveJSProperty('scrollTop', 0);
  });

  test('Back from a card three rails down puts focus on that same card', async ({ page }) => {
    await page.goto('/?device=tv');
    await expect(focused(page)).toHaveText(/Watch Free/);
    // Top rated, Most watched, then the star rail: the cards of the Classics rail after it.
    await pressUntil(page, 'ArrowDown', async () => (await focusedRail(page)) === 'Browse by star');
    // The star tiles are not film cards, so the condition stays false in the star rail and Down
    // goes on to the rail below it.
    await pressUntil(page, 'ArrowDown', async () =>
      page.evaluate(() => !!document.activeElement?.closest('.film-card')),
    );
    // A step to the right leaves the card where Down landed, so Back has to restore this very card
    // and not just the rail's usual entry.
    await page.keyboard.press('ArrowRight');
    const card = (await focused(page).textContent()) ?? '';
    const cardRail = await focusedRail(page);
    expect(cardRail).toBe('Classics');
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-current-screen][data-screen="film"]')).toBeVisible();
    await remoteBack(page);
    // Focus is checked only once the film screen is no longer current, because until then the
    // focused element may still belong to that screen.
    await expect(page.locator('[data-current-screen][data-screen="film"]')).toHaveCount(0);
    await expect(focused(page)).toHaveText(card);
    expect(await focusedRail(page)).toBe(cardRail);
  });

  test("a star tile opens the star's films, and the browser's back returns to it", async ({
    page,
  }) => {
    await page.goto('/?device=tv');
    await expect(focused(page)).toHaveText(/Watch Free/);
    await pressUntil(page, 'ArrowDown', async () => (await focusedRail(page)) === 'Browse by star');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // The tile's text is kept to find the same tile again after coming back. The check below
    // refuses an empty text, which would make the later comparisons say nothing.
    const star = (await focused(page).textContent()) ?? '';
    expect(star).not.toBe('');
    await page.keyboard.press('Enter');
    const browse = page.locator('[data-current-screen][data-screen="browse"]');
    await expect(browse).toBeVisible();
    // The tile's text has one leading character that the heading lacks, so it is cut off: "XAbc"
    // on the tile would be "Abc" in the heading.
    await expect(browse.getByRole('heading', { level: 1 })).toHaveText(star.slice(1));
    // This goes through the browser's history instead of the remote's Back key, so opening the
    // star's films must have added an entry there.
    await page.goBack();
    await expect(browse).toHaveCount(0);
    await expect(focused(page)).toHaveText(star);
    expect(await focusedRail(page)).toBe('Browse by star');
  });

  test('focus comes back to the carousel when it is lost', async ({ page }) => {
    await page.goto('/?device=tv');
    await expect(focused(page)).toHaveText(/Watch Free/);
    // Focus moves off the carousel first, so finding it on "Watch Free" later shows a real return.
    await page.keyboard.press('ArrowDown');
    // After blur the active element is the body, and no key is pressed afterwards, so the page has
    // to notice the loss by itself.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await expect(focused(page)).toHaveText(/Watch Free/);
  });

  test('switching to Hollywood with the remote shows its top-rated rail', async ({ page }) => {
    await page.goto('/?device=tv');
    await expect(focused(page)).toHaveText(/Watch Free/);
    // The tabs lie above the hero, with the language chips between them, so Up is repeated until
    // the focused element has the tab role.
    await pressUntil(page, 'ArrowUp', async () =>
      page.evaluate(() => document.activeElement?.getAttribute('role') === 'tab'),
    );
    await pressUntil(page, 'ArrowRight', async () =>
      /Hollywood/.test((await focused(page).textContent()) ?? ''),
    );
    await page.keyboard.press('Enter');
    await expect(tab(page, 'Hollywood')).toHaveAttribute('aria-selected', 'true');
    await expect(rail(page, 'Top rated in Hollywood')).toBeVisible();
    await expect(chip(page, 'English')).toHaveAttribute('aria-pressed', 'true');
    // The new carousel leaves focus where the viewer put it.
    await expect(focused(page)).toHaveText('Hollywood');
    // The first Down goes from the tabs to the chips, the second from the chips to the new
    // carousel's buttons.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(focused(page)).toHaveText(/Watch Free|More info/);
  });

  test('every Up and Down keeps the focused card, scaled and ringed, 48 inside the screen', async ({
    page,
  }) => {
    await page.goto('/?device=tv');
    await expect(focused(page)).toHaveText(/Watch Free/);
    const onCard = () => page.evaluate(() => !!document.activeElement?.closest('.film-card'));
    const checked: string[] = [];
    // Nine presses down and five up, so that cards are reached from above and from below. The two
    // directions can need different scrolling.
    for (const key of [
      ...Array<string>(9).fill('ArrowDown'),
      ...Array<string>(5).fill('ArrowUp'),
    ]) {
      await page.keyboard.press(key);
      // Genres, "See all" buttons and star tiles are skipped, since the 48-pixel margin is checked
      // for film cards alone.
      if (!(await onCard())) continue;
      const { top, bottom } = await settledFocus(page);
      // Half a pixel is allowed for fractional positions: the top may be at 47.5 or lower on the
      // screen, and the bottom at 1080 − 47.5 = 1032.5 or higher up.
      expect(top, `${key} to a card of ${await focusedRail(page)}`).toBeGreaterThanOrEqual(47.5);
      expect(bottom, `${key} to a card of ${await focusedRail(page)}`).toBeLessThanOrEqual(
        1080 - 47.5,
      );
      checked.push(key);
    }
    // Without these two checks the test would pass even if no key had ever reached a card, because
    // the loop would have skipped everything.
    expect(checked).toContain('ArrowDown');
    expect(checked).toContain('ArrowUp');
  });

  test('focus given back to "Watch Free" far down the page scrolls it into view', async ({
    page,
  }) => {
    await page.goto('/?device=tv');
    await expect(focused(page)).toHaveText(/Watch Free/);
    // Far enough down that "Watch Free" is long out of view.
    await pressUntil(page, 'ArrowDown', async () => (await settledFocus(page)).scrollTop > 1500);
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await expect(focused(page)).toHaveText(/Watch Free/);
    const { top, bottom } = await settledFocus(page);
    expect(top).toBeGreaterThanOrEqual(0);
    // The bottom must stay 48 above the screen's lower edge, at 1032 or less, while the top only
    // has to be on the screen.
    expect(bottom).toBeLessThanOrEqual(1080 - 48);
  });

  test('Left and Right stop at the ends of the header, tab, chip and hero button rows', async ({
    page,
  }) => {
    await page.goto('/?device=tv');
    await expect(focused(page)).toHaveText(/Watch Free/);
    // Compares the focused element's whole markup before and after the key. The 50 ms pause lets a
    // late move show. Any change in the element's own attributes also counts as a difference, so
    // the row must be at rest when this is called.
    const stays = async (key: string) => {
      const before = await focused(page).evaluate((el) => el.outerHTML);
      await page.keyboard.press(key);
      await page.waitForTimeout(50);
      expect(await focused(page).evaluate((el) => el.outerHTML), `${key} leaves the row`).toBe(
        before,
      );
    };
    // The hero's two buttons.
    await stays('ArrowLeft');
    await page.keyboard.press('ArrowRight');
    await expect(focused(page)).toHaveText('More info');
    await stays('ArrowRight');
    // The language chips: up from the hero, then to the last one.
    await page.keyboard.press('ArrowUp');
    await expect(focused(page)).toHaveAttribute('aria-pressed', /true|false/);
    // The end of the row is taken from the DOM: the last chip has no next sibling, and below, the
    // first has no previous one. The buttons must therefore stay direct neighbours in one parent.
    await pressUntil(page, 'ArrowRight', async () =>
      focused(page).evaluate((el) => el.nextElementSibling === null),
    );
    await stays('ArrowRight');
    await pressUntil(page, 'ArrowLeft', async () =>
      focused(page).evaluate((el) => el.previousElementSibling === null),
    );
    await stays('ArrowLeft');
    // The section tabs.
    await page.keyboard.press('ArrowUp');
    await expect(focused(page)).toHaveAttribute('role', 'tab');
    await pressUntil(page, 'ArrowRight', async () =>
      focused(page).evaluate((el) => el.nextElementSibling === null),
    );
    await stays('ArrowRight');
    // The brand row: Search and Settings.
    await pressUntil(page, 'ArrowUp', async () =>
      focused(page).evaluate((el) => el.closest('.home-brand-row') !== null),
    );
    // The header's buttons are told apart by their aria-label, not by their text as the hero's
    // are.
    await pressUntil(page, 'ArrowRight', async () =>
      /Settings/.test((await focused(page).getAttribute('aria-label')) ?? ''),
    );
    await stays('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    await expect(focused(page)).toHaveAttribute('aria-label', 'Search');
    await stays('ArrowLeft');
  });

  test('the error panel gives "Try again" the focus, and the remote retries', async ({
    page,
    request,
  }) => {
    // The fault is in place before the page is opened and works once, so the first load fails and
    // the retry gets a proper answer.
    await fault(request, { path: '/api/sections', status: 503, times: 1 });
    await page.goto('/?device=tv');
    await expect(page.getByRole('alert')).toContainText('LuminaxReel is busy (error 503).');
    await expect(focused(page)).toHaveText('Try again');
    await page.keyboard.press('Enter');
    await expect(rail(page, 'Top rated in Telugu')).toBeVisible();
    // Once the retry succeeds the panel and its button are gone, so focus must move to the
    // carousel as on a first load.
    await expect(focused(page)).toHaveText(/Watch Free/);
  });

  test('holding OK on a card opens the Film screen and goes no further', async ({
    page,
    context,
  }) => {
    // Playwright tries the route registered last first. The API route therefore has to come
    // second, or the abort would catch the API script as well.
    await context.route(YOUTUBE_HOSTS, (route) => route.abort());
    await context.route(IFRAME_API_URL, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: iframeApiStandInScript() }),
    );
    await page.goto('/?device=tv');
    await expect(focused(page)).toHaveText(/Watch Free/);
    await pressUntil(page, 'ArrowDown', async () =>
      page.evaluate(() => !!document.activeElement?.closest('.film-card')),
    );
    // The key goes down and is not released until after the loop. Playwright marks further down
    // events of a held key as auto-repeats, as a remote does when OK is held.
    await page.keyboard.down('Enter');
    await expect(currentScreen(page)).toHaveAttribute('data-screen', 'film');
    // Auto-repeats of the same press, landing on the Film screen's first control.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.down('Enter');
      await page.waitForTimeout(30);
    }
    await page.keyboard.up('Enter');
    // The release comes after the film screen has opened, so this pause gives a wrong reaction to
    // the key-up time to show.
    await page.waitForTimeout(300);
    await expect(currentScreen(page)).toHaveAttribute('data-screen', 'film');
  });

  test('Escape closes the Player and the Film screen as Back does', async ({ page, context }) => {
    await context.route(YOUTUBE_HOSTS, (route) => route.abort());
    await context.route(IFRAME_API_URL, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: iframeApiStandInScript() }),
    );
    await page.goto('/?device=tv');
    await expect(focused(page)).toHaveText(/Watch Free/);
    // "Watch Free" opens the player with the film screen beneath it, so it takes two Escapes to
    // reach Home: player, film, root.
    await page.keyboard.press('Enter');
    await expect(currentScreen(page)).toHaveAttribute('data-screen', 'player');
    await page.keyboard.press('Escape');
    await expect(currentScreen(page)).toHaveAttribute('data-screen', 'film');
    await page.keyboard.press('Escape');
    await expect(currentScreen(page)).toHaveAttribute('data-screen', 'root');
    // On Home nothing is left to close.
    await page.keyboard.press('Escape');
    await expect(currentScreen(page)).toHaveAttribute('data-screen', 'root');
  });

  test('Escape in the search field goes back to Home and leaves the text alone', async ({
    page,
  }) => {
    await page.goto('/?device=tv');
    await expect(focused(page)).toHaveText(/Watch Free/);
    await pressUntil(page, 'ArrowUp', async () =>
      focused(page).evaluate((el) => el.getAttribute('aria-label') === 'Search'),
    );
    await page.keyboard.press('Enter');
    const field = page.getByRole('searchbox', { name: 'Search' });
    await expect(field).toBeFocused();
    await page.keyboard.type('kal');
    // A handle stays bound to this very input even after the search screen has gone from the page,
    // whereas a locator would look for it again and find nothing.
    const typed = await field.elementHandle();
    await page.keyboard.press('Escape');
    await expect(currentScreen(page)).toHaveAttribute('data-screen', 'root');
    expect(await typed!.evaluate((el) => (el as HTMLInputElement).value)).toBe('kal');
  });

  test('a key press costs little at the low CPU tier', async ({ page }) => {
    await page.goto('/?device=tv');
    await expect(focused(page)).toHaveText(/Watch Free/);
    // The measured keys start from a card that is not the first of its rail, so the cost includes
    // moving between cards and between rails.
    await pressUntil(page, 'ArrowDown', async () =>
      page.evaluate(() => !!document.activeElement?.closest('.film-card')),
    );
    await page.keyboard.press('ArrowRight');
    await page.evaluate(() => {
      const w = window as unknown as { keyCosts: number[] };
      w.keyCosts = [];
      // Listening on the window in the capture phase starts the clock before handlers further down
      // the tree run, so their work is part of the cost.
      window.addEventListener(
        'keydown',
        () => {
          const start = performance.now();
          // The frame that shows the move: after its style, layout and paint.
          requestAnimationFrame(() => setTimeout(() => w.keyCosts.push(performance.now() - start)));
        },
        true,
      );
    });
    const cdp = await page.context().newCDPSession(page);
    const rate = await lowTierRate(page);
    // The slowdown starts only now, after the page has loaded and the listener is in place, so it
    // weighs on the measured presses alone.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const keys = ['ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowRight', 'ArrowDown', 'ArrowUp'];
    try {
      for (const [i, key] of keys.entries()) {
        await page.keyboard.press(key);
        // Waits until this press has its own entry: for the first key i is 0, so one entry is
        // needed. Presses then never overlap, and the costs stay in the order of the keys.
        await page.waitForFunction(
          (n) => (window as unknown as { keyCosts: number[] }).keyCosts.length > n,
          i,
        );
      }
    } finally {
      // The normal speed comes back even if a wait above fails.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const costs = await page.evaluate(() => (window as unknown as { keyCosts: number[] }).keyCosts);
    console.info(
      `key press to its frame at ${rate}× throttling: ${costs.map((c) => c.toFixed(0)).join(', ')} ms`,
    );
    // Six keys give six costs, and index 3 is the fourth smallest, the upper of the two middle
    // ones. One or two slow frames therefore do not fail the test.
    const sorted = [...costs].sort((a, b) => a - b);
    // About 150–200 ms here, on a 15-core machine; a re-render of the whole page costs several
    // times that. The bound leaves room for slower CI machines without hiding such a fault.
    expect(sorted[Math.floor(sorted.length / 2)]).toBeLessThan(450);
  });
});

test.describe('on the phone profile', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('switching to Hollywood shows "Top rated in Hollywood"', async ({ page }) => {
    await page.goto('/?device=phone');
    await expect(rail(page, 'Top rated in Telugu')).toBeVisible();
    await tab(page, 'Hollywood').tap();
    await expect(rail(page, 'Top rated in Hollywood')).toBeVisible();
    // The tap has to be remembered too, not just shown: this is the stored value a later start
    // would read.
    expect(await stored(page, 'section')).toBe('s:hollywood');
  });

  test('a remembered language comes back after a reload', async ({ page }) => {
    await page.goto('/?device=phone');
    // The tap picks a language other than Telugu, the one a first run chooses, so its return after
    // the reload can only come from storage.
    await chip(page, 'Tamil').tap();
    await expect(rail(page, 'Top rated in Tamil')).toBeVisible();
    await page.reload();
    await expect(chip(page, 'Tamil')).toHaveAttribute('aria-pressed', 'true');
    await expect(rail(page, 'Top rated in Tamil')).toBeVisible();
  });

  test('the last pick wins, whatever order the answers arrive in', async ({ page, request }) => {
    await page.goto('/?device=phone');
    await expect(rail(page, 'Top rated in Telugu')).toBeVisible();
    // The delay must be long enough for Tamil's rail to appear first, because waitForResponse
    // below sees only answers that arrive after it is called. It is set once Telugu is shown, so
    // the first load is not touched.
    await fault(request, { path: '/api/movies', query: { lang: 'hi' }, delayMs: 1500 });
    await chip(page, 'Hindi').tap();
    await chip(page, 'Tamil').tap();
    await expect(rail(page, 'Top rated in Tamil')).toBeVisible();
    // Hindi's late answer changes nothing.
    await page.waitForResponse((r) => r.url().includes('lang=hi'));
    await expect(chip(page, 'Tamil')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(page, 'Hindi')).toHaveAttribute('aria-pressed', 'false');
    await expect(rail(page, 'Top rated in Tamil')).toBeVisible();
    await expect(rail(page, 'Top rated in Hindi')).toHaveCount(0);
    // The stored language must follow the last tap as well, or a reload would bring Hindi back.
    expect(await stored(page, 'lang.india')).toBe('s:ta');
  });

  test('a film with saved progress shows in Continue watching and leaves it once finished', async ({
    page,
  }) => {
    const film = await filmWithDuration(page, 'te');
    // Writes the stored form by hand: "s:" and then JSON with the film's id, position s, length d
    // and the time of saving. Position 600 gives s:{"<id>":{"s":600, …}}.
    const progress = (s: number) => `s:{"${film.id}":{"s":${s},"d":${film.d},"at":${Date.now()}}}`;
    // An init script runs again on the reload below and would put the 600 s back over the finished
    // position. The mark in sessionStorage survives a reload of the same tab, so the value is
    // written only the first time.
    await page.addInitScript((value) => {
      if (sessionStorage.getItem('seeded') === null) {
        localStorage.setItem('luminaxreel.progress', value);
        sessionStorage.setItem('seeded', '1');
      }
    }, progress(600));
    await page.goto('/?device=phone');
    const resume = rail(page, 'Continue watching');
    await expect(resume).toBeVisible();
    await expect(resume.locator('.film-card-title')).toHaveText([film.title]);
    await expect(resume.locator('.film-card-progress-bar')).toBeVisible();
    // Puts the film at 97 percent, rounded up to a whole second: a film of 1000 s would be at 970.
    // Home must treat that as finished.
    await page.evaluate(
      (value) => localStorage.setItem('luminaxreel.progress', value),
      progress(Math.ceil(film.d * 0.97)),
    );
    await page.reload();
    // The missing rail means something only once Home has drawn its content, since an empty page
    // has no such rail either.
    await expect(rail(page, 'Top rated in Telugu')).toBeVisible();
    await expect(rail(page, 'Continue watching')).toHaveCount(0);
  });

  test('the catalogue answering 503 shows the busy message, and "Try again" recovers', async ({
    page,
    request,
  }) => {
    await fault(request, { path: '/api/sections', status: 503, times: 1 });
    await page.goto('/?device=phone');
    await expect(page.getByRole('alert')).toContainText(
      'LuminaxReel is busy (error 503). Please try again.',
    );
    await page.getByRole('button', { name: 'Try again' }).tap();
    await expect(rail(page, 'Top rated in Telugu')).toBeVisible();
  });

  test('a failed pull-to-refresh replaces the content with the error panel', async ({
    page,
    request,
  }) => {
    await page.goto('/?device=phone');
    await expect(rail(page, 'Top rated in Telugu')).toBeVisible();
    // Set after the first load, so that the refresh and not the opening meets the error.
    await fault(request, { path: '/api/sections', status: 503, times: 1 });
    const cdp = await page.context().newCDPSession(page);
    // Playwright's touchscreen can only tap, so the drag is sent through the DevTools protocol. An
    // end event carries no touch points, because the finger has been lifted.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: 195, y }],
      });
    await touch('touchStart', 100);
    // Fourteen moves of 30 pixels take the finger from 100 to 520. The small steps make it a drag
    // the page can follow instead of one jump.
    for (let y = 130; y <= 520; y += 30) await touch('touchMove', y);
    // The indicator is checked while the finger is still down, and the refresh is expected only
    // after the release.
    await expect(page.locator('.pull-indicator')).toBeVisible();
    await touch('touchEnd');
    await expect(page.getByRole('alert')).toContainText('LuminaxReel is busy (error 503).');
    await expect(rail(page, 'Top rated in Telugu')).toHaveCount(0);
    // The indicator must go away after a failure too, not only after a successful refresh.
    await expect(page.locator('.pull-indicator')).toHaveCount(0);
    await page.getByRole('button', { name: 'Try again' }).tap();
    await expect(rail(page, 'Top rated in Telugu')).toBeVisible();
  });
});
