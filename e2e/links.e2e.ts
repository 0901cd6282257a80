/*
 * Follows links from outside into the app: short links made through the stack's API or by the
 * share button, a launch link with a foreign scheme, and a short link that does not exist. Where a
 * short link leads depends on whether this browser has run the app, so the tests that expect the
 * app open `/` first and the store listing test does not. Checks that no reader opened come after
 * a sign that the app has settled, because a count of 0 is also true before anything has happened.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { seedStore } from './support/store';

const UNITS = '/content/materials/notes/physics/units.html';

/** A short link made through the stack's API, as "Share this page" makes one. */
async function shortLinkFor(request: APIRequestContext, baseURL: string, target: string) {
  // Encoding keeps the target's own query in one piece: `?from=a link&x=1` becomes
  // `%3Ffrom%3Da%20link%26x%3D1`. Unencoded, `x=1` would be read as a second parameter of the
  // outer link.
  const link = `${baseURL}/app/edu/app/?url=${encodeURIComponent(target)}`;
  const res = await request.post('/api/shortlinks', {
    data: {
      prefix: `${baseURL}/l`,
      link,
      android: { packageName: 'app.lumeno.notes', minimumVersion: 3 },
      campaign: { campaign: 'share-url-lmb', medium: 'social', source: 'phy' },
      preview: { title: 'Lumeno notes all in one place', description: 'Units', image: 'x' },
      kind: 'short',
    },
  });
  // Fails here when the stack refuses the request, rather than later with an undefined address.
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { shortLink: string }).shortLink;
}

function shownFrame(page: Page) {
  return page.getByTestId('reader-web-view').locator('iframe[style*="visibility: visible"]');
}

test('a short link opens the reader once above home, and not again when home is rebuilt', async ({
  page,
  request,
  baseURL,
}) => {
  await seedStore(page);
  // This browser has run the app before, so the stack's short links lead into it.
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The space and the second parameter test the round trip: the frame's `src` must equal this
  // string exactly, with nothing cut off at the `&`.
  const target = `${baseURL}${UNITS}?from=a link&x=1`;
  const short = await shortLinkFor(request, baseURL!, target);

  await page.goto(short);
  await expect(shownFrame(page)).toHaveAttribute('src', target);
  await expect(page.getByTestId('reader-web-view')).toHaveCount(1);
  // Above the home screen: the back key returns there.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('reader-web-view')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // A new home screen (another board) does not open the launch link again.
  await page.getByTestId('board-button').click();
  await page.getByRole('button', { name: 'Kerala', exact: true }).click();
  // The new label and a subject tile show that home has been rebuilt; only then does the count of
  // 0 below say anything about the launch link.
  await expect(page.getByTestId('board-button')).toHaveAttribute('aria-label', 'Board Kerala');
  await expect(page.locator('[data-testid^="subject-tile-"]').first()).toBeVisible();
  await expect(page.getByTestId('reader-web-view')).toHaveCount(0);
});

test('"Share this page" shares the text with a short link that opens the page', async ({
  page,
  baseURL,
}) => {
  await seedStore(page);
  // What the page hands the system's share sheet (the Web Share API).
  await page.addInitScript(() => {
    // An init script runs again in each new document, before the page's own scripts, so the list
    // starts empty after every navigation. The shared text must be read before the test goes to
    // `/`.
    const w = window as unknown as { __shared: string[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => void w.__shared.push(`${data.title} | ${data.text}`),
    });
  });
  // A page outside the materials: the "check this out" texts.
  const target = `${baseURL}/pages/more-info.html?shared=yes&b=a b`;
  await page.goto(`/app/edu/app/?url=${encodeURIComponent(target)}`);
  await expect(shownFrame(page)).toHaveAttribute('src', target);
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByText('Share this page').click();
  const sharedTexts = () =>
    page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
  await expect.poll(sharedTexts).toHaveLength(1);
  const [shared] = await sharedTexts();
  // The bar is escaped because it would otherwise split the pattern into two alternatives. The
  // short link follows the emoji directly and ends the text with a four-character code.
  expect(shared).toMatch(
    new RegExp(
      `^Lumeno notes all in one place \\| Check this out! .* try it now! 🤩${baseURL}/l/[A-Za-z0-9]{4}$`,
    ),
  );
  const short = shared.slice(shared.lastIndexOf(`${baseURL}/l/`));
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.goto(short);
  // The address as the page had it (the browser writes the space as %20).
  await expect(shownFrame(page)).toHaveAttribute('src', new URL(target).href);
});

test('a browser without the app is sent to the store listing', async ({
  page,
  request,
  baseURL,
}) => {
  // Goes through the API only. The test's fresh browser context has not opened the app at this
  // point, which is what sends the link to the store.
  const short = await shortLinkFor(request, baseURL!, `${baseURL}${UNITS}`);
  await page.goto(short);
  await expect(page).toHaveURL(`${baseURL}/store/details?id=app.lumeno.notes`);
  await expect(page.locator('#app-id')).toHaveText('app.lumeno.notes');
});

test('a short link that does not exist says so in the app', async ({ page }) => {
  await seedStore(page);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.goto('/l/none');
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect(page.getByText("Either the link is expired or doesn't exist")).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('reader-web-view')).toHaveCount(0);
});

test('a link address with a foreign scheme is refused with a console line', async ({ page }) => {
  await seedStore(page);
  const lines: string[] = [];
  // Attached before the navigation, since console lines written earlier are not replayed to a late
  // listener.
  page.on('console', (m) => lines.push(m.text()));
  await page.goto(`/app/edu/app/?url=${encodeURIComponent('javascript:alert(1)')}`);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Polled because the line may come after the home screen shows. Once it is there the link has
  // been handled, so the reader check below is meaningful.
  await expect
    .poll(() => lines.some((l) => l.startsWith('LMB: NOT OPENING javascript:')))
    .toBe(true);
  await expect(page.getByTestId('reader-web-view')).toHaveCount(0);
});
