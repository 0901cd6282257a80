import { expect, test, type Page } from '@playwright/test';

import { withoutFullScreenAds } from './support/ads';
import { scrollIntoList } from './support/lists';
import { seedStore } from './support/store';

const CATALOGUE = '**/content/11th7645_sci20345/**';

/** Opens the app with Tamil Nadu already chosen, as a later launch does. */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Choose boards')).toBeVisible();
  await page.getByRole('button', { name: 'Tamil Nadu', exact: true }).click();
  await expect(page.locator('[data-testid^="subject-tile-"]').first()).toBeVisible();
  await expect(page.getByTestId('banners-done')).toBeVisible();
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await expect(page.getByTestId('home-drawer')).toBeInViewport();
}

function screenBackground(page: Page): Promise<string> {
  return page.getByTestId('home-screen').evaluate((el) => getComputedStyle(el).backgroundColor);
}

test('a subject that is not ready opens the production panel', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await expect(page.getByText('Subject English is Currently in production!')).toBeVisible();
  await expect(
    page.getByText(
      "So let's prepare for other subjects until we launch this for you! We are trying to launch it Asap!",
    ),
  ).toBeVisible();
});

test('the theme entry reads "Dark" in light mode, switches, and the choice survives a reload', async ({
  page,
}) => {
  await openHome(page);
  const loads: string[] = [];
  page.on('request', (r) => {
    if (/11th(ssupst|bannerlist)\.json$/.test(r.url())) loads.push(r.url().replace(/^.*\//, ''));
  });
  expect(await screenBackground(page)).toBe('rgb(255, 255, 255)');
  await openMenu(page);
  const entry = page.getByTestId('drawer-entry-0');
  await expect(entry).toHaveAttribute('aria-label', 'Dark');
  await entry.click();
  await expect(entry).toHaveAttribute('aria-label', 'Light');
  expect(await screenBackground(page)).toBe('rgb(22, 22, 22)');
  // A switch builds the home screen again, and its areas load again.
  await expect.poll(() => [...loads].sort()).toEqual(['11thbannerlist.json', '11thssupst.json']);
  await expect(page.locator('[data-testid^="subject-tile-"]').first()).toBeAttached();

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(await screenBackground(page)).toBe('rgb(22, 22, 22)');
  await openMenu(page);
  await expect(page.getByTestId('drawer-entry-0')).toHaveAttribute('aria-label', 'Light');
});

/** The banner index whose page sits in the middle of the screen, or -1 while sliding. */
async function centredBanner(page: Page): Promise<number> {
  const middle = page.viewportSize()!.width / 2;
  const pages = page.getByTestId('banner-carousel').locator('[data-testid^="banner-page-"]');
  const boxes = await pages.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { id: e.getAttribute('data-testid')!, centre: r.left + r.width / 2 };
    }),
  );
  const centred = boxes.filter((b) => Math.abs(b.centre - middle) < 2);
  return centred.length === 1 ? Number(centred[0].id.replace('banner-page-', '')) : -1;
}

/** The home on a clock that moves only when told, its carousel on its first page. */
async function openHomeOnStillClock(page: Page) {
  await page.clock.install();
  await openHome(page);
  await page.clock.pauseAt(Date.now() + 500);
  // Tamil Nadu has four banners; the first shown is index 1.
  expect(await centredBanner(page)).toBe(1);
}

