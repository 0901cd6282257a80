/*
 * Opens the app's screens in a browser and checks them for named controls, axe findings, text
 * contrast and layout at doubled text size. The openers build on one another: a stored student
 * leads to the home screen, then to a subject, then to the reader. The SCREENS table pairs names
 * with such openers, and two loops turn it into tests; the remaining tests measure the contrast of
 * single elements and check the PDF viewer page. Store seeds, ad settings and text size have to be
 * in place before the page loads, and each audit waits until the screen is ready.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  auditControls,
  axeFindings,
  clippedTexts,
  MIN_TEXT_CONTRAST,
  setTextSize,
  settled,
  weakestContrast,
} from './support/a11y';
import { adDevice } from './support/ads';
import { scrollIntoList } from './support/lists';

const STORE_KEY = 'lumeno-store';

/** A student who chose Tamil Nadu before, in the given theme. */
async function returningStudent(page: Page, dark: boolean) {
  await page.addInitScript(
    ([key, stored]) => {
      // The script runs again on every navigation, so it seeds an empty store only; otherwise a
      // reload would overwrite what the app has saved since.
      if (localStorage.getItem(key) === null) localStorage.setItem(key, stored);
    },
    [
      STORE_KEY,
      JSON.stringify({
        stateSelected: false,
        stateCode: 'Tn',
        stateName: 'Tamil Nadu',
        darkMode: dark,
      }),
    ],
  );
}

async function openHome(page: Page, dark: boolean) {
  // Must come before goto, because an init script affects only later page loads.
  await returningStudent(page, dark);
  await page.goto('/');
  await expect(page.locator('[data-testid^="subject-tile-"]').first()).toBeVisible();
  // Waits for the banners as well as the tiles, so that the layout is not audited while they are
  // still arriving.
  await expect(page.getByTestId('banners-done')).toBeVisible();
}

async function openSubject(page: Page, dark: boolean) {
  // Ads have their own tests, and a banner's creative is the ad network's, not the app's text:
  // no ads here, so a chapter opens straight away and a banner landing mid-check moves nothing.
  await adDevice(page, page.request, { fill: 'fail' });
  await openHome(page, dark);
  await page.getByTestId('subject-tile-tn_phy').click();
  await expect(page.getByTestId('chapter-tile').first()).toBeVisible();
}

async function openReader(page: Page, dark: boolean) {
  await openSubject(page, dark);
  await page.getByTestId('chapter-tile').filter({ hasText: 'Laws of Motion' }).first().click();
  // The reader may hold more than one iframe; the last one is taken, and its heading shows that
  // the material itself has loaded.
  const frame = page.getByTestId('reader-web-view').locator('iframe').last();
  await expect(frame.contentFrame().locator('h1')).toBeVisible();
  await expect(page.getByTestId('badge-chip')).toBeVisible();
}

/**
 * Each opener navigates from a fresh page, so an entry needs nothing from the others. A new entry
 * adds three tests: light, dark and large text.
 */
const SCREENS: [string, (page: Page, dark: boolean) => Promise<void>][] = [
  [
    'board selector',
    async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Tamil Nadu', exact: true })).toBeVisible();
    },
  ],
  ['home', openHome],
  [
    'home menu',
    async (page, dark) => {
      await openHome(page, dark);
      await page.getByRole('button', { name: 'Open the menu' }).click();
      await expect(page.getByTestId('home-drawer')).toBeInViewport();
    },
  ],
  ['subject', openSubject],
  ['reader', openReader],
  [
    'reader with the assistive ball open',
    async (page, dark) => {
      await openReader(page, dark);
      await page.getByRole('button', { name: 'Assistive ball' }).click();
      await expect(page.getByRole('button', { name: 'Notes' })).toBeVisible();
    },
  ],
  [
    'badge screen',
    async (page, dark) => {
      await openHome(page, dark);
      await page.getByTestId('coin-button').click();
      await expect(page.getByTestId('season-panel')).toBeVisible();
    },
  ],
  [
    'season-winner form',
    async (page, dark) => {
      await openHome(page, dark);
      await page.getByTestId('coin-button').click();
      await page.getByRole('button', { name: 'Ready for shoutout!' }).click();
      await expect(page.getByTestId('winner-form')).toBeVisible();
    },
  ],
];

test.describe('accessibility', () => {
  for (const [name, open] of SCREENS) {
    for (const dark of [false, true]) {
      test(`${name}, ${dark ? 'dark' : 'light'}: named controls of 48 dp, no serious axe finding`, async ({
        page,
      }) => {
        await open(page, dark);
        await settled(page);
        expect(await auditControls(page)).toEqual([]);
        expect(await axeFindings(page)).toEqual([]);
      });
    }
  }

  for (const [name, open] of SCREENS) {
    test(`${name} at 200 % text size: no text cut or lying on another`, async ({ page }) => {
      // Set before opening, so the screen is laid out at the large size from the start.
      await setTextSize(page, 200);
      await open(page, false);
      await settled(page);
      // Proves that the setting took effect: 200 % of the usual 16px root size is 32px. Without
      // it, the checks below could pass on text of normal size.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
        '32px',
      );
      expect(await clippedTexts(page)).toEqual([]);
      expect(await auditControls(page)).toEqual([]);
    });
  }

  /** Every text in the elements reads at 4.5 : 1 or better, whatever lies below where unknown. */
  async function expectReadable(page: Page, selector: string) {
    const found = await weakestContrast(page, selector);
    // A selector that matches no text would give an empty list, and the filter below would then
    // pass without measuring anything.
    expect(found.length).toBeGreaterThan(0);
    expect(found.filter((f) => f.ratio < MIN_TEXT_CONTRAST)).toEqual([]);
  }

  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    test(`the badge chip reads on a light material page (${theme})`, async ({ page }) => {
      await openSubject(page, dark);
      // A cloud-drive copy: a viewer page without the theme parameter, so always light.
      await page.getByTestId('chapter-tile').filter({ hasText: 'My units cheat sheet' }).click();
      const frame = page.getByTestId('reader-web-view').locator('iframe').last();
      // The chip is measured against the material behind it, so the viewer has to finish drawing
      // first.
      await expect(frame.contentFrame().locator('body')).toHaveAttribute('data-state', 'ready');
      await expect(page.getByTestId('badge-chip')).toBeVisible();
      await settled(page);
      await expectReadable(page, '[data-testid="badge-chip"]');
    });

    test(`message bars read on the subject's gradient (${theme})`, async ({ page }) => {
      await openSubject(page, dark);
      // The own materials' chip comes after every chapter and inline banner of the list.
      await scrollIntoList(
        page,
        page.getByTestId('subject-list'),
        page.getByTestId('custom-section'),
      );
      await page.getByRole('button', { name: 'Your custom pdf or links' }).click();
      await expect(page.getByTestId('snack-message')).toContainText('Your custom materials');
      await settled(page);
      await expectReadable(page, '[data-testid="snack-message"]');
    });
  }

  for (const dark of [false, true]) {
    test(`the PDF viewer page (${dark ? 'dark' : 'light'}) has no serious axe finding and a readable page count`, async ({
      page,
    }) => {
      // Opened directly rather than inside the reader, so the theme comes from the dark parameter
      // and no stored student is needed.
      await page.goto(
        `/content/materials/viewer/index.html?file=../pdf/cell-class-test.pdf&dark=${dark}`,
      );
      await expect(page.locator('body')).toHaveAttribute('data-state', 'ready');
      expect(await axeFindings(page)).toEqual([]);
      await expectReadable(page, '#page-indicator');
    });
  }
});
