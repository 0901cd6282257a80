/*
 * Opens the last entry of two very long lists, chapters and channels, to check that the app draws
 * only part of a list and still reaches its end. Both tests share one stack of their own, started
 * before them and stopped after, and use its `url` instead of the configured base address. The
 * expected titles and links come from the catalogue helpers.
 */
import { expect, test } from '@playwright/test';

import {
  LONG_CHANNEL_COUNT,
  longChannelTitle,
  longChapterTitle,
  longChapters,
} from '../devhost/tools/longCatalogue';
import { scrollIntoList } from './support/lists';
import { startLongStack, type LongStack } from './support/longStack';
import { seedStore } from './support/store';

/**
 * Has no leading slash because it is appended to `stack.url`, which ends in one.
 */
const SETTINGS_PATH =
  'content/11th7645_sci20345/v3/dfvfidr5749endfri2033/dcic8wf4845tdmtidcndfre-c_Rfrfh4u4wdek/' +
  'firhfeifqdf-r4fd4-t44r3_grf34040_r-rjenq/11thscisett.json';

let stack: LongStack;
test.beforeAll(async () => {
  stack = await startLongStack();
});
test.afterAll(async () => {
  // The hook also runs when the start failed and `stack` was never set; the `?.` avoids a second
  // error on top of the first.
  await stack?.stop();
});

test('the 3,000-chapter subject opens, scrolls to its end and opens its last chapter', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // Chapter links are relative to this folder, so the expected frame address is `content/`, then
  // `host`, then the link.
  const host = ((await (await request.get(stack.url + SETTINGS_PATH)).json()) as { host: string })
    .host;
  const entries = longChapters(3000) as { title?: string; link?: string }[];
  const last = entries[entries.length - 1];
  // Makes sure the final entry is chapter 3000 itself, as its `link` is what the frame is compared
  // with at the end.
  expect(last.title).toBe(longChapterTitle(3000));

  await seedStore(page);
  await page.goto(stack.url);
  await page.getByTestId('subject-tile-tn_long3000').click();
  const list = page.getByTestId('subject-list');
  await expect(list.getByText(longChapterTitle(1), { exact: true })).toBeVisible();
  // Only the rows near the screen are drawn.
  expect(await list.getByTestId('chapter-tile').count()).toBeLessThan(200);

  const tile = list.getByTestId('chapter-tile').filter({ hasText: longChapterTitle(3000) });
  await scrollIntoList(page, list, tile);
  // The own-materials section follows the last chapter.
  await scrollIntoList(page, list, list.getByText('Oops! Add some PDF or links'));
  await tile.click();
  await expect(page.getByTestId('reader-web-view').locator('iframe').last()).toHaveAttribute(
    'src',
    `${stack.url}content/${host}${last.link}`,
  );
});

test('the last of 1,000 channels opens in the reader', async ({ page }) => {
  test.setTimeout(120_000);
  await seedStore(page);
  await page.goto(stack.url);
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await expect(page.getByTestId('home-drawer')).toBeInViewport();
  await page.getByRole('button', { name: 'Videos', exact: true }).click();
  const panel = page.getByTestId('videos-panel');
  await expect(panel.getByText(longChannelTitle(1), { exact: true })).toBeVisible();
  // `count()` does not wait, so it follows the check that the first channel is visible; on a panel
  // still empty it would pass with 0.
  expect(await panel.getByTestId('channel-tile').count()).toBeLessThan(200);

  const lastTitle = longChannelTitle(LONG_CHANNEL_COUNT);
  const tile = panel.getByRole('button', { name: lastTitle, exact: true });
  await scrollIntoList(page, panel, tile);
  await tile.click();
  // Choosing a channel also closes the panel.
  await expect(page.getByTestId('videos-panel')).toHaveCount(0);
  await expect(page.getByTestId('reader-web-view').locator('iframe').last()).toHaveAttribute(
    'src',
    `${stack.url}search?q=channel%20${LONG_CHANNEL_COUNT}`,
  );
});
