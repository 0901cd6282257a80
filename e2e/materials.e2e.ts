import { expect, test, type Locator, type Page } from '@playwright/test';

import { withoutFullScreenAds } from './support/ads';
import { scrollIntoList } from './support/lists';
import { readStore, seedStore } from './support/store';

const SETTINGS_PATH =
  '/content/11th7645_sci20345/v3/dfvfidr5749endfri2033/dcic8wf4845tdmtidcndfre-c_Rfrfh4u4wdek/' +
  'firhfeifqdf-r4fd4-t44r3_grf34040_r-rjenq/11thscisett.json';
const FILE_ID = '1lmnSampleUnitsNotes';

// A share link must pass the address test, which wants a dotted host name with a top part of
// letters; so the app is reached under such a name here, mapped onto the local stack.
const port = Number(process.env.LUMENO_E2E_PORT ?? 18080);
const origin = `http://lumeno.test:${port}`;
// Requests made from the test itself do not go through the browser's name mapping.
const direct = `http://127.0.0.1:${port}`;
// The browser maps that name onto 127.0.0.1 (see playwright.config.ts).
test.use({ baseURL: origin });

async function returningStudent(page: Page) {
  await seedStore(page);
}

async function openPhysics(page: Page) {
  await page.goto('/');
  await page.getByTestId('subject-tile-tn_phy').click();
  // The own materials come after every chapter and inline banner of the list.
  await scrollIntoList(page, page.getByTestId('subject-list'), page.getByTestId('custom-section'));
}

async function longPress(page: Page, target: Locator) {
  // Pressed where it rests, in view: this test is about the material, not the list's place
  // after the reader (the subject screen's own test checks that).
  await target.scrollIntoViewIfNeeded();
  let box = (await target.boundingBox())!;
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(100);
    const next = (await target.boundingBox())!;
    if (next.x === box.x && next.y === box.y) break;
    box = next;
  }
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

async function stored(page: Page): Promise<unknown> {
  return (await readStore(page)).tn_phy;
}

test('a cloud-drive share link is added, kept over a reload, opened and deleted', async ({
  page,
  request,
}) => {
  const saveHost = (
    (await (await request.get(direct + SETTINGS_PATH)).json()) as { save_host: string }
  ).save_host;
  const served = `${origin}/content/${saveHost}${FILE_ID}`;
  await returningStudent(page);
  // The interstitial has its own tests; here the material opens straight away.
  await withoutFullScreenAds(page, request);
  await openPhysics(page);
  await expect(page.getByText('Oops! Add some PDF or links')).toBeVisible();

  await page.getByRole('button', { name: 'Add PDF or URL' }).click();
  const form = page.getByTestId('add-material-form');
  await expect(form.getByText('Subject : Physics')).toBeVisible();
  await form.getByRole('button', { name: 'Add it' }).click();
  await expect(form.getByText('Please enter chapter title/num')).toBeVisible();

  await form.getByLabel('Chapter title/number').fill('1');
  await form.getByLabel('Chapter name/description').fill('My units notes');
  await form
    .getByLabel('Uploaded link or any url')
    .fill(`${origin}/drive/file/d/${FILE_ID}/view?usp=sharing`);
  await form.getByRole('button', { name: 'Add it' }).click();

  await expect(form).toHaveCount(0);
  await expect(page.getByText('Added your Chapter 1 here')).toBeVisible();
  const tile = page.getByTestId('custom-tile');
  await expect(tile).toHaveCount(1);
  await expect(tile).toContainText('Chapter 1');
  await expect(tile).toContainText('My units notes');
  expect(await stored(page)).toEqual([
    JSON.stringify({ chapTitle: 'Chapter 1', chapterDesc: 'My units notes', chapterLink: served }),
  ]);

  await page.reload();
  await openPhysics(page);
  await expect(page.getByTestId('custom-tile')).toContainText('Chapter 1');

  await page.getByTestId('custom-tile').click();
  const frame = page.getByTestId('reader-web-view').locator('iframe').last();
  await expect(frame).toHaveAttribute('src', served);
  // Escape is the browser's back key.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('custom-section')).toBeVisible();
  // The reader's card covers the list until it has slid away: a press before that lands on it.
  await expect(page.getByTestId('reader-web-view')).toHaveCount(0);

  await longPress(page, page.getByTestId('custom-tile'));
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('Are you sure?')).toBeVisible();
  await expect(dialog.getByText('Do you want to delete Chapter 1')).toBeVisible();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('custom-tile')).toHaveCount(0);
  await expect(page.getByText('Oops! Add some PDF or links')).toBeVisible();
  expect(await stored(page)).toEqual([]);
});
