/*
 * Checks the board choice at a first launch and what home shows for each board, including after a
 * reload, after a change of board and when the catalogue cannot be fetched. Nothing is seeded:
 * Playwright gives each test a fresh browser context, so each one begins at the selector. The
 * helpers read names from the drawn tiles and pictures, and the tests compare them with the tables
 * below. Request routes are set before goto so that they catch the first load.
 */
import { expect, test, type Page } from '@playwright/test';

// What the sample catalogue on the local stack offers each board.
const SUBJECTS: Record<string, string[]> = {
  // Economics follows the board's last entry and never shows.
  'Tamil Nadu': [
    'Physics',
    'Chemistry',
    'Botany',
    'Zoology',
    'Mathematics',
    'English',
    'Computer Science',
  ],
  // The 2019 syllabus entry is hidden for good.
  Kerala: ['Physics', 'Chemistry', 'Biology', 'Mathematics', 'Computer Science'],
  CBSE: ['Physics', 'Chemistry', 'Biology', 'Mathematics', 'English'],
};

/**
 * Listed alphabetically because bannerNames sorts what it finds, unlike SUBJECTS, which is
 * compared in screen order.
 */
const BANNERS: Record<string, string[]> = {
  Kerala: ['biology-pdf', 'daily-rewards', 'physics-made-simple', 'watch-and-learn', 'welcome'],
  CBSE: ['biology-pdf', 'daily-rewards', 'join-community', 'watch-and-learn', 'welcome'],
};

async function subjectNames(page: Page): Promise<string[]> {
  const tiles = page.locator('[data-testid^="subject-tile-"]');
  // evaluateAll reads whatever is there at that moment and does not wait, so an earlier read could
  // return an empty list.
  await expect(tiles.first()).toBeVisible();
  return tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/** The distinct banner pictures of the carousel, by file name. */
async function bannerNames(page: Page): Promise<string[]> {
  await expect(page.getByTestId('banner-carousel')).toBeVisible();
  await expect(
    page.getByTestId('banner-carousel').locator('img[src*="/content/banners/"]').first(),
  ).toBeAttached();
  const sources = await page
    .getByTestId('banner-carousel')
    .locator('img[src*="/content/banners/"]')
    .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
  // ".../content/banners/welcome.svg" becomes "welcome". The set removes pictures that the
  // carousel draws more than once, and sorting makes the result independent of the page it stands
  // on.
  return [
    ...new Set(sources.map((s) => s.replace(/^.*\/content\/banners\/(.*)\.svg$/, '$1'))),
  ].sort();
}

async function chooseBoard(page: Page, name: string) {
  await expect(page.getByText('Choose boards')).toBeVisible();
  await page.getByRole('button', { name, exact: true }).click();
  // The label on home confirms that the choice has taken effect, so callers can read subjects and
  // banners straight away.
  await expect(page.getByTestId('board-button')).toHaveAttribute('aria-label', `Board ${name}`);
}

test('a fresh launch asks for a board; home then shows exactly its subjects and banners, also after a reload', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Choose boards')).toBeVisible();
  await expect(page.getByText('More boards might be added in future')).toBeVisible();
  const boards = await page
    .getByTestId('board-selector')
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(boards).toEqual(['Tamil Nadu', 'Kerala', 'CBSE']);

  await chooseBoard(page, 'Kerala');
  expect(await subjectNames(page)).toEqual(SUBJECTS.Kerala);
  expect(await bannerNames(page)).toEqual(BANNERS.Kerala);

  await page.reload();
  // Home must be visible first: a count of zero for the selector would also hold on a page that
  // has drawn nothing yet.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByText('Choose boards')).toHaveCount(0);
  await expect(page.getByTestId('board-button')).toHaveAttribute('aria-label', 'Board Kerala');
  expect(await subjectNames(page)).toEqual(SUBJECTS.Kerala);
});

/** The space between each board tile and the next, in CSS pixels. */
function tileGaps(page: Page): Promise<number[]> {
  // slice(1) shifts the index by one, so els[i] is the tile above el. Three tiles give two gaps,
  // and fewer than two give an empty list.
  return page.locator('[data-testid^="board-tile-"]').evaluateAll((els) =>
    els.slice(1).map((el, i) => {
      const above = els[i].getBoundingClientRect();
      return Math.round(el.getBoundingClientRect().top - above.bottom);
    }),
  );
}

test('rows laid out before the fonts arrive are placed again once they have', async ({ page }) => {
  // The faces are held back until the tiles stand in the stand-in face.
  let release!: () => void;
  // The promise callback runs at once, so release is assigned before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  let heldBack = 0;
  await page.route(/Quicksand_[^/]*\.woff2/, async (route) => {
    heldBack += 1;
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('[data-testid^="board-tile-"]')).toHaveCount(3);
  // Proves that a font request was really held. Without it the test would pass even if the route
  // pattern matched nothing.
  expect(heldBack).toBeGreaterThan(0);
  release();
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('16px Quicksand_700Bold')))
    .toBe(true);
  // Each tile keeps its margins (7 above and below) from the next.
  await expect.poll(() => tileGaps(page)).toEqual([14, 14]);
});

test('changing the board from home leaves exactly one screen, the new home screen', async ({
  page,
}) => {
  await page.goto('/');
  await chooseBoard(page, 'Tamil Nadu');
  expect(await subjectNames(page)).toEqual(SUBJECTS['Tamil Nadu']);

  await page.getByTestId('board-button').click();
  await chooseBoard(page, 'CBSE');
  expect(await subjectNames(page)).toEqual(SUBJECTS.CBSE);
  expect(await bannerNames(page)).toEqual(BANNERS.CBSE);
  // A former home left mounted beneath the new one would make this two.
  await expect(page.getByTestId('home-screen')).toHaveCount(1);
  await expect(page.getByTestId('board-selector')).toHaveCount(0);

  // Nothing lies below: the back key (Escape) only warns before leaving.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Double tap')).toBeVisible();
  await expect(page.getByText('to exit the app')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toHaveCount(1);
});

test('the selector shows its failure text when the catalogue cannot be fetched', async ({
  page,
}) => {
  await page.route('**/states213ur2qis/11thssupst.json', (route) =>
    route.abort('internetdisconnected'),
  );
  await page.goto('/');
  await expect(page.getByText("Couldn't Load data try restarting the app")).toBeVisible();
  // Checked after the failure text has appeared, since the footer is also missing while the
  // selector is still loading.
  await expect(page.getByText('More boards might be added in future')).toHaveCount(0);
});
