/*
 * Drives the app in a browser to check how the reader frames a page from a `data:` or `blob:`
 * address or from another origin, and whether two tabs on one store keep each other's writes. The
 * reader tests replace the chapter list with a single made-up chapter, so the route has to be in
 * place before the subject is opened. The two-tab test works on the stack's real list and compares
 * what the screens show with what the store holds.
 */
import { expect, test, type Page } from '@playwright/test';

import { withoutFullScreenAds } from './support/ads';
import { scrollIntoList } from './support/lists';
import { readStore, seedStore } from './support/store';

/**
 * The leading `**` matches any host and path prefix, so the routes below catch the request
 * wherever the app loads the list from.
 */
const CHAPTERS = '**/states213ur2qis/Tn/tn_phy.json';

// Own materials must pass the address test, which wants a dotted host name: the app is reached
// under a name that the browser maps onto the local stack (see playwright.config.ts).
const port = Number(process.env.LUMENO_E2E_PORT ?? 18080);
const origin = `http://lumeno.test:${port}`;
// Holds for the whole file, also for the pages the last test makes with `context.newPage()`, so
// `goto('/')` there opens the same host that its material link is built from.
test.use({ baseURL: origin });

async function returningStudent(page: Page) {
  await seedStore(page);
}

function storedBox(page: Page): Promise<Record<string, unknown>> {
  return readStore(page);
}

test.describe('the reader refuses pages whose content comes from the address itself', () => {
  for (const kind of ['data', 'blob'] as const) {
    test(`a ${kind}: chapter link shows the error page and runs no script`, async ({
      page,
      request,
    }) => {
      await returningStudent(page);
      await withoutFullScreenAds(page, request);
      const dialogs: string[] = [];
      // Once a page has a dialog listener, Playwright no longer dismisses dialogs itself; without
      // the `dismiss` an alert would block the page and the test would hang instead of failing on
      // the list.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      // The script would leave two separate traces, a global on the top window and a dialog; the
      // end of the test looks for both.
      const script = '<script>top.__lumenoRan = 1; alert("ran")</script>';
      let link = `data:text/html,${script}`;
      // The handler reads `link` when the request arrives, not when the route is set. The blob
      // case relies on this: its address is made after the home screen is up and before the
      // subject is opened.
      await page.route(CHAPTERS, (route) =>
        route.fulfill({
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify({
            chapters: [
              { chap: 'Unit 9', title: 'Hostile page', link: `lmb~${link}`, isVerified: false },
            ],
          }),
        }),
      );
      await page.goto('/');
      await expect(page.getByTestId('subject-tile-tn_phy')).toBeVisible();
      // A blob address dies with the document that made it, so the page must not be reloaded
      // between here and the click on the chapter.
      if (kind === 'blob') {
        // A blob of the app's own origin, the worst case: unsandboxed it could reach the app.
        link = await page.evaluate(
          (html) => URL.createObjectURL(new Blob([html], { type: 'text/html' })),
          script,
        );
      }
      await page.getByTestId('subject-tile-tn_phy').click();
      await page.getByText('Hostile page').click();

      // Counts hidden frames too, unlike `shown`, so the count of 1 below means that no second
      // frame is holding the refused link.
      const frames = page.getByTestId('reader-web-view').locator('iframe');
      const shown = page
        .getByTestId('reader-web-view')
        .locator('iframe[style*="visibility: visible"]')
        .contentFrame();
      await expect(shown.locator('h1.quick')).toHaveText('Error occured');
      await expect(shown.locator('h4.para').nth(1)).toHaveText('net::ERR_UNKNOWN_URL_SCHEME');
      await expect(frames).toHaveCount(1);
      // The whole attribute is compared. Without `allow-same-origin` the frame gets an opaque
      // origin and cannot reach the app's window or storage.
      await expect(frames.first()).toHaveAttribute('sandbox', 'allow-scripts');
      // This reads once and does not wait. It comes after the error page has been seen, since
      // earlier it would pass simply because nothing had loaded yet.
      expect(await page.evaluate(() => (window as { __lumenoRan?: number }).__lumenoRan)).toBe(
        undefined,
      );
      expect(dialogs).toEqual([]);
    });
  }

  test('another site loads sandboxed: its windows stay sandboxed and it opens no dialogs', async ({
    page,
    request,
  }) => {
    await returningStudent(page);
    await withoutFullScreenAds(page, request);
    // The local stack by its number: another origin than the app's.
    const outside = `http://127.0.0.1:${port}/pages/notes.html`;
    await page.route(CHAPTERS, (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({
          chapters: [
            { chap: 'Unit 8', title: 'Outside page', link: `lmb~${outside}`, isVerified: false },
          ],
        }),
      }),
    );
    await page.goto('/');
    await page.getByTestId('subject-tile-tn_phy').click();
    await page.getByText('Outside page').click();
    const frame = page
      .getByTestId('reader-web-view')
      .locator('iframe[style*="visibility: visible"]');
    await expect(frame).toHaveAttribute('src', outside);
    // A missing attribute becomes `''`, which splits into `['']`, so the check for `allow-scripts`
    // fails; the two `not` checks alone would pass on a frame with no sandbox.
    const sandbox = ((await frame.getAttribute('sandbox')) ?? '').split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-popups']));
    // Without this token a window opened by the page inherits the sandbox, and without
    // `allow-modals` the browser ignores its `alert`, `confirm` and `prompt` calls.
    expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
    expect(sandbox).not.toContain('allow-modals');
  });
});

