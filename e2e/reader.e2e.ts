/*
 * Opens the reader from a home banner and checks its frames, loading bar, address box, back key,
 * full screen and error page. Apart from the style sheet test, the tests go through openHome,
 * which stops the page's clock, and then openUnitsFromBanner. From there on the app's timers move
 * just when a test calls runFor, so a timed change has to be given its time. Tests that hold back
 * or fail a page set their route before home opens. shownFrame is looked up afresh at each use, so
 * it follows the reader from one page to the next.
 */
import { expect, test, type Page } from '@playwright/test';

import { seedStore } from './support/store';

const UNITS = '/content/materials/notes/physics/units.html';

/** A student who chose Tamil Nadu before; the banner shown first is the physics notes. */
async function openHome(page: Page, dark = false) {
  await seedStore(page, {
    stateSelected: false,
    stateCode: 'Tn',
    stateName: 'Tamil Nadu',
    darkMode: dark,
  });
  // A still clock keeps the carousel on its first page.
  await page.clock.install();
  // The clock is installed before this line so that the page's timers are created on it from the
  // start.
  await page.goto('/');
  await expect(page.getByTestId('banners-done')).toBeVisible();
  // The clock can be moved forward but not back, so the stopping point is set a second ahead of
  // now.
  await page.clock.pauseAt(Date.now() + 1000);
}

/** Screens and panels open and close with an animation; the clock is still, so move it on. */
async function afterTransition(page: Page) {
  await page.clock.runFor(1000);
}

/** The frame the reader shows (a newer one may still be loading behind it). */
function shownFrame(page: Page) {
  // This matches the text of the inline style, so visibility must be set on the frame itself and
  // not through a class.
  return page.getByTestId('reader-web-view').locator('iframe[style*="visibility: visible"]');
}

async function openUnitsFromBanner(page: Page) {
  // The bar takes 3 + 1 = 4 seconds of the page's clock to go, so 4500 ms leaves half a second
  // over. On a stopped clock, a real wait would not remove it.
  await page.getByTestId('banner-page-1').click();
  // The banner's "Please wait" bar lies over the top bar until it has gone (3 s and 1 s out).
  await page.clock.runFor(4500);
  await expect(page.getByTestId('reader-web-view')).toBeVisible();
}

/** The text of every rule in the page's style sheets. */
function cssRules(page: Page): Promise<string[]> {
  // The rules are turned into strings inside the page because rule objects cannot be handed over
  // to the test. Reading cssRules throws for a sheet from another origin, so this relies on the
  // page having none.
  return page.evaluate(() =>
    Array.from(document.styleSheets).flatMap((sheet) =>
      Array.from(sheet.cssRules).map((rule) => rule.cssText),
    ),
  );
}

test("the reader's styles are written into the page before it first opens", async ({ page }) => {
  // openHome is not used here, since the clock has to run: the styles are expected to appear by
  // themselves, without a press.
  await seedStore(page, { stateSelected: false, stateCode: 'Tn', stateName: 'Tamil Nadu' });
  await page.goto('/');
  await expect(page.getByTestId('subject-tile-tn_phy')).toBeVisible();
  // The page area's share of the reader (flex 9) is drawn by no other screen.
  const readerPage = (rules: string[]) => rules.some((rule) => /flex-grow: 9;/.test(rule));
  // The rule must be missing at first; otherwise the poll below would pass without showing that
  // anything was written later.
  expect(readerPage(await cssRules(page))).toBe(false);
  await expect.poll(async () => readerPage(await cssRules(page)), { timeout: 10_000 }).toBe(true);
  await expect(page.getByTestId('reader-web-view')).toHaveCount(0);
});

