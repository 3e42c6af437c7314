/*
 * Drives the search screen in a browser, with key presses on a TV layout and with taps on a
 * phone-sized touch page. The small locator helpers build on one another from the screen's root,
 * so a check cannot match a control of the same name on Home. The TV tests load the page, then
 * call `openSearchByRemote`, which leaves focus in the field; that order matters because
 * `page.keyboard` types into whatever holds focus. Faults are set through `request` rather than
 * the page, so they are cleared after each test and cannot spoil the next one.
 */
import { expect, test, type Page } from '@playwright/test';
import { clearFaults, fault } from './support.ts';

test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

/**
 * A locator is looked up again on each use, so these helpers may be called before the screen
 * exists or after it has gone.
 */
const searchScreen = (page: Page) => page.locator('[data-screen="search"]');
const field = (page: Page) => searchScreen(page).getByRole('searchbox', { name: 'Search' });
const cards = (page: Page) => searchScreen(page).locator('.film-card');
const filmScreen = (page: Page) => page.locator('[data-screen="film"]');

/** Focuses Home's Search button and presses the remote's select key on it. */
async function openSearchByRemote(page: Page) {
  // Without `exact`, the name would match as a case-insensitive substring and could pick up other
  // buttons.
  const button = page.getByRole('button', { name: 'Search', exact: true });
  await button.focus();
  await page.keyboard.press('Enter');
  await expect(searchScreen(page)).toBeVisible();
  // Callers type straight after this returns; keys sent before the field has focus would be lost.
  await expect(field(page)).toBeFocused();
}

test.describe('on a TV', () => {
  test('Home → Search → type → Arrow Down → a card opens its film', async ({ page }) => {
    await page.goto('/?device=tv');
    await openSearchByRemote(page);
    await expect(searchScreen(page)).toContainText('Type a film, star, director or year.');

    // Nothing to go down to yet: the key stays in the field.
    await page.keyboard.press('ArrowDown');
    await expect(field(page)).toBeFocused();

    await page.keyboard.type('marlowe');
    await expect(searchScreen(page).locator('.search-count')).toHaveText('3 films');
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).first().locator('.film-card-title')).toHaveText('The Marlowe Affair');
    // Results arriving must not take focus, or the rest of a longer query would miss the field.
    await expect(field(page)).toBeFocused();

    await page.keyboard.press('ArrowDown');
    await expect(cards(page).first()).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(filmScreen(page).getByRole('heading', { level: 1 })).toHaveText(
      'The Marlowe Affair',
    );

    // Back to the results, focus on the card that opened the film; Back again reaches Home.
    await page.goBack();
    await expect(searchScreen(page)).toHaveAttribute('data-current-screen', '');
    await expect(cards(page).first()).toBeFocused();
    await page.goBack();
    // A count of 0 means the screen has left the DOM; one that was merely hidden would still count
    // as 1.
    await expect(searchScreen(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
  });

  test('the search key sends the query and moves focus to the first result', async ({ page }) => {
    await page.goto('/?device=tv');
    await openSearchByRemote(page);
    await page.keyboard.type('marlowe');
    // Enter follows the typing without waiting for results, so focus has to reach the first card
    // once the cards arrive.
    await page.keyboard.press('Enter');
    await expect(cards(page).first()).toBeFocused();
    await expect(cards(page)).toHaveCount(3);
  });

  test('a failing service shows its sentence, and typing again recovers', async ({
    page,
    request,
  }) => {
    await fault(request, { path: '/api/search', status: 503 });
    await page.goto('/?device=tv');
    await openSearchByRemote(page);
    await page.keyboard.type('marlowe');
    await expect(searchScreen(page).getByRole('alert')).toHaveText(
      'LuminaxReel is busy (error 503). Please try again.',
    );
    await expect(cards(page)).toHaveCount(0);

    // The fault goes before the next key press; otherwise the new search could fail as well.
    await clearFaults(request);
    // Backspace leaves "marlowe" as "marlow", a changed text. How many films that finds is left
    // open: the pattern takes "3 films" or "12 films", but not "1 film".
    await page.keyboard.press('Backspace');
    await expect(searchScreen(page).getByRole('alert')).toHaveCount(0);
    await expect(searchScreen(page).locator('.search-count')).toHaveText(/^\d+ films$/);
  });

  test('after a failure, the search key tries the same text again', async ({ page, request }) => {
    await fault(request, { path: '/api/search', status: 503 });
    await page.goto('/?device=tv');
    await openSearchByRemote(page);
    await page.keyboard.type('marlowe');
    await expect(searchScreen(page).getByRole('alert')).toHaveText(
      'LuminaxReel is busy (error 503). Please try again.',
    );

    await clearFaults(request);
    // The text is still "marlowe", so this covers a repeat of an unchanged query, unlike the test
    // above.
    await page.keyboard.press('Enter');
    await expect(searchScreen(page).getByRole('alert')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).first()).toBeFocused();
  });

  test('says when nothing is found', async ({ page }) => {
    await page.goto('/?device=tv');
    await openSearchByRemote(page);
    await page.keyboard.type('zzqxv');
    await expect(searchScreen(page)).toContainText('Nothing found for "zzqxv".');
  });
});

test.describe('on a phone', () => {
  // `tap()` throws in a context without `hasTouch`. These options apply to this group alone.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('tap Search, type, search, and tap a result', async ({ page }) => {
    await page.goto('/?device=phone');
    await page.getByRole('button', { name: 'Search', exact: true }).tap();
    await expect(field(page)).toBeFocused();
    await page.keyboard.type('marlowe');
    await page.keyboard.press('Enter');
    await expect(cards(page)).toHaveCount(3);

    // Two columns side by side.
    const [a, b] = await Promise.all([
      cards(page).nth(0).boundingBox(),
      cards(page).nth(1).boundingBox(),
    ]);
    // The second card must start beyond the right edge of the first, and end before x = 382 (390 -
    // 8), which keeps a margin inside the viewport. `boundingBox()` gives null for an invisible
    // card, and the test then fails here.
    expect(b!.x).toBeGreaterThan(a!.x + a!.width);
    expect(b!.x + b!.width).toBeLessThan(390 - 8);
    // Compares vertical middles, to within one pixel: cards stacked in a single column would
    // differ by at least a card's height.
    expect(Math.abs(a!.y + a!.height / 2 - (b!.y + b!.height / 2))).toBeLessThan(1);

    await cards(page).nth(1).tap();
    await expect(filmScreen(page).getByRole('heading', { level: 1 })).not.toBeEmpty();
    await page.goBack();
    // Leaves by the screen's own Back button, where the TV test uses browser history.
    await searchScreen(page).getByRole('button', { name: 'Back' }).tap();
    await expect(searchScreen(page)).toHaveCount(0);
  });
});
