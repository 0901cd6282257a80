/*
 * Tests the PDF viewer page, first at its own address and then inside the app's reader. The
 * helpers wait for attributes the viewer sets on itself: `data-state` once it is ready and
 * `data-drawn` once a page has been painted. For dark mode, `photoRows` finds the photograph in
 * the light view, `pixels` samples the same fractions of the page in light and in dark, and the
 * two sets of colours are compared.
 */
import { expect, test, type Page } from '@playwright/test';

import { withoutFullScreenAds } from './support/ads';

const VIEWER = '/content/materials/viewer/index.html';
/** Page 1 is text only; page 2 carries a photograph. */
const CELL_TEST = `${VIEWER}?file=../pdf/cell-class-test.pdf`;
const UNITS = `${VIEWER}?file=../pdf/units-summary.pdf`;

type Rgb = [number, number, number];

async function openViewer(page: Page, address: string) {
  await page.goto(address);
  await expect(page.locator('body')).toHaveAttribute('data-state', 'ready');
}

/** Scrolls a page into view and waits until it has been drawn. */
async function showPdfPage(page: Page, n: number) {
  const slot = page.locator(`.page[data-page="${n}"]`);
  await slot.scrollIntoViewIfNeeded();
  await expect(slot).toHaveAttribute('data-drawn', 'true');
  return slot;
}

/**
 * What the student sees of a drawn page at fractions of its width and height: a screenshot,
 * so that styles over the canvas count too.
 */
async function pixels(page: Page, n: number, points: [number, number][]): Promise<Rgb[]> {
  const slot = await showPdfPage(page, n);
  // Scrolling comes before measuring, because both the box and the screenshot are relative to the
  // viewport. Only points within the visible part can be sampled: a canvas gives 0, 0, 0 for a
  // position outside the image.
  await slot.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  const box = (await slot.boundingBox())!;
  const shot = (await page.screenshot()).toString('base64');
  // The box is in CSS pixels and the screenshot in device pixels. With a box 400 wide at x 0 and a
  // ratio of 2, the fraction 0.5 becomes column 400 of the image.
  const scale = await page.evaluate(() => window.devicePixelRatio);
  const at = points.map(([fx, fy]) => [
    Math.floor((box.x + fx * box.width) * scale),
    Math.floor((box.y + fy * box.height) * scale),
  ]);
  // The browser decodes the PNG, so the test needs no image library. A `data:` image leaves the
  // canvas readable.
  return page.evaluate(
    async ([png, at]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return at.map(([x, y]) => {
        const d = ctx.getImageData(x, y, 1, 1).data;
        return [d[0], d[1], d[2]] as Rgb;
      });
    },
    [shot, at] as const,
  );
}

/** Rows (as fractions of the height) where the centre column of a drawn page is colourful. */
async function photoRows(page: Page, n: number): Promise<number[]> {
  const slot = await showPdfPage(page, n);
  // Reads the canvas itself and not a screenshot, so the whole height is available without
  // scrolling, and styles laid over the canvas have no effect.
  return slot.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d')!;
    const column = ctx.getImageData(Math.floor(canvas.width * 0.37), 0, 1, canvas.height).data;
    const rows: number[] = [];
    for (let y = 0; y < canvas.height; y++) {
      const [r, g, b] = [column[y * 4], column[y * 4 + 1], column[y * 4 + 2]];
      // Greys have nearly equal channels, colours do not: 200, 180, 150 spreads by 50 and counts,
      // 120, 120, 125 spreads by 5 and does not. Dividing by the height makes the row usable at
      // another scale, so row 500 of 2000 gives 0.25.
      if (Math.max(r, g, b) - Math.min(r, g, b) > 40) rows.push(y / canvas.height);
    }
    return rows;
  });
}

const brightness = ([r, g, b]: Rgb) => (r + g + b) / 3;

