import { expect, test, type Page } from '@playwright/test';

import { withoutFullScreenAds } from './support/ads';
import { readListRows, scrollIntoList } from './support/lists';
import { seedStore } from './support/store';

const CHAPTERS_PATH = '/content/11th7645_sci20345/v3/states213ur2qis/Tn/tn_phy.json';
const SETTINGS_PATH =
  '/content/11th7645_sci20345/v3/dfvfidr5749endfri2033/dcic8wf4845tdmtidcndfre-c_Rfrfh4u4wdek/' +
  'firhfeifqdf-r4fd4-t44r3_grf34040_r-rjenq/11thscisett.json';

interface Entry {
  isAuthor?: boolean;
  author?: string;
  chap?: string;
  title?: string;
  link?: string;
  isVerified?: boolean;
}

/** A student who chose Tamil Nadu before, in the given theme; a reload keeps what the app stored. */
async function returningStudent(page: Page, dark: boolean) {
  await seedStore(page, {
    stateSelected: false,
    stateCode: 'Tn',
    stateName: 'Tamil Nadu',
    darkMode: dark,
  });
}

async function openPhysics(page: Page) {
  await page.goto('/');
  await page.getByTestId('subject-tile-tn_phy').click();
  await expect(page.getByTestId('chapter-tile').first()).toBeVisible();
}

/** The reader's page is the newest frame in its web view. */
function readerFrame(page: Page) {
  return page.getByTestId('reader-web-view').locator('iframe').last();
}

test.describe('subject screen', () => {
  test('shows the chapter list as published and opens a relative chapter in the dark reader', async ({
    page,
    request,
    baseURL,
  }) => {
    await returningStudent(page, true);
    // The interstitial has its own tests; here materials open straight away.
    await withoutFullScreenAds(page, request);
    const published = (await (await request.get(CHAPTERS_PATH)).json()) as { chapters: Entry[] };
    const host = ((await (await request.get(SETTINGS_PATH)).json()) as { host: string }).host;

    await openPhysics(page);
    const subject = page.getByTestId('subject-screen');
    const area = subject.getByTestId('subject-list');
    await expect(subject.getByTestId('subject-name')).toHaveText('Physics');
    for (const chip of ['Join', 'Videos', 'Add PDF or URL']) {
      await expect(subject.getByRole('button', { name: chip })).toBeVisible();
    }

    // Every entry, in document order: headers by name, chapters by their two lines.
    const headers = published.chapters.filter((e) => e.isAuthor === true && e.author !== undefined);
    const chapters = published.chapters.filter(
      (e) => !(e.isAuthor === true && e.author !== undefined),
    );
    // Later headers and the header-less author entry each have an ad slot before them.
    const expected = published.chapters.flatMap((e, i) => {
      const header = e.isAuthor === true && e.author !== undefined;
      const slot = e.isAuthor === true && (!header || i > 0) ? ['inline-ad-slot'] : [];
      return [...slot, header ? 'author-header' : 'chapter-tile'];
    });
    const rows = await readListRows(page, area, [
      'author-header',
      'chapter-tile',
      'inline-ad-slot',
    ]);
    expect(rows.map((r) => r.testId)).toEqual(expected);
    const headerRows = rows.filter((r) => r.testId === 'author-header');
    const chapterRows = rows.filter((r) => r.testId === 'chapter-tile');
    expect(headerRows).toHaveLength(headers.length);
    expect(chapterRows).toHaveLength(chapters.length);
    for (const [i, h] of headers.entries()) {
      expect(headerRows[i].text).toContain(h.author!);
      if (h.isVerified) expect(headerRows[i].text).toContain('Verified creator');
    }
    for (const [i, c] of chapters.entries()) {
      expect(chapterRows[i].text).toContain(c.chap ?? 'null');
      expect(chapterRows[i].text).toContain(c.title ?? 'null');
      // Verified chapters carry the maker's logo, drawn as a picture; others the subject icon.
      expect(chapterRows[i].pictures).toBe(c.isVerified ? 1 : 0);
    }
    const logo = area.getByTestId('chapter-tile').locator('img').first();
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(subject.getByText('Oops! Add some PDF or links')).toBeVisible();

    // The screen keeps to the page: the list scrolls inside it and the banner area takes the
    // last tenth below the top bar, however long the list is.
    const pageHeight = page.viewportSize()!.height;
    const screenBox = (await subject.boundingBox())!;
    const barBox = (await subject.getByTestId('subject-top-bar').boundingBox())!;
    const bannerBox = (await subject.getByTestId('anchored-banner-area').boundingBox())!;
    expect(screenBox.height).toBeCloseTo(pageHeight, 0);
    expect(bannerBox.y + bannerBox.height).toBeCloseTo(pageHeight, 0);
    expect(bannerBox.height).toBeCloseTo((pageHeight - barBox.y - barBox.height) / 10, 0);

    const withQuery = chapters.find(
      (c) => c.link !== undefined && !/^(ext|lmb)~/.test(c.link) && c.link.includes('?'),
    )!;
    const queryTile = area
      .getByTestId('chapter-tile')
      .filter({ hasText: withQuery.title! })
      .first();
    await scrollIntoList(page, area, queryTile);
    await queryTile.click();
    await expect(readerFrame(page)).toHaveAttribute(
      'src',
      `${baseURL}/content/${host}${withQuery.link}&dark=true`,
    );

    // Escape is the browser's back key.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('reader-web-view')).toHaveCount(0);
    await expect(area).toBeVisible();
    await expect(subject.getByTestId('subject-name')).toHaveText('Physics');
  });

  test('a relative chapter without a query opens unchanged in the light theme', async ({
    page,
    request,
    baseURL,
  }) => {
    await returningStudent(page, false);
    await withoutFullScreenAds(page, request);
    const published = (await (await request.get(CHAPTERS_PATH)).json()) as { chapters: Entry[] };
    const host = ((await (await request.get(SETTINGS_PATH)).json()) as { host: string }).host;
    const plain = published.chapters.find(
      (c) => c.link !== undefined && !/^(ext|lmb)~/.test(c.link) && !c.link.includes('?'),
    )!;
    await openPhysics(page);
    const tile = page.getByTestId('chapter-tile').filter({ hasText: plain.title! }).first();
    await scrollIntoList(page, page.getByTestId('subject-list'), tile);
    await tile.click();
    await expect(readerFrame(page)).toHaveAttribute(
      'src',
      `${baseURL}/content/${host}${plain.link}`,
    );
  });

  test('back from the reader, the list is where the student left it', async ({
    page,
    request,
    baseURL,
  }) => {
    const own = { chapTitle: 'Chapter 9', chapterDesc: 'My notes', chapterLink: `${baseURL}/` };
    await seedStore(page, {
      stateSelected: false,
      stateCode: 'Tn',
      stateName: 'Tamil Nadu',
      tn_phy: [JSON.stringify(own)],
    });
    await withoutFullScreenAds(page, request);
    await openPhysics(page);
    const list = page.getByTestId('subject-list');
    // The own materials come last, far below the top of the list.
    const tile = page.getByTestId('custom-tile');
    await scrollIntoList(page, list, tile);
    await tile.click();
    await expect(readerFrame(page)).toBeVisible();
    // Read long enough for the subject screen to be put away under the reader.
    await expect(list).toBeHidden();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('reader-web-view')).toHaveCount(0);
    await expect(tile).toBeInViewport();
  });
});
