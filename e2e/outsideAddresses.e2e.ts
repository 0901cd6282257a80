/*
 * Feeds one list of addresses that are not web addresses through four entry points, namely chapter
 * links with "ext~", chapter links with "lmb~", video channels and banners, and checks that
 * nothing runs or opens outside the app. Each test seeds the store, starts watch before the first
 * navigation, replaces one content file with an answer built from the list, then presses the
 * entries in turn. Where a refusal is expected, the console lines gathered by watch are compared
 * in order with the schemes of the list. nothingRan closes each test and looks at the whole run at
 * once.
 */
import { expect, test, type Page } from '@playwright/test';

import { withoutFullScreenAds } from './support/ads';
import { seedStore } from './support/store';

/**
 * The leading ** lets these patterns match under any host, so they hold whatever baseURL is. They
 * end with the file name, so a request with a query string after it would go past the route.
 */
const CHAPTERS = '**/states213ur2qis/Tn/tn_phy.json';
const CHANNELS = '**/states213ur2qis/Tn/11thChannelsTn.json';
const BANNERS = '**/common-v/11thbannerlist.json';
/**
 * The message does not name the scheme; the console line read in watch does, which is why the
 * tests check both.
 */
const REFUSED = "either chrome browser is not installed or it's disabled";

/** Each would run in the app, read the store or hand the address to another app if opened. */
const SCHEMES: [label: string, address: (origin: string) => string, scheme: string][] = [
  ['javascript:', () => "javascript:localStorage.setItem('x','1');void 0", 'javascript'],
  ['JaVaScRiPt:', () => "JaVaScRiPt:localStorage.setItem('x','1');void 0", 'javascript'],
  ['leading spaces', () => "   javascript:localStorage.setItem('x','1');void 0", 'javascript'],
  ['data:', () => "data:text/html,<script>localStorage.setItem('x','1')</script>", 'data'],
  ['vbscript:', () => 'vbscript:msgbox(1)', 'vbscript'],
  ['file:', () => 'file:///etc/passwd', 'file'],
  ['intent:', () => 'intent://scan/#Intent;scheme=zxing;end', 'intent'],
  ['content:', () => 'content://media/external/file/1', 'content'],
  ['blob:', (origin) => `blob:${origin}/0b0e8f1c-2d6a-4f53-9a7e-3c1d2e4f5a6b`, 'blob'],
];

/** A returning student on Tamil Nadu; the store is seeded once, so a reload keeps what ran. */
async function returningStudent(page: Page) {
  await seedStore(page);
}

/** Records what must never happen: a new tab or window, a dialog, the app's store touched. */
function watch(page: Page) {
  // The handlers go on changing this object after it is returned. Callers must read it through
  // seen at the time of the check, as a copied number would stay at its old value.
  const seen = { pages: 0, dialogs: 0, refusals: [] as string[] };
  // A window opened by the page raises both this event and popup, so one opening may count twice.
  // That does no harm, as zero is the one accepted value.
  page.context().on('page', () => seen.pages++);
  page.on('popup', () => seen.pages++);
  // With a dialog listener in place Playwright no longer closes dialogs by itself; without the
  // dismiss below, the page would stay blocked.
  page.on('dialog', (d) => {
    seen.dialogs++;
    void d.dismiss();
  });
  page.on('console', (m) => {
    // The pattern is anchored at both ends and captures the scheme without its colon: "Refused to
    // open a data address outside the app" adds "data".
    const found = /^Refused to open a (\S+) address outside the app$/.exec(m.text());
    if (found) seen.refusals.push(found[1]);
  });
  return seen;
}

/**
 * Local storage belongs to an origin, so this must be called while the page is on the app. A
 * javascript: entry that had run there would have left '1' under x instead of null.
 */
async function nothingRan(page: Page, seen: ReturnType<typeof watch>) {
  expect(await page.evaluate(() => localStorage.getItem('x'))).toBeNull();
  // The counters also catch a page that was opened and closed again; the list of pages below shows
  // what is open now.
  expect([seen.pages, seen.dialogs]).toEqual([0, 0]);
  expect(page.context().pages()).toHaveLength(1);
}

