/*
 * Checks the running server from two sides: the page mounts in a browser without uncaught errors,
 * and plain HTTP requests get the content documents in the expected shape.
 */
import { expect, test } from '@playwright/test';

const SETTINGS_PATH =
  '/content/11th7645_sci20345/v3/dfvfidr5749endfri2033/dcic8wf4845tdmtidcndfre-c_Rfrfh4u4wdek/' +
  'firhfeifqdf-r4fd4-t44r3_grf34040_r-rjenq/11thscisett.json';

test('the app loads in the browser', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the navigation, since an error thrown while the bundle first runs would
  // otherwise go unrecorded.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Lumeno');
  // React has drawn something into the root: the bundle loaded and ran.
  await expect(page.locator('#root > *').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('the content host serves the settings document', async ({ request, baseURL }) => {
  const res = await request.get(SETTINGS_PATH);
  expect(res.status()).toBe(200);
  expect(res.headers()['content-type']).toBe('application/json; charset=utf-8');
  const settings = await res.json();
  expect(Object.keys(settings)).toHaveLength(18);
  expect(settings.host).toBe('materials/');

  const banners = await (
    await request.get('/content/11th7645_sci20345/common-v/11thbannerlist.json')
  ).json();
  // The link is absolute and must carry the origin under test, so it changes with `baseURL`.
  expect(banners.Banner[0].link).toBe(`${baseURL}/content/banners/welcome.svg`);
});