/** The own materials come after every chapter and inline banner of the subject's list. */
async function ownMaterialShown(tab: Page) {
  const tile = tab.getByTestId('custom-tile');
  await scrollIntoList(tab, tab.getByTestId('subject-list'), tile);
  await expect(tile).toContainText('Notes from tab A');
}

test('two tabs keep each other’s writes: a theme switch in one keeps the material added in the other', async ({
  context,
}) => {
  // Two pages of one context share the origin's storage, as two tabs of one browser do; separate
  // contexts would each have a store of their own.
  const a = await context.newPage();
  const b = await context.newPage();
  for (const tab of [a, b]) {
    await returningStudent(tab);
    await tab.goto('/');
    await expect(tab.getByTestId('subject-tile-tn_phy')).toBeVisible();
  }

  await a.getByTestId('subject-tile-tn_phy').click();
  await a.getByRole('button', { name: 'Add PDF or URL' }).click();
  const form = a.getByTestId('add-material-form');
  await form.getByLabel('Chapter title/number').fill('7');
  await form.getByLabel('Chapter name/description').fill('Notes from tab A');
  await form.getByLabel('Uploaded link or any url').fill(`${origin}/pages/notes.html`);
  await form.getByRole('button', { name: 'Add it' }).click();
  await ownMaterialShown(a);

  // The other tab, opened before the material was added, switches the theme.
  await b.getByRole('button', { name: 'Open the menu' }).click();
  await b.getByTestId('drawer-entry-0').click();
  // Read through tab A although tab B made the change, and polled because the write may land after
  // the click returns.
  await expect.poll(async () => (await storedBox(a)).darkMode).toBe(true);
  // The entry is stored as a JSON string, so the order of the keys counts as well as their values.
  // The `7` typed into the form is kept as `Chapter 7`.
  expect((await storedBox(b)).tn_phy).toEqual([
    JSON.stringify({
      chapTitle: 'Chapter 7',
      chapterDesc: 'Notes from tab A',
      chapterLink: `${origin}/pages/notes.html`,
    }),
  ]);

  // Tab B shows the material without a reload; tab A keeps it after one, in the dark theme.
  await b.keyboard.press('Escape');
  await b.getByTestId('subject-tile-tn_phy').click();
  await ownMaterialShown(b);
  await a.reload();
  await a.getByTestId('subject-tile-tn_phy').click();
  await ownMaterialShown(a);
  expect((await storedBox(a)).darkMode).toBe(true);
});