test('the carousel starts on the second banner, slides for 800 ms every 4 s and wraps', async ({
  page,
}) => {
  await openHomeOnStillClock(page);

  const STEP = 100;
  const samples: { t: number; index: number }[] = [];
  for (let t = 0; t <= 13_000; t += STEP) {
    samples.push({ t, index: await centredBanner(page) });
    await page.clock.runFor(STEP);
  }
  const arrivals: { t: number; index: number }[] = [];
  const departures: number[] = [];
  for (let i = 1; i < samples.length; i++) {
    const [before, now] = [samples[i - 1], samples[i]];
    if (before.index !== -1 && now.index === -1) departures.push(now.t);
    if (before.index === -1 && now.index !== -1) arrivals.push(now);
  }
  expect(arrivals.map((a) => a.index)).toEqual([2, 3, 0]);
  for (let i = 1; i < arrivals.length; i++) {
    expect(Math.abs(arrivals[i].t - arrivals[i - 1].t - 4000)).toBeLessThanOrEqual(STEP);
  }
  // The slide's frames follow the page's own animation timing, which a loaded machine can stretch
  // by a sample or two; the library's own 500 ms default would still fail this.
  arrivals.forEach((a, i) => {
    expect(Math.abs(a.t - departures[i] - 800)).toBeLessThanOrEqual(2.5 * STEP);
  });
});

/** The browser says the app's tab is hidden or shown again, as when the student leaves and returns. */
async function setTabHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const OUT_OF_SIGHT: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
  [
    'a screen covers the home',
    async (page) => {
      await page.getByTestId('subject-tile-tn_phy').click();
      await expect(page.getByTestId('chapter-tile').first()).toBeAttached();
    },
    (page) => page.keyboard.press('Escape'),
  ],
  [
    'the app is in the background',
    (page) => setTabHidden(page, true),
    (page) => setTabHidden(page, false),
  ],
];

for (const [name, leave, comeBack] of OUT_OF_SIGHT) {
  test(`the carousel stands still while ${name}, and slides 4 s after the home is back`, async ({
    page,
  }) => {
    await openHomeOnStillClock(page);
    // In steps, so the page's animation frames come as they would.
    const run = async (ms: number) => {
      for (let t = 0; t < ms; t += 100) await page.clock.runFor(100);
    };

    await leave(page);
    // Three advances would have come by now, had the carousel gone on unseen.
    await run(13_000);

    await comeBack(page);
    // A closing screen's reveal has ended; the carousel is where the student left it.
    await run(1000);
    expect(await centredBanner(page)).toBe(1);
    let waited = 1000;
    while ((await centredBanner(page)) === 1 && waited < 6000) {
      await page.clock.runFor(100);
      waited += 100;
    }
    expect(Math.abs(waited - 4000)).toBeLessThanOrEqual(300);
  });
}

test('offline, with no copy kept from before, both areas show their failure texts', async ({
  page,
}) => {
  // Kept copies would stand in for the failed loads: this launch has none to fall back on.
  await seedStore(page);
  await page.route(CATALOGUE, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByText("Couldn't Load Subjects")).toBeVisible();
  // A new build of the screen (here after a theme switch) loads both areas again.
  await openMenu(page);
  await page.getByTestId('drawer-entry-0').click();
  // The back key (Escape) closes the drawer first.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home-drawer')).not.toBeInViewport();
  await expect(page.getByText("Couldn't Load banners")).toBeVisible();
  await expect(page.getByText("Couldn't Load Subjects")).toBeVisible();
  // The rest of the screen still works.
  await page.getByTestId('board-button').click();
  await expect(page.getByText("Couldn't Load data try restarting the app")).toBeVisible();
});

test('a tap on a banner with an address opens it in the reader with the loading message', async ({
  page,
}) => {
  await openHome(page);
  // The first page shown is the second banner, which leads to the physics notes.
  await page.getByTestId('banner-page-1').tap();
  await expect(page.getByText('Please wait')).toBeVisible();
  await expect(page.getByText('We are loading...')).toBeVisible();
  await expect(page.locator('iframe[src*="/materials/notes/physics/units.html"]')).toBeAttached();
});

test('back from a subject, the home list is where the student left it', async ({
  page,
  request,
}) => {
  await seedStore(page);
  await withoutFullScreenAds(page, request);
  await page.goto('/');
  const list = page.getByTestId('home-list');
  // The board's last subject lies below the window of a phone.
  const tile = page.getByTestId('subject-tile-tn_cs');
  await scrollIntoList(page, list, tile);
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  await tile.click();
  await expect(page.getByTestId('subject-list')).toBeVisible();
  // Long enough for the home to be put away under the subject screen.
  await expect(list).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('subject-list')).toHaveCount(0);
  await expect(tile).toBeInViewport();
});

