/*
 * Exercises how the app starts under different conditions: no network, a missing settings
 * document, errors thrown at run time, and different stored choices. Network routes and stored
 * values are put in place before `page.goto`, because startup itself is what reads them. The
 * offline test then lifts its routes midway to show that the same page recovers without a reload.
 */
import { expect, test, type Page } from '@playwright/test';

import { seedStore } from './support/store';

/** Cuts the app off from the network while the page itself is already loaded. */
async function goOffline(page: Page) {
  // Only the ping and content requests are aborted, so `goto('/')` can still fetch the page after
  // this has run.
  await page.route('**/api/ping', (route) => route.abort('internetdisconnected'));
  await page.route('**/content/**', (route) => route.abort('internetdisconnected'));
}

test('without network one error panel blocks the app until Retry succeeds', async ({ page }) => {
  await goOffline(page);
  await page.goto('/');
  const panel = page.getByText('Something went wrong!');
  await expect(panel).toBeVisible();
  // Both the settings probe and the home probe fail; still only one panel.
  await page.waitForTimeout(500);
  await expect(panel).toHaveCount(1);

  // The back key does nothing here.
  await page.keyboard.press('Escape');
  await expect(panel).toBeVisible();

  // Still offline: the panel stays.
  await page.getByText('Retry').click();
  // The old panel is still up right after the click, so an immediate check could pass before the
  // retry has failed.
  await page.waitForTimeout(300);
  await expect(panel).toBeVisible();

  // Drops both aborting routes, so the next Retry reaches the server.
  await page.unrouteAll();
  await page.getByText('Retry').click();
  await expect(panel).toHaveCount(0);
});

test('a settings document that answers 404 shows the message and the panel', async ({ page }) => {
  // The server does answer here, unlike the aborted requests above.
  await page.route('**/11thscisett.json', (route) =>
    route.fulfill({ status: 404, body: 'missing' }),
  );
  await page.goto('/');
  await expect(page.getByText("Error: Couldn't load")).toBeVisible();
  await expect(page.getByText('PLEASE RESTART THE APP!')).toBeVisible();
  await expect(page.getByText('Something went wrong!')).toBeVisible();
});

test('uncaught errors reach the crash sink and the app goes on', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByText('Choose boards')).toBeVisible();
  // The timestamp keeps reports from earlier runs out of the count.
  const marker = `probe-${Date.now()}`;
  await page.evaluate((m) => {
    // Thrown from a timer, the error is uncaught in the page instead of rejecting `evaluate`.
    setTimeout(() => {
      throw new Error(m);
    }, 0);
    void Promise.reject(new Error(`${m}-rejection`));
  }, marker);
  await expect
    .poll(async () => {
      const reports = (await (await request.get('/api/crash')).json()) as { message?: string }[];
      // Matches by substring, so `probe-17` and `probe-17-rejection` both count, giving the 2
      // expected below.
      return reports.filter((r) => r.message?.includes(marker)).length;
    })
    .toBe(2);
  await expect(page.getByText('Choose boards')).toBeVisible();
});

test.describe('the first screen and theme follow the store', () => {
  const seeded =
    (stored: object) =>
    async ({ page }: { page: Page }) => {
      await seedStore(page, stored);
    };

  test('a chosen board opens home in the dark theme when stored so', async ({ page }) => {
    // The flag reads in reverse: false means a board is already chosen, true that the selector is
    // still due.
    await seeded({ stateSelected: false, darkMode: true })({ page });
    await page.goto('/');
    const home = page.getByTestId('home-screen');
    await expect(home).toBeVisible();
    await expect(page.getByText('Choose boards')).toHaveCount(0);
    await expect(home).toHaveCSS('background-color', 'rgb(22, 22, 22)');
  });

  test('a stored stateSelected of true opens the board selector, light', async ({ page }) => {
    await seeded({ stateSelected: true })({ page });
    await page.goto('/');
    await expect(page.getByText('Choose boards')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
  });
});
