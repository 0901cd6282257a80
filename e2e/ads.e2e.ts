/*
 * Drives the app in a browser against an ad service whose answers each test picks for its own
 * device, and checks when an ad covers the screen, where banners sit and what happens when an ad
 * is refused or hangs. A test sets those answers with adDevice, seeds a chosen board and only then
 * navigates, because both must be in place before the app's first load. Waits for an ad response
 * are registered before the step that triggers it, since a response that has already passed is not
 * seen. Several tests then compare the page with the request log read back for that device.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { adDevice, adRequests } from './support/ads';
import { readListRows, scrollIntoList } from './support/lists';

const STORE_KEY = 'lumeno-store';
const CHAPTERS_PATH = '/content/11th7645_sci20345/v3/states213ur2qis/Tn/tn_phy.json';

interface Entry {
  isAuthor?: boolean;
  author?: string;
  chap?: string;
  title?: string;
  link?: string;
}

async function returningStudent(page: Page) {
  // Init scripts run again on each navigation, before the page's own scripts. The null check
  // therefore seeds the store only once, and whatever the app writes later survives a reload. Call
  // this before the first goto, or the app starts without a board.
  await page.addInitScript(
    ([key, stored]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, stored);
    },
    [STORE_KEY, JSON.stringify({ stateSelected: false, stateCode: 'Tn', stateName: 'Tamil Nadu' })],
  );
}

/**
 * Returns once a chapter tile is visible, which says nothing about ads. A test that needs the
 * first interstitial to be ready has to wait for its response as well.
 */
async function openPhysics(page: Page) {
  await page.goto('/');
  await page.getByTestId('subject-tile-tn_phy').click();
  await expect(page.getByTestId('chapter-tile').first()).toBeVisible();
}

/** The plain chapter "Units and Measurements" (a material page on the content host). */
function unitsTile(page: Page) {
  // hasText matches part of a row's text, so first() keeps the locator to a single element even if
  // another row contains the same words.
  return page.getByTestId('chapter-tile').filter({ hasText: 'Units and Measurements' }).first();
}

async function backToSubject(page: Page) {
  await page.keyboard.press('Escape');
  // A count of zero waits until the reader has left the DOM. Otherwise the next open could match
  // the reader that is still closing.
  await expect(page.getByTestId('reader-web-view')).toHaveCount(0);
  await expect(page.getByTestId('chapter-tile').first()).toBeVisible();
}

