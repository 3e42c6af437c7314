import { expect, test } from '@playwright/test';
import { clearFaults, fault } from './support.ts';

test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

const topRated = (page: import('@playwright/test').Page) =>
  page.getByRole('region', { name: 'Top rated in Telugu' });

test('starts in the dark theme and shows the Home page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('LuminaxReel');
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(13, 13, 16)');
  for (const label of ['India', 'Hollywood', 'World']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
  await expect(topRated(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
});

test("asks for Home's first answers from the top of the page, once each", async ({ page }) => {
  await page.goto('/');
  await expect(topRated(page)).toBeVisible();
  // A preload that start-up's own request takes is timed once, as the link's.
  const asked = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => [
        new URL(e.name).pathname + new URL(e.name).search,
        (e as PerformanceResourceTiming).initiatorType,
      ])
      .filter(([path]) => path!.startsWith('/api/sections') || path!.startsWith('/api/movies')),
  );
  expect(asked.sort()).toEqual([
    ['/api/movies?lang=te', 'link'],
    ['/api/sections', 'link'],
  ]);
});

test('shows the busy message when the catalogue fails, and Try again recovers', async ({
  page,
  request,
}) => {
  await fault(request, { path: '/api/sections', status: 503, times: 1 });
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText(
    'LuminaxReel is busy (error 503). Please try again.',
  );
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(topRated(page)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a remote moves between languages with the arrows and picks one with Enter', async ({
  page,
}) => {
  await page.goto('/?device=tv');
  const languages = page.getByRole('group', { name: 'Languages' });
  const telugu = languages.getByRole('button', { name: /^Telugu/ });
  await expect(telugu).toHaveAttribute('aria-pressed', 'true');
  await telugu.focus();
  await page.keyboard.press('ArrowRight');
  const next = page.locator(':focus');
  await expect(next).toHaveText('Hindi  50');
  await page.keyboard.press('Enter');
  await expect(next).toHaveAttribute('aria-pressed', 'true');
  await expect(telugu).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('region', { name: 'Top rated in Hindi' })).toBeVisible();
});

test('a storage that cannot be opened stops start-up with a visible message', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('LuminaxReel could not start');
});

test('a light theme kept on the device is in force from the first frame', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('luminaxreel.light', 'b:true'));
  await page.goto('/');
  await expect(topRated(page)).toBeVisible();
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.locator('body')).toHaveCSS('color', 'rgb(22, 21, 26)');
});
