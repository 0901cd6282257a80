/*
 * Checks the browser's replacements for phone features: Escape as the back key, the address box as
 * a search field, and the clipboard when there is no share sheet. The store is seeded before each
 * page opens, so no board has to be chosen first.
 */
import { expect, test, type Page } from '@playwright/test';

import { seedStore } from './support/store';

const NOTES = '/content/materials/notes/physics/units.html';

async function returningStudent(page: Page) {
  await seedStore(page);
}

test('Escape is the back key while a text field has focus', async ({ page, baseURL }) => {
  await returningStudent(page);
  // Encoded because the note's address travels as a query value inside another address.
  await page.goto(`/app/open?url=${encodeURIComponent(`${baseURL}${NOTES}`)}`);
  const box = page.getByLabel('Address box');
  await box.fill('half typed');
  await expect(box).toBeFocused();
  await page.keyboard.press('Escape');
  // Opened from a link: back closes the reader at once.
  await expect(page.getByTestId('reader-web-view')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('a search with "&", "#", "+" and "%" asks for exactly the typed text', async ({
  page,
  baseURL,
}) => {
  await returningStudent(page);
  await page.goto(`/app/open?url=${encodeURIComponent(`${baseURL}${NOTES}`)}`);
  const box = page.getByLabel('Address box');
  await box.fill('a&b #c 1+1 100%');
  await box.press('Enter');
  // Only the frame styled as visible is read, so a hidden one in the same reader cannot answer for
  // it.
  const frame = page
    .getByTestId('reader-web-view')
    .locator('iframe[style*="visibility: visible"]')
    .contentFrame();
  await expect(frame.locator('#query')).toHaveText('a&b #c 1+1 100%');
});

test('sharing without the Web Share API copies the text and says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Runs before the app's own scripts, so the app never sees a share function.
  await page.addInitScript(() => {
    // Most desktop browsers have no share sheet; make sure this one has none either.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await returningStudent(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('http');
});