test.describe('PDF viewer page', () => {
  test('fits the phone width and shows "page N of M" while reading', async ({ page }) => {
    await openViewer(page, CELL_TEST);
    const indicator = page.locator('#page-indicator');
    await expect(indicator).toHaveText('page 1 of 2');
    const width = page.viewportSize()!.width;
    const first = (await page.locator('.page[data-page="1"] canvas').boundingBox())!;
    expect([first.x, first.width]).toEqual([0, width]);
    // A document no wider than the viewport cannot be scrolled sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);

    await showPdfPage(page, 2);
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect(indicator).toHaveText('page 2 of 2');
    await expect(page.locator('body')).toHaveAttribute('data-page', '2');
  });

  test('remembers nothing: every material and every return opens at its first page', async ({
    page,
  }) => {
    await openViewer(page, CELL_TEST);
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect(page.locator('#page-indicator')).toHaveText('page 2 of 2');

    await openViewer(page, UNITS);
    await expect(page.locator('#page-indicator')).toHaveText('page 1 of 3');
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect(page.locator('#page-indicator')).toHaveText('page 3 of 3');

    await page.goBack();
    await expect(page.locator('body')).toHaveAttribute('data-state', 'ready');
    await expect(page.locator('#page-indicator')).toHaveText('page 1 of 2');
    // Browsers normally restore the scroll position on going back, so a `scrollY` of 0 is a real
    // check. The two lengths show that nothing was stored for this origin.
    expect(
      await page.evaluate(() => [window.scrollY, localStorage.length, sessionStorage.length]),
    ).toEqual([0, 0, 0]);
  });

  test('dark mode darkens the text page and keeps the photograph as it is', async ({ page }) => {
    await openViewer(page, CELL_TEST);
    const rows = await photoRows(page, 2);
    // The photograph is one long colourful run; the heading above it is a short one.
    expect(rows.length).toBeGreaterThan(100);
    // The middle entry falls in the longest run: with 30 heading rows and 400 photograph rows,
    // index 215 is well inside the photograph.
    const middle = rows[Math.floor(rows.length / 2)];
    const inPhoto: [number, number][] = [0.2, 0.3, 0.37, 0.5, 0.63, 0.75].map((fx) => [fx, middle]);
    const paper: [number, number][] = [
      [0.04, 0.7],
      [0.5, 0.8],
      [0.95, 0.5],
    ];
    // The light samples have to be taken before the dark viewer replaces this page.
    const lightPhoto = await pixels(page, 2, inPhoto);
    const lightPaper = await pixels(page, 1, paper);

    await openViewer(page, `${CELL_TEST}&dark=true`);
    const darkPhoto = await pixels(page, 2, inPhoto);
    const darkPaper = await pixels(page, 1, paper);

    for (const [i, rgb] of darkPhoto.entries()) {
      // Allows for small drawing differences only: 120 may become 118, but its inverse, 135, is 15
      // away and fails.
      for (const c of [0, 1, 2]) expect(Math.abs(rgb[c] - lightPhoto[i][c])).toBeLessThanOrEqual(3);
    }
    // The samples are not all alike, so an inverted photograph could not pass by chance.
    expect(new Set(lightPhoto.map((p) => p.join())).size).toBeGreaterThan(1);
    // Also proves that the chosen points are blank paper and not ink, without which the dark check
    // below would mean little.
    for (const rgb of lightPaper) expect(brightness(rgb)).toBeGreaterThan(240);
    for (const rgb of darkPaper) expect(brightness(rgb)).toBeLessThan(40);
  });
});

test('the dark reader opens a chapter PDF in the dark viewer', async ({ page }) => {
  // Interstitials have their own tests; here the chapter opens straight away.
  await withoutFullScreenAds(page, page.request);
  // An init script runs on each load and in child frames too, so the null check keeps it from
  // overwriting what the app has saved.
  await page.addInitScript(() => {
    if (localStorage.getItem('lumeno-store') === null)
      localStorage.setItem(
        'lumeno-store',
        JSON.stringify({
          stateSelected: false,
          stateCode: 'Tn',
          stateName: 'Tamil Nadu',
          darkMode: true,
        }),
      );
  });
  await page.goto('/');
  await page.getByTestId('subject-tile-tn_bot').click();
  await page.getByTestId('chapter-tile').filter({ hasText: 'Cell - class test (PDF)' }).click();
  const frame = page.getByTestId('reader-web-view').locator('iframe').last();
  // The reader passes its dark setting to the viewer through the address.
  await expect(frame).toHaveAttribute('src', /cell-class-test\.pdf&dark=true$/);
  const viewer = frame.contentFrame();
  await expect(viewer.locator('body')).toHaveAttribute('data-state', 'ready');
  await expect(viewer.locator('html')).toHaveClass('dark');
  await expect(viewer.locator('#page-indicator')).toHaveText('page 1 of 2');
});
