/*
 * Checks how focus moves through the gallery, and what its rails, menu, sheet and theme switch do,
 * by pressing keys and reading the focused element. Before each test the page is opened afresh on
 * the TV profile, so no test depends on where another left the focus. A test first walks to its
 * starting point with pressUntil, which takes a key and a condition, then presses single keys and
 * checks focus after them. The small helpers at the top read document.activeElement inside the
 * page.
 */
import { expect, test, type Page } from '@playwright/test';
import { pressUntil, remoteBack } from './support.ts';

// The gallery of shared pieces, driven with the keyboard as the remote: arrows, Enter as
// Select, Escape, and the remote's Back key (webOS sends keyCode 461).

const focused = (page: Page) => page.locator(':focus');
const activeText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');
const activeRole = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('role') ?? '');

/**
 * Gives back a function instead of an answer, so the same helper can be passed to pressUntil as
 * its condition or called on the spot. The label travels as an argument because the inner function
 * runs in the browser, where the test's variables do not exist.
 */
const focusIn = (page: Page, label: string) => () =>
  page.evaluate(
    (name) => !!document.activeElement?.closest(`section[aria-label="${name}"]`),
    label,
  );

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  await page.goto('/?device=tv#gallery');
  // Keys pressed before the rails are drawn would have nothing to move between, so each test waits
  // for one of them.
  await expect(page.getByRole('region', { name: 'Telugu films' })).toBeVisible();
});

test('a rail keeps focus at its ends and Back returns to the card that opened a screen', async ({
  page,
}) => {
  await pressUntil(page, 'ArrowDown', focusIn(page, 'Every kind of card'));
  const rail = page.getByRole('region', { name: 'Every kind of card' });
  const cards = rail.locator('[data-focusable-tile]');
  await pressUntil(
    page,
    'ArrowLeft',
    async () => await cards.first().evaluate((c) => c === document.activeElement),
  );
  // One more Left at the first card must change nothing.
  await page.keyboard.press('ArrowLeft');
  await expect(cards.first()).toBeFocused();

  // Six presses lead from the first card to the last, so this count has to follow the number of
  // cards in the rail: seven.
  for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowRight');
  const last = cards.last();
  await expect(last).toBeFocused();
  await expect(last).toContainText('Watched to the end');
  // Right on the last card is consumed: focus stays and the row does not move further.
  const strip = rail.locator('[data-row-scroller]');
  const before = await strip.evaluate((s) => s.scrollLeft);
  await page.keyboard.press('ArrowRight');
  // A scroll could start a little after the key, so the position is compared only after a pause.
  await page.waitForTimeout(300);
  await expect(last).toBeFocused();
  expect(await strip.evaluate((s) => s.scrollLeft)).toBe(before);

  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Watched to the end' })).toBeVisible();
  await remoteBack(page);
  await expect(page.getByRole('heading', { name: 'Watched to the end' })).toBeHidden();
  await expect(last).toBeFocused();
});

test('Down goes from a rail to the "See all" button above the next rail before its cards', async ({
  page,
}) => {
  await pressUntil(page, 'ArrowDown', focusIn(page, 'Every kind of card'));
  await page.keyboard.press('ArrowDown');
  await expect(focused(page)).toHaveText('See all');
  await page.keyboard.press('ArrowDown');
  // This reads focus once, without retrying, so the move must be finished when the key press
  // returns.
  expect(await focusIn(page, 'Telugu films')()).toBe(true);
  await expect(focused(page)).toHaveAttribute('data-focusable-tile', '');
  await page.keyboard.press('ArrowUp');
  await expect(focused(page)).toHaveText('See all');
});

test('the menu returns the chosen order and the sheet returns a value or nothing', async ({
  page,
}) => {
  await pressUntil(page, 'ArrowDown', async () => (await activeText(page)) === 'Watch Free');
  await pressUntil(page, 'ArrowRight', async () => (await activeText(page)) === 'Sort');
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  await expect(menu.getByRole('menuitemradio', { name: 'Top rated' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The menu opens with focus on the checked order, so one Down and Enter choose the next one,
  // reported as "az".
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(menu).toBeHidden();
  await expect(
    page
      .getByRole('status', { name: 'Picked', exact: true })
      .or(page.getByLabel('Picked', { exact: true })),
  ).toHaveText('az');
  await expect(focused(page)).toHaveText('Sort');

  await page.keyboard.press('ArrowRight');
  await expect(focused(page)).toHaveText('Open sheet');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Living room' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByLabel('Picked', { exact: true })).toHaveText('dismissed');
  await expect(focused(page)).toHaveText('Open sheet');
  // The first Enter opens the sheet again, and the second picks "Living room", the button that had
  // the focus on the earlier opening.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Picked', { exact: true })).toHaveText('Living room');
});

test('the light-theme switch changes the whole page at once', async ({ page }) => {
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(13, 13, 16)');
  // The chip row is reached wherever Down lands in it; its first chip is TE.
  await pressUntil(page, 'ArrowDown', async () => /^(TE|HI|TA)\b/.test(await activeText(page)));
  // Left goes to the start of the row first, so that the walk to the right passes all its chips
  // before it looks for the switch.
  await pressUntil(page, 'ArrowLeft', async () => (await activeText(page)).startsWith('TE'));
  await pressUntil(page, 'ArrowRight', async () => (await activeRole(page)) === 'switch');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('switch', { name: 'Light theme' })).toBeChecked();
  await expect(page.locator('.nav-screen').first()).toHaveCSS(
    'background-color',
    'rgb(255, 255, 255)',
  );
  await page.keyboard.press('Enter');
  await expect(page.getByRole('switch', { name: 'Light theme' })).not.toBeChecked();
});