test.describe('addresses that leave the app are web addresses only', () => {
  test('chapter links "ext~…" of every other scheme are refused with the one message', async ({
    page,
    baseURL,
  }) => {
    await returningStudent(page);
    const seen = watch(page);
    // The third entry becomes "ext~" followed by three spaces and the address, and the second
    // keeps its mixed case. Both are still expected to be reported as plain "javascript".
    await page.route(CHAPTERS, (route) =>
      route.fulfill({
        json: {
          chapters: SCHEMES.map(([label, address]) => ({
            chap: label,
            title: `outside ${label}`,
            link: `ext~${address(baseURL!)}`,
            isVerified: true,
          })),
        },
      }),
    );
    await page.goto('/');
    await page.getByTestId('subject-tile-tn_phy').click();
    const tiles = page.getByTestId('chapter-tile');
    // The loop picks tiles by position, so the whole routed list must be drawn before the first
    // press.
    await expect(tiles).toHaveCount(SCHEMES.length);
    for (const i of SCHEMES.keys()) {
      await tiles.nth(i).click();
      // The message from the press before may still be on screen, so the count is what ties a
      // refusal to this press: after the third tile (i = 2) it must be 3.
      await expect.poll(() => seen.refusals.length).toBe(i + 1);
      await expect(page.getByText(REFUSED)).toBeVisible();
    }
    expect(seen.refusals).toEqual(SCHEMES.map(([, , scheme]) => scheme));
    await expect(page.getByTestId('subject-screen')).toBeVisible();
    await nothingRan(page, seen);
  });

  test('chapter links "lmb~…" of every other scheme show the reader, and nothing runs', async ({
    page,
    request,
    baseURL,
  }) => {
    await returningStudent(page);
    // Interstitials have their own tests; here every link opens straight away.
    await withoutFullScreenAds(page, request);
    const seen = watch(page);
    await page.route(CHAPTERS, (route) =>
      route.fulfill({
        json: {
          chapters: SCHEMES.map(([label, address]) => ({
            chap: label,
            title: `inside ${label}`,
            link: `lmb~${address(baseURL!)}`,
            isVerified: true,
          })),
        },
      }),
    );
    await page.goto('/');
    await page.getByTestId('subject-tile-tn_phy').click();
    const tiles = page.getByTestId('chapter-tile');
    await expect(tiles).toHaveCount(SCHEMES.length);
    for (const i of SCHEMES.keys()) {
      await tiles.nth(i).click();
      await expect(page.getByTestId('reader-web-view')).toBeVisible();
      await page.keyboard.press('Escape');
      // The reader has to be gone before the next round, or it would still cover the tile to be
      // pressed.
      await expect(page.getByTestId('reader-web-view')).toHaveCount(0);
    }
    await nothingRan(page, seen);
  });

  test('video channels with "ext" of every other scheme are refused', async ({ page, baseURL }) => {
    await returningStudent(page);
    const seen = watch(page);
    await page.route(CHANNELS, (route) =>
      route.fulfill({
        json: {
          channels: SCHEMES.map(([label, address]) => ({
            icon: 'f16a',
            title: `channel ${label}`,
            link: address(baseURL!),
            isVerified: false,
            ext: true,
            col1: '#FFE5E5',
            col2: '#D32F2F',
          })),
        },
      }),
    );
    // A channel tap closes the panel first: each one from a fresh start.
    test.slow();
    // The listeners belong to the page object and outlive each goto, so the refusals add up over
    // the rounds and i + 1 holds here too.
    for (const [i, [label]] of SCHEMES.entries()) {
      await page.goto('/');
      await page.getByRole('button', { name: 'Open the menu' }).click();
      await page.getByRole('button', { name: 'Videos', exact: true }).click();
      const panel = page.getByTestId('videos-panel');
      // Names match without regard to case unless exact is set, so "channel javascript:" would
      // otherwise find the "JaVaScRiPt:" button as well.
      await panel.getByRole('button', { name: `channel ${label}`, exact: true }).click();
      await expect.poll(() => seen.refusals.length).toBe(i + 1);
      await expect(page.getByText(REFUSED)).toBeVisible();
    }
    expect(seen.refusals).toEqual(SCHEMES.map(([, , scheme]) => scheme));
    await nothingRan(page, seen);
  });

  test('banners with "openExt" of every other scheme are refused', async ({ page, baseURL }) => {
    await returningStudent(page);
    const seen = watch(page);
    // The route handler reads this variable when the request comes in, so one route serves a
    // different address after each goto.
    let shown = 0;
    // The carousel starts on its second page: the banner under test sits there.
    await page.route(BANNERS, (route) =>
      route.fulfill({
        json: {
          Banner: ['welcome', 'exam-week', 'daily-rewards', 'watch-and-learn'].map((name, i) => ({
            link: `${baseURL}/content/banners/${name}.svg`,
            setIntent: i === 1 ? SCHEMES[shown][1](baseURL!) : 'empty',
            openExt: i === 1,
            v: 0,
            s: 'null',
          })),
        },
      }),
    );
    // Each banner from a fresh start.
    test.slow();
    // Filled along the way, since the entry with leading spaces adds nothing: nine rounds end with
    // eight schemes.
    const expected: string[] = [];
    for (shown = 0; shown < SCHEMES.length; shown++) {
      const [, address, scheme] = SCHEMES[shown];
      await page.goto('/');
      await expect(page.getByTestId('banners-done')).toBeVisible();
      await page.getByTestId('banner-page-1').tap();
      // An action that does not start with a scheme is no address: the tap does nothing at all.
      if (/^\s/.test(address(baseURL!))) {
        // The goto of this round replaced the document, so a message left by the round before
        // cannot be found here.
        await expect(page.getByText(REFUSED)).toHaveCount(0);
      } else {
        expected.push(scheme);
        await expect(page.getByText(REFUSED)).toBeVisible();
      }
      // In the round with leading spaces the expected count stays at 2, so a refusal logged for it
      // would also break the later rounds.
      await expect.poll(() => seen.refusals.length).toBe(expected.length);
      await expect(page.getByTestId('reader-web-view')).toHaveCount(0);
    }
    expect(seen.refusals).toEqual(expected);
    await nothingRan(page, seen);
  });
});