test.describe('advertisements', () => {
  // Tests of this block may run at the same time in separate workers, so request counts are only
  // meaningful when read for the test's own device.
  test.describe.configure({ mode: 'parallel' });

  test('ten opens on the subject screen show the interstitial before opens 1, 4 and 7', async ({
    page,
    request,
  }) => {
    // No countdown: the close button is there at once.
    const device = await adDevice(page, request, { fill: 'fill', countdown: 0 });
    await returningStudent(page);
    const loads = () => adRequests(request, device, 'interstitial');
    // The screen asks for its first interstitial once it is drawn.
    const firstLoad = page.waitForResponse((r) => r.url().includes('format=interstitial'));
    await openPhysics(page);
    // Open 1 can show an ad only if one has landed by then. Without this wait the reader might
    // open directly and the expected list would lose its first entry.
    await firstLoad;

    const layerBefore: number[] = [];
    // Traced: the load at start is shown at open 1, the one asked for at open 3 is shown at open
    // 4, and the one asked for at open 6 is shown at open 7. Opens 8 to 10 show nothing.
    for (let open = 1; open <= 10; open++) {
      // Opens 3 and 6 come without an ad and ask for the next one; wait until it has landed.
      const nextLoad =
        open === 3 || open === 6
          ? page.waitForResponse((r) => r.url().includes('format=interstitial'))
          : null;
      await unitsTile(page).click();
      const layer = page.getByTestId('ad-layer');
      const reader = page.getByTestId('reader-web-view');
      // isVisible below answers at once without waiting, so the test first waits for whichever of
      // the two appears. The combined locator must match one element, so an ad layer and a reader
      // present together would fail here as well.
      await expect(layer.or(reader)).toBeVisible();
      if (await layer.isVisible()) {
        layerBefore.push(open);
        await expect(layer).toHaveAttribute('data-format', 'interstitial');
        // The reader must not be in the DOM while the ad is up; it is opened by closing the layer.
        await expect(reader).toHaveCount(0);
        await page.getByTestId('ad-layer-close').click();
        await expect(layer).toHaveCount(0);
      }
      await expect(reader).toBeVisible();
      // Awaited after the reader has appeared, so a slow ad load cannot be mistaken for a delay in
      // opening the material.
      if (nextLoad) await nextLoad;
      await backToSubject(page);
    }
    expect(layerBefore).toEqual([1, 4, 7]);
    const log = await loads();
    // One load at start plus those of opens 3 and 6 make three. A fourth entry would mean that a
    // later open had asked for an ad too.
    expect(log.map((r) => r.answer)).toEqual(['fill', 'fill', 'fill']);
  });

  test('an ext~ chapter opens outside and never passes the gate', async ({ page, request }) => {
    await adDevice(page, request, { fill: 'fill', countdown: 0 });
    await returningStudent(page);
    const firstLoad = page.waitForResponse((r) => r.url().includes('format=interstitial'));
    await openPhysics(page);
    await firstLoad;
    // Registered before the click, because the popup event may fire before the click call returns.
    const popup = page.waitForEvent('popup');
    await page
      .getByTestId('chapter-tile')
      .filter({ hasText: 'Laws of Motion - animations' })
      .click();
    await (await popup).close();
    await expect(page.getByTestId('ad-layer')).toHaveCount(0);
    // The kept interstitial is still there for the first material opened in the reader.
    await unitsTile(page).click();
    // This is the first reader open, so the layer must appear. Had the outside chapter used up the
    // ad or counted as open 1, this would act as open 2 and show none.
    await expect(page.getByTestId('ad-layer')).toBeVisible();
  });

  test('with the stand-in failing, every material opens at once', async ({ page, request }) => {
    const device = await adDevice(page, request, { fill: 'fail' });
    await returningStudent(page);
    await openPhysics(page);
    // The first load and its three retries, all refused.
    await expect
      .poll(async () => (await adRequests(request, device, 'interstitial')).length)
      .toBe(4);
    // The opens start only after all four refusals are logged, so no retry is still under way that
    // could change what they meet.
    for (let open = 1; open <= 4; open++) {
      await unitsTile(page).click();
      await expect(page.getByTestId('reader-web-view')).toBeVisible();
      await expect(page.getByTestId('ad-layer')).toHaveCount(0);
      await backToSubject(page);
    }
    // Read without a format, so banner and app-open requests must have been refused too. The poll
    // above has already proved the log is not empty, which matters because every() is true for an
    // empty list.
    const log = await adRequests(request, device);
    expect(log.every((r) => r.answer === 'error')).toBe(true);
    await expect(page.getByTestId('subject-banner')).toHaveCount(0);
    await expect(page.getByTestId('inline-banner')).toHaveCount(0);
  });

  test('a showing that never answers opens the material after a few seconds', async ({
    page,
    request,
  }) => {
    await adDevice(page, request, { fill: { interstitial: 'hang' } });
    await returningStudent(page);
    // Installed before navigation so that the app's timers are created on the controlled clock. It
    // keeps ticking by itself until it is paused, so the 4100 ms below are an upper bound for the
    // wait and not its exact length.
    await page.clock.install();
    const firstLoad = page.waitForResponse((r) => r.url().includes('format=interstitial'));
    await openPhysics(page);
    await firstLoad;
    await unitsTile(page).click();
    // The load itself was answered, so it is the showing that hangs: the tap leads to no layer,
    // and the material has to wait for the app to give up.
    await expect(page.getByTestId('ad-layer')).toHaveCount(0);
    await page.clock.runFor(4100);
    await expect(page.getByTestId('reader-web-view')).toBeVisible();
  });

  test('banners sit at the bottom of the subject screen and of the reader', async ({
    page,
    request,
  }) => {
    // Only the interstitial is refused, so a tap on a chapter reaches the reader with no layer in
    // between while banners still load.
    const device = await adDevice(page, request, { fill: { interstitial: 'fail' } });
    await returningStudent(page);
    await openPhysics(page);
    const height = page.viewportSize()!.height;
    const width = page.viewportSize()!.width;
    const subjectBanner = page.getByTestId('subject-banner');
    await expect(subjectBanner).toBeVisible();
    // The screen's reveal moves everything until it ends: wait for the banner's resting place.
    const bottom = async (banner: Locator) => {
      // boundingBox gives null while the banner is not visible. The -1 can never equal the window
      // height, so the poll simply tries again.
      const b = await banner.boundingBox();
      return b ? Math.round(b.y + b.height) : -1;
    };
    await expect.poll(() => bottom(subjectBanner)).toBe(height);
    const box = (await subjectBanner.boundingBox())!;
    expect(box.width).toBeCloseTo(width, 0);
    // The banner prints its own size, so a 400 pixel wide window and a 50 pixel high banner would
    // read "400 × 50". The request log writes the same pair with a plain letter, "400x50".
    await expect(subjectBanner).toContainText(`${width} × ${Math.round(box.height)}`);

    await unitsTile(page).click();
    const readerBanner = page.getByTestId('reader-banner');
    await expect(readerBanner).toBeVisible();
    await expect.poll(() => bottom(readerBanner)).toBe(height);
    const rbox = (await readerBanner.boundingBox())!;
    const banners = await adRequests(request, device, 'banner');
    // The log also holds the subject screen's banner, so the reader's size only has to be among
    // the entries.
    expect(banners.map((r) => r.size)).toContain(`${width}x${Math.round(rbox.height)}`);
  });

  test('a control scrolled into view as far as it goes moves no screen off the window', async ({
    page,
    request,
  }) => {
    // Browsers scroll every clipping view around a control to show it (focus, find in page).
    // While a screen's reveal moves, its circle hangs over the window and may be scrolled to;
    // once it rests, nothing is left to scroll and every screen is back in the window.
    await adDevice(page, request, { fill: { interstitial: 'fail' } });
    await returningStudent(page);
    const { width, height } = page.viewportSize()!;
    // Gives left, top, right and bottom, rounded to whole pixels. A target without a box gives an
    // empty list, which equals none of the expected values and keeps the polls going.
    const edges = async (target: Locator) => {
      const b = await target.boundingBox();
      return b ? [b.x, b.y, b.x + b.width, b.y + b.height].map(Math.round) : [];
    };
    const scrollToStart = (target: Locator) =>
      target.evaluate((e) => e.scrollIntoView({ block: 'start', inline: 'start' }));

    await page.goto('/');
    const home = page.getByTestId('home-screen');
    await expect.poll(() => edges(home)).toEqual([0, 0, width, height]);
    await scrollToStart(page.getByTestId('subject-tile-tn_phy'));
    await expect.poll(() => edges(home)).toEqual([0, 0, width, height]);

    await page.getByTestId('subject-tile-tn_phy').click();
    const subjectBanner = page.getByTestId('subject-banner');
    await expect.poll(async () => (await edges(subjectBanner))[3]).toBe(height);
    await scrollToStart(unitsTile(page));
    // Index 1, the top edge, is dropped because it depends on the banner's height. Left, right and
    // bottom are enough to show that the screen has not shifted.
    await expect
      .poll(async () => (await edges(subjectBanner)).filter((_, i) => i !== 1))
      .toEqual([0, width, height]);

    await unitsTile(page).click();
    const readerBanner = page.getByTestId('reader-banner');
    await expect.poll(async () => (await edges(readerBanner))[3]).toBe(height);
    await scrollToStart(page.getByTestId('address-box'));
    await expect
      .poll(async () => (await edges(page.getByTestId('reader-top-bar'))).slice(0, 2))
      .toEqual([0, 0]);
    await expect
      .poll(async () => (await edges(readerBanner)).filter((_, i) => i !== 1))
      .toEqual([0, width, height]);
  });

  test('the inline banner sits before later author headers and before chapters flagged as by an author', async ({
    page,
    request,
  }) => {
    const device = await adDevice(page, request, { fill: { interstitial: 'fail' } });
    await returningStudent(page);
    // The expected rows are worked out from the chapter list the app itself is served, so the test
    // follows that list when it changes.
    const published = (await (await request.get(CHAPTERS_PATH)).json()) as { chapters: Entry[] };
    const expected: string[] = [];
    published.chapters.forEach((e, i) => {
      const header = e.isAuthor === true && e.author !== undefined;
      // A header gets a slot before it unless it is the very first entry; a chapter flagged
      // isAuthor but without an author gets one at any position. Header, chapter, header, flagged
      // chapter thus become header, tile, slot, header, slot, tile.
      if ((header && i > 0) || (!header && e.isAuthor === true)) expected.push('inline-ad-slot');
      expected.push(header ? 'author-header' : 'chapter-tile');
    });
    await openPhysics(page);
    const list = page.getByTestId('subject-list');
    const slots = expected.filter((t) => t === 'inline-ad-slot').length;
    // The list draws rows near the screen only: read them top to bottom while scrolling.
    const rows = await readListRows(page, list, [
      'inline-ad-slot',
      'author-header',
      'chapter-tile',
    ]);
    expect(rows.map((r) => r.testId)).toEqual(expected);
    expect(
      rows.filter((r) => r.testId === 'inline-ad-slot').every((r) => r.text.includes('×')),
    ).toBe(true);

    const width = page.viewportSize()!.width;
    const slot = page.getByTestId('inline-ad-slot').first();
    await scrollIntoList(page, list, slot);
    const box = (await slot.boundingBox())!;
    expect(box.width).toBeCloseTo(width - 32, 0);
    expect(box.height).toBeCloseTo(300, 0);
    await expect(slot.getByTestId('inline-banner')).toContainText(`${width - 32} × 300`);
    // The first banner, then one more each time a slot is built (scrolling back builds it anew).
    const inline = (await adRequests(request, device, 'banner')).filter(
      (r) => r.size === `${width - 32}x300`,
    );
    // Three slots would mean at least four requests of this size. Only a lower bound holds, since
    // scrolling builds slots anew. The size filter keeps the full-width subject banner out of the
    // count.
    expect(inline.length).toBeGreaterThanOrEqual(1 + slots);
  });

  test('coming back to the app shows the app-open ad, then loads the next one', async ({
    page,
    request,
  }) => {
    const device = await adDevice(page, request, { fill: 'fill', countdown: 0 });
    await returningStudent(page);
    const firstLoad = page.waitForResponse((r) => r.url().includes('format=app_open'));
    await page.goto('/');
    await firstLoad;
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // The property is configurable so that the second call can redefine it. Redefining it
        // fires nothing, hence the event sent by hand on the next line.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await setVisibility('visible');
    const layer = page.getByTestId('ad-layer');
    await expect(layer).toHaveAttribute('data-format', 'app_open');
    await page.keyboard.press('Escape');
    await expect(layer).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // One request from the start and one that follows the showing. It is polled because the second
    // may go out after the layer has closed.
    await expect.poll(async () => (await adRequests(request, device, 'app_open')).length).toBe(2);
  });
});