const KEPT = 'lumeno-first-screen';
const keptCopy = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEPT);

test.describe('the home kept from the last launch', () => {
  test('is drawn before the app has loaded, and a tap on it opens the subject once the app is there', async ({
    page,
  }) => {
    await openHome(page);
    await expect.poll(() => keptCopy(page), { timeout: 10_000 }).not.toBeNull();
    const tile = page.getByRole('button', { name: 'Physics', exact: true });
    const box = (await tile.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];

    // The app's scripts are held back: what the student sees is the shell's copy alone.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/web/*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('#kept-first-screen')).toBeAttached();
    expect(await page.locator('#root').innerHTML()).toBe('');
    // What the student sees there is the copy's tile, in the copy's own document.
    const seen = await page.evaluate(
      ([px, py]) => {
        const frame = document.querySelector<HTMLIFrameElement>('#kept-first-screen iframe');
        const tile = frame?.contentDocument?.elementFromPoint(px!, py!)?.closest('[data-testid]');
        return [
          document.elementFromPoint(px!, py!)?.closest('#kept-first-screen') !== null,
          tile?.textContent,
        ];
      },
      [x, y],
    );
    expect(seen[0]).toBe(true);
    expect(seen[1]).toContain('Physics');
    await page.mouse.click(x, y);

    release();
    await expect(page.getByTestId('subject-screen')).toBeVisible();
    await expect(page.getByTestId('subject-screen').getByText('Physics').first()).toBeVisible();
    await expect(page.locator('#kept-first-screen')).toHaveCount(0);
  });

  test('is kept again when the student comes back to the home at its top, not when scrolled', async ({
    page,
  }) => {
    await openHome(page);
    await expect.poll(() => keptCopy(page), { timeout: 10_000 }).not.toBeNull();
    const forget = () => page.evaluate((key) => localStorage.removeItem(key), KEPT);
    await forget();
    await page.getByRole('button', { name: 'Physics', exact: true }).click();
    await expect(page.getByTestId('subject-screen')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('subject-screen')).toHaveCount(0);
    await expect.poll(() => keptCopy(page), { timeout: 10_000 }).not.toBeNull();

    // Scrolled down and back from a subject: the next launch starts at the top, so none is kept.
    await forget();
    const tile = page.getByTestId('subject-tile-tn_cs');
    await scrollIntoList(page, page.getByTestId('home-list'), tile);
    await tile.click();
    await expect(page.getByTestId('subject-screen')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('subject-screen')).toHaveCount(0);
    await page.waitForTimeout(3500);
    expect(await keptCopy(page)).toBeNull();
  });

  test('goes, and is forgotten, when the launch starts at the board selector', async ({ page }) => {
    await openHome(page);
    await expect.poll(() => keptCopy(page), { timeout: 10_000 }).not.toBeNull();
    // The store is lost: the next launch asks for a board again.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('lumeno-store')) localStorage.removeItem(key);
      }
    });
    await page.reload();
    await expect(page.getByText('Choose boards')).toBeVisible();
    await expect(page.locator('#kept-first-screen')).toHaveCount(0);
    await expect.poll(() => keptCopy(page)).toBeNull();
  });

  test('is forgotten when the theme changes, and kept again in the new theme', async ({ page }) => {
    await openHome(page);
    await expect.poll(() => keptCopy(page), { timeout: 10_000 }).not.toBeNull();
    const light = await keptCopy(page);
    await openMenu(page);
    await page.getByTestId('drawer-entry-0').click();
    await expect.poll(() => keptCopy(page)).toBeNull();
    await page.keyboard.press('Escape');
    await expect.poll(() => keptCopy(page), { timeout: 10_000 }).not.toBeNull();
    const dark = (await keptCopy(page))!;
    expect(dark).not.toBe(light);
    expect(dark).toContain('rgb(22, 22, 22)');
  });
});
