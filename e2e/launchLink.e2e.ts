import { expect, test, type Page } from '@playwright/test';

import { seedStore } from './support/store';

const NOTES = '/content/materials/notes/physics/units.html';

async function returningStudent(page: Page) {
  await seedStore(page);
}

/** The app opened from a link to `target`, as a shared link opens it. */
function launchLink(target: string): string {
  return `/app/open?url=${encodeURIComponent(target)}`;
}

test('a launch link on a slow device opens the reader once, above the home screen', async ({
  page,
  baseURL,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await returningStudent(page);
  await page.goto(launchLink(`${baseURL}${NOTES}`));

  const reader = page.getByTestId('reader-web-view');
  await expect(reader).toHaveCount(1, { timeout: 20_000 });
  await expect(reader.locator(`iframe[src="${baseURL}${NOTES}"]`)).toBeAttached();
  await expect(page.getByTestId('home-screen')).toBeAttached();

  // Opened from a link, the first back closes the reader and shows home, which opens no other.
  await page.keyboard.press('Escape');
  await expect(reader).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.locator('[data-testid^="subject-tile-"]').first()).toBeVisible();
  await expect(reader).toHaveCount(0);
});

test('offline, a launch link shows one error panel, and the reader once the connection is back', async ({
  page,
  baseURL,
}) => {
  await returningStudent(page);
  await page.route('**/api/ping', (route) => route.abort('internetdisconnected'));
  await page.route('**/content/**', (route) => route.abort('internetdisconnected'));
  await page.goto(launchLink(`${baseURL}${NOTES}`));

  const panel = page.getByText('Something went wrong!');
  await expect(panel).toBeVisible();
  // Both probes have answered (the home one reloads the lists into their failure texts).
  await expect(page.getByTestId('banners-failed')).toBeAttached();
  await expect(panel).toHaveCount(1);
  // The panel stays on top: the back key does not close it, whatever lies below.
  await page.keyboard.press('Escape');
  await expect(panel).toBeVisible();

  await page.unrouteAll();
  await page.getByText('Retry').click();
  await expect(panel).toHaveCount(0);
  const reader = page.getByTestId('reader-web-view');
  await expect(reader).toHaveCount(1);
  await expect(reader.locator(`iframe[src="${baseURL}${NOTES}"]`)).toBeAttached();
  await expect(page.getByText('Something went wrong!')).toHaveCount(0);

  await page.keyboard.press('Escape');
  await expect(reader).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
