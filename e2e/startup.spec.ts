import { expect, test } from '@playwright/test';
import { clearFaults, fault } from './support.ts';

test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

test('starts in the dark theme and lists the catalogue as text', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('LuminaxReel');
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(13, 13, 16)');
  await expect(page.getByRole('heading', { name: 'Sections' })).toBeVisible();
  for (const label of ['India', 'Hollywood', 'World']) {
    await expect(page.locator('.section-label', { hasText: label })).toBeVisible();
  }
  const films = page.getByRole('region', { name: 'Films in te' }).getByRole('listitem');
  await expect(films.first()).toBeVisible();
  expect(await films.count()).toBeGreaterThan(20);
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
  await expect(page.getByRole('heading', { name: 'Sections' })).toBeVisible();
});

test('a remote moves between languages with the arrows and picks one with Enter', async ({
  page,
}) => {
  await page.goto('/?device=tv');
  const telugu = page.getByRole('button', { name: /^Telugu/ });
  await expect(telugu).toHaveAttribute('aria-pressed', 'true');
  await telugu.focus();
  await page.keyboard.press('ArrowRight');
  const next = page.locator(':focus');
  const name = (await next.textContent()) ?? '';
  expect(name).not.toMatch(/^Telugu/);
  await page.keyboard.press('Enter');
  await expect(next).toHaveAttribute('aria-pressed', 'true');
  await expect(telugu).toHaveAttribute('aria-pressed', 'false');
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
  await expect(page.getByRole('heading', { name: 'Sections' })).toBeVisible();
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.locator('body')).toHaveCSS('color', 'rgb(22, 21, 26)');
});