test('a banner opens the reader at its address; close returns home', async ({ page, baseURL }) => {
  await openHome(page);
  await openUnitsFromBanner(page);
  // The whole address is compared, so a prefix or parameter added on the way to the frame would
  // fail here.
  await expect(shownFrame(page)).toHaveAttribute('src', `${baseURL}${UNITS}`);
  await expect(shownFrame(page).contentFrame().locator('h1')).toHaveText('Units and Measurements');
  await expect(page.getByTestId('reader-progress')).toHaveCount(0);
  // Opened from a banner: the left button closes, and the maker's page shows the badge chip.
  await expect(page.getByTestId('badge-chip')).toContainText('27');
  await page.getByRole('button', { name: 'Close' }).click();
  // The reader leaves with an animation, and on the stopped clock it would stay in place without
  // this.
  await afterTransition(page);
  await expect(page.getByTestId('reader-web-view')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test("while a page loads, the bar runs as the browser's own animation and goes once loaded", async ({
  page,
}) => {
  // A promise runs its function at once, so release already is the resolver by the time the route
  // is set; the empty function is just a starting value.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Every request for this address waits here, whatever its method. The next test lets HEAD
  // requests through instead.
  await page.route(`**${UNITS}`, async (route) => {
    await held;
    await route.continue();
  });
  await openHome(page);
  await openUnitsFromBanner(page);
  const bar = page.getByTestId('reader-progress').locator(':scope > div');
  // getAnimations lists animations run by the browser, so a bar moved by script would give an
  // empty list. The stopped page clock does not hold these back, which is why "running" can be
  // expected.
  const running = await bar.evaluate((el) =>
    el.getAnimations().map((a) => {
      const effect = a.effect as KeyframeEffect;
      const timing = effect.getTiming();
      return {
        state: a.playState,
        ms: timing.duration,
        endless: timing.iterations === Infinity,
        travel: effect.getKeyframes().map((k) => k.transform),
      };
    }),
  );
  // Percentages in translateX count from the bar's own width: a bar 40 px wide travels from -40 px
  // to 100 px. The list has one entry, so a second animation on the bar would fail too.
  expect(running).toEqual([
    {
      state: 'running',
      ms: 1400,
      endless: true,
      travel: ['translateX(-100%)', 'translateX(250%)'],
    },
  ]);
  release();
  await expect(shownFrame(page).contentFrame().locator('h1')).toHaveText('Units and Measurements');
  await expect(page.getByTestId('reader-progress')).toHaveCount(0);
});

test('a first page shows as it arrives; a page followed later waits behind it until loaded', async ({
  page,
}) => {
  // Each page's address check passes at once; the page itself is held back until released.
  const releases = new Map<string, () => void>();
  // The resolver is stored under the name as soon as held is called, so releases.get finds it
  // right away. Both promises are made before the route, whose handler waits on them.
  const held = (name: string) => new Promise<void>((resolve) => releases.set(name, resolve));
  const units = held('units');
  const motion = held('motion');
  await page.route('**/content/materials/notes/physics/*.html', async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop();
    // HEAD requests pass, and other requests wait: motion.html for its own release, any other page
    // of the folder for that of units.
    if (route.request().method() !== 'HEAD') await (name === 'motion.html' ? motion : units);
    await route.continue();
  });
  await openHome(page);
  await openUnitsFromBanner(page);
  // The units page is still held back, yet its frame is already visible, as there is no earlier
  // page to keep on screen.
  await expect(shownFrame(page)).toHaveCount(1);
  await expect(page.getByTestId('reader-progress')).toBeVisible();
  releases.get('units')?.();
  // This is a locator, not a fixed frame. It means the units page for as long as that frame is the
  // visible one.
  const shown = shownFrame(page).contentFrame();
  await expect(shown.locator('h1')).toHaveText('Units and Measurements');
  await expect(page.getByTestId('reader-progress')).toHaveCount(0);

  await shown.getByRole('link', { name: /Next: Laws of Motion/ }).click();
  // Two frames exist now: units, still visible, and motion, loading out of sight.
  await expect(page.getByTestId('reader-web-view').locator('iframe')).toHaveCount(2);
  await expect(shownFrame(page)).toHaveCount(1);
  await expect(shown.locator('h1')).toHaveText('Units and Measurements');
  releases.get('motion')?.();
  await expect(shownFrame(page).contentFrame().locator('h1')).toHaveText('Laws of Motion');
  // Once the new page is shown, the old frame must be removed and not just hidden.
  await expect(page.getByTestId('reader-web-view').locator('iframe')).toHaveCount(1);
});

test('the address box searches for words and loads addresses as typed', async ({
  page,
  baseURL,
}) => {
  await openHome(page);
  await openUnitsFromBanner(page);
  const box = page.getByLabel('Address box');
  await expect(box).toHaveValue('');
  await box.fill('maths formulas');
  await box.press('Enter');
  // The words are percent-encoded, so the space in "maths formulas" arrives as %20 and not as a
  // plus sign.
  await expect(shownFrame(page)).toHaveAttribute('src', `${baseURL}/search?q=maths%20formulas`);
  await expect(shownFrame(page).contentFrame().locator('#query')).toHaveText('maths formulas');
  // Not filled with the page's address.
  await expect(box).toHaveValue('maths formulas');
  // The chip seen on the units page does not belong to the search page.
  await expect(page.getByTestId('badge-chip')).toHaveCount(0);
});

test('following a link and pressing back returns to the page and empties the box', async ({
  page,
  baseURL,
}) => {
  await openHome(page);
  await openUnitsFromBanner(page);
  await shownFrame(page)
    .contentFrame()
    .getByRole('link', { name: /Next: Laws of Motion/ })
    .click();
  await expect(shownFrame(page)).toHaveAttribute(
    'src',
    `${baseURL}/content/materials/notes/physics/motion.html`,
  );
  // The followed page must be the one shown before the back key is pressed, so that there is a
  // step to go back.
  await expect(shownFrame(page).contentFrame().locator('h1')).toContainText('Motion');

  const box = page.getByLabel('Address box');
  // The leftover text gives the back step something to clear; an empty box would prove nothing.
  await box.fill('half typed');
  await box.blur();
  // Escape is the browser's back key (text boxes keep their keys to themselves).
  await page.keyboard.press('Escape');
  await expect(shownFrame(page)).toHaveAttribute('src', `${baseURL}${UNITS}`);
  await expect(box).toHaveValue('');
  await expect(page.getByTestId('reader-web-view')).toBeVisible();

  // On the first page back closes the reader; it works with the focus inside the page too.
  await shownFrame(page).contentFrame().locator('h1').click();
  await page.keyboard.press('Escape');
  // This second back closes the reader itself, so its animation needs clock time as with the Close
  // button.
  await afterTransition(page);
  await expect(page.getByTestId('reader-web-view')).toHaveCount(0);
});

test('full screen hides the top bar and the ball brings it back', async ({ page }) => {
  await openHome(page);
  await openUnitsFromBanner(page);
  await page.getByRole('button', { name: 'Assistive ball' }).click();
  // The clock stands still, so the ball gets 900 ms after the press before its full screen button
  // is used.
  await page.clock.runFor(900);
  // Without exact, the name would also match "Exit full screen", since names are compared as parts
  // and without case.
  await page.getByRole('button', { name: 'Full screen', exact: true }).click();
  await expect(page.getByTestId('reader-top-bar')).toHaveCount(0);
  await expect(page.getByText('Enabling FullScreen mode')).toBeVisible();
  await expect(
    page.getByText('To exit tap the assistive ball and press exit fullscreen icon'),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Exit full screen' }).click();
  await expect(page.getByTestId('reader-top-bar')).toBeVisible();
  await expect(page.getByText('Exiting FullScreen mode')).toBeVisible();
});

for (const dark of [false, true]) {
  test(`a missing page shows the error page (${dark ? 'dark' : 'light'})`, async ({ page }) => {
    // The route answers before the stack is asked, so the page fails on its first load, in both
    // themes.
    await page.route(`**${UNITS}`, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await openHome(page, dark);
    await openUnitsFromBanner(page);
    const errorPage = shownFrame(page).contentFrame();
    await expect(errorPage.locator('h1.quick')).toHaveText('Error occured');
    await expect(errorPage.locator('h4.para').first()).toHaveText('Could not load because:');
    // Just the start of the line is fixed here; the test with the content host's own 404 checks
    // the full text.
    await expect(errorPage.locator('h4.para').nth(1)).toHaveText(/^HTTP ERROR 404/);
    await expect(errorPage.locator('#runner-canvas')).toBeVisible();
    // The computed colour comes back in rgb() form however the style sheet wrote it, so it can be
    // compared as text.
    const colour = await errorPage.locator('h1.quick').evaluate((el) => getComputedStyle(el).color);
    expect(colour).toBe(dark ? 'rgb(240, 240, 240)' : 'rgb(0, 0, 0)');
    await expect(errorPage.locator('.img-container img')).toHaveJSProperty('complete', true);
    // complete is also true for an image that failed to load; a natural width above 0 shows that
    // the picture was really decoded.
    expect(
      await errorPage
        .locator('.img-container img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    // The top bar and the ball stay usable.
    await expect(page.getByLabel('Address box')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Assistive ball' })).toBeVisible();
  });
}

test('a missing page of the content host shows the error page; back skips it', async ({ page }) => {
  await openHome(page);
  await openUnitsFromBanner(page);
  await shownFrame(page)
    .contentFrame()
    .getByRole('link', { name: /Next: Laws of Motion/ })
    .click();
  // Until this holds, shownFrame still means the units page, and the next link would be looked for
  // there.
  await expect(shownFrame(page).contentFrame().locator('h1')).toHaveText('Laws of Motion');
  // The practice sheet is not published on the content host.
  await shownFrame(page)
    .contentFrame()
    .getByRole('link', { name: /Practice sheet/ })
    .click();
  const errorPage = shownFrame(page).contentFrame();
  await expect(errorPage.locator('h1.quick')).toHaveText('Error occured');
  await expect(errorPage.locator('h4.para').nth(1)).toHaveText('HTTP ERROR 404 Not Found');
  // The path was units, motion, error page. One press must show motion again, not retry the
  // address that failed.
  await page.keyboard.press('Escape');
  await expect(shownFrame(page).contentFrame().locator('h1')).toHaveText('Laws of Motion');
});
