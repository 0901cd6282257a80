/*
 * Drives the videos panel from the two places that open it, the home drawer and the ball inside
 * the reader, and checks where a chosen channel ends up: in a new reader, in the reader already
 * open, or in a browser tab. The page's clock is paused once home is ready, so animations and
 * timers advance only when a test calls `runFor`; a step that starts one needs such a call before
 * its result is checked.
 */
import { expect, test, type Page } from '@playwright/test';

import { seedStore } from './support/store';

async function openHome(page: Page) {
  await seedStore(page);
  // The store's script and the clock both have to be in place before the first load, or the app
  // would start without them.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('banners-done')).toBeVisible();
  // `pauseAt` can only jump forward, so the target lies a second ahead of the present time.
  await page.clock.pauseAt(Date.now() + 1000);
}

/** Screens and panels open and close with an animation; the clock is still, so move it on. */
async function afterTransition(page: Page) {
  await page.clock.runFor(1000);
}

/**
 * Playwright refuses an attribute check on a locator that matches several elements, so each use
 * also demands that a single frame is visible.
 */
function shownFrame(page: Page) {
  return page.getByTestId('reader-web-view').locator('iframe[style*="visibility: visible"]');
}

async function openVideosFromDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await afterTransition(page);
  await expect(page.getByTestId('home-drawer')).toBeInViewport();
  // Names match by substring unless `exact` is set.
  await page.getByRole('button', { name: 'Videos', exact: true }).click();
  await afterTransition(page);
  const panel = page.getByTestId('videos-panel');
  await expect(panel.getByText('Learn from videos')).toBeVisible();
  return panel;
}

test('the drawer opens the board channels; a channel opens in a reader in place of the panel', async ({
  page,
  baseURL,
}) => {
  await openHome(page);
  const panel = await openVideosFromDrawer(page);
  for (const title of [
    'Lumeno Physics Lab',
    'Chemistry in Ten Minutes',
    'Botany with Ms. Lakshmi',
    'Maths Made Easy Tamil',
  ]) {
    await expect(panel.getByRole('button', { name: title })).toBeVisible();
  }
  // Verified channels carry the mark.
  await expect(panel.getByTestId('channel-verified')).toHaveCount(2);

  await panel.getByRole('button', { name: 'Botany with Ms. Lakshmi' }).click();
  await afterTransition(page);
  await expect(shownFrame(page)).toHaveAttribute(
    'src',
    `${baseURL}/content/materials/notes/biology/plant-kingdom.html`,
  );
  await expect(page.getByTestId('videos-panel')).toHaveCount(0);
  // Back leaves the reader for what lay under the panel.
  await page.keyboard.press('Escape');
  await afterTransition(page);
  await expect(page.getByTestId('reader-web-view')).toHaveCount(0);
  // Checked again after going back: closing the reader must not bring the panel up again.
  await expect(page.getByTestId('videos-panel')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('inside the reader a channel loads in the same page', async ({ page, baseURL }) => {
  await openHome(page);
  await page.getByTestId('banner-page-1').click();
  // The banner's "Please wait" bar lies over the top bar until it has gone (3 s and 1 s out).
  await page.clock.runFor(4500);
  await expect(shownFrame(page)).toHaveAttribute(
    'src',
    `${baseURL}/content/materials/notes/physics/units.html`,
  );
  await page.getByRole('button', { name: 'Assistive ball' }).click();
  await page.clock.runFor(900);
  await page.getByRole('button', { name: 'Videos', exact: true }).click();
  await afterTransition(page);
  const panel = page.getByTestId('videos-panel');
  await panel.getByRole('button', { name: 'Lumeno Physics Lab' }).click();
  await afterTransition(page);
  await expect(page.getByTestId('videos-panel')).toHaveCount(0);
  await expect(shownFrame(page)).toHaveAttribute(
    'src',
    `${baseURL}/search?q=lumeno%20physics%20lab`,
  );
  // One reader still, so the channel replaced the page in it and did not stack a second reader on
  // top.
  await expect(page.getByTestId('reader-web-view')).toHaveCount(1);

  // An outside channel opens a browser tab; the reader stays.
  await page.getByRole('button', { name: 'Assistive ball' }).click();
  await page.clock.runFor(900);
  await page.getByRole('button', { name: 'Videos', exact: true }).click();
  await afterTransition(page);
  // The wait starts before the click and is awaited after it, since a tab that opened earlier than
  // the wait would be missed. Both channels in this test lead to the same local search address, so
  // what tells them apart is where it opens.
  const tab = page.context().waitForEvent('page');
  await page
    .getByTestId('videos-panel')
    .getByRole('button', { name: 'Chemistry in Ten Minutes' })
    .click();
  expect((await tab).url()).toBe(`${baseURL}/search?q=chemistry%20in%20ten%20minutes`);
  // The panel's closing slide runs on the paused clock.
  await afterTransition(page);
  await expect(page.getByTestId('videos-panel')).toHaveCount(0);
  await expect(page.getByTestId('reader-web-view')).toHaveCount(1);
});
