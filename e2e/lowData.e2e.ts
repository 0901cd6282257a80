import { expect, test, type Page, type Response } from '@playwright/test';

import { withoutFullScreenAds } from './support/ads';
import { readStore, seedStore } from './support/store';

const DOCUMENTS = /\/content\/11th7645_sci20345\/.*\.json$/;

/** A student who chose Tamil Nadu on an earlier day. */
const chosenBoard = (page: Page) => seedStore(page);

/** How many documents the device keeps (the browser keeps them in IndexedDB). */
function keptCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('lumeno-documents');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('documents')) return resolve(0);
          const count = db.transaction('documents').objectStore('documents').count();
          count.onsuccess = () => resolve(count.result);
        };
        open.onerror = () => resolve(0);
      }),
  );
}

/** The settings, boards and banners of the home screen have arrived and are kept. */
async function launchedHome(page: Page) {
  await expect(page.locator('[data-testid^="subject-tile-"]').first()).toBeVisible();
  await expect(page.getByTestId('banners-done')).toBeVisible();
  await expect.poll(() => keptCount(page)).toBe(3);
}

/** Counts the body bytes and statuses of every document answer from now on. */
function countDocuments(page: Page) {
  const seen = { bytes: 0, statuses: [] as number[] };
  const pending: Promise<void>[] = [];
  const onResponse = (response: Response) => {
    if (!DOCUMENTS.test(response.url())) return;
    seen.statuses.push(response.status());
    pending.push(
      response
        .body()
        .then((b) => void (seen.bytes += b.length))
        .catch(() => undefined),
    );
  };
  page.on('response', onResponse);
  return {
    seen,
    async stop() {
      page.off('response', onResponse);
      await Promise.all(pending);
      return seen;
    },
  };
}

test('a second launch with unchanged content is answered 304 and carries almost no document bytes', async ({
  page,
}) => {
  await chosenBoard(page);
  const first = countDocuments(page);
  await page.goto('/');
  await launchedHome(page);
  const firstLaunch = await first.stop();
  expect(firstLaunch.statuses).toEqual([200, 200, 200]);

  const second = countDocuments(page);
  await page.reload();
  await expect(page.locator('[data-testid^="subject-tile-"]').first()).toBeVisible();
  await expect(page.getByTestId('banners-done')).toBeVisible();
  await expect.poll(() => second.seen.statuses.length).toBe(3);
  const secondLaunch = await second.stop();
  expect(secondLaunch.statuses).toEqual([304, 304, 304]);
  expect(secondLaunch.bytes).toBeLessThanOrEqual(firstLaunch.bytes * 0.05);
  // The kept copies are what the screen shows, and as fresh: no saved-copy bar.
  await expect(page.getByRole('button', { name: 'Physics', exact: true })).toBeVisible();
  await expect(page.getByText('Saved copy')).toHaveCount(0);
});

test('cut off from the network, a relaunch shows the saved subjects below the error panel, and the bar once it closes', async ({
  page,
}) => {
  await chosenBoard(page);
  await page.goto('/');
  await launchedHome(page);

  await page.route('**/api/ping', (route) => route.abort('internetdisconnected'));
  await page.route('**/content/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  // The connection gate's panel comes as it always has, with the saved subjects below it.
  await expect(page.getByText('Something went wrong!')).toBeVisible();
  await expect(page.getByTestId('subject-tile-tn_phy')).toBeVisible();
  await expect(page.getByTestId('banners-done')).toBeVisible();
  await expect(page.getByText("Couldn't Load Subjects")).toHaveCount(0);
  // The bar waits until the panel has closed: here the connection is back, the content host not.
  await page.waitForTimeout(500);
  await expect(page.getByText('Saved copy')).toHaveCount(0);
  await page.unroute('**/api/ping');
  await page.getByText('Retry').click();
  await expect(page.getByText('Something went wrong!')).toHaveCount(0);
  await expect(page.getByText('Saved copy')).toBeVisible();
  await expect(
    page.getByText(/^The latest could not be loaded\. This was saved today at \d\d:\d\d\.$/),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Physics', exact: true })).toBeVisible();
});

test('without a kept copy, an offline launch shows the failure texts as before', async ({
  page,
}) => {
  await chosenBoard(page);
  await page.route('**/api/ping', (route) => route.abort('internetdisconnected'));
  await page.route('**/content/**', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByText('Something went wrong!')).toBeVisible();
  await expect(page.getByText("Couldn't Load Subjects")).toBeVisible();
  await expect(page.getByText("Couldn't Load banners")).toBeVisible();
  await expect(page.getByText('Saved copy')).toHaveCount(0);
});

/** The frame the reader shows (a newer one may still be loading behind it). */
function shownFrame(page: Page) {
  return page.getByTestId('reader-web-view').locator('iframe[style*="visibility: visible"]');
}

test('continue reading returns to page 3 of a sample PDF, also after a restart', async ({
  page,
  request,
}) => {
  await chosenBoard(page);
  // Interstitials have their own tests; here the material opens straight away.
  await withoutFullScreenAds(page, request);
  await page.goto('/');
  await expect(page.locator('[data-testid^="subject-tile-"]').first()).toBeVisible();
  // Nothing has been read yet: no row at all.
  await expect(page.getByTestId('continue-reading')).toHaveCount(0);

  await page.getByTestId('subject-tile-tn_phy').click();
  await page.getByText('Units and Measurements - summary PDF').click();
  const viewer = shownFrame(page).contentFrame();
  await expect(viewer.locator('body')).toHaveAttribute('data-state', 'ready');
  await expect(viewer.locator('body')).toHaveAttribute('data-reading-page', '1');
  await viewer
    .locator('#pages > .page')
    .nth(2)
    .evaluate((el) => el.scrollIntoView());
  await expect(viewer.locator('body')).toHaveAttribute('data-reading-page', '3');
  // Kept in the store, which saves in the background.
  await expect
    .poll(async () => ((await readStore(page)).recentMaterials as { page?: number }[])?.[0]?.page)
    .toBe(3);

  await page.reload();
  const row = page.getByTestId('continue-reading');
  await expect(row.getByText('Continue reading')).toBeVisible();
  const card = row.getByRole('button', {
    name: 'Units and Measurements - summary PDF, Physics, Page 3',
  });
  await expect(card).toBeVisible();
  await card.click();
  const again = shownFrame(page);
  await expect(again).toHaveAttribute(
    'src',
    /viewer\/index\.html\?file=\.\.\/pdf\/units-summary\.pdf&dark=false#page=3$/,
  );
  const reopened = again.contentFrame();
  await expect(reopened.locator('body')).toHaveAttribute('data-state', 'ready');
  await expect(reopened.locator('body')).toHaveAttribute('data-reading-page', '3');
  await expect(reopened.locator('#pages > .page').nth(2)).toBeInViewport();
});
