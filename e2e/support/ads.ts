import { randomUUID } from 'node:crypto';

import type { APIRequestContext, Page } from '@playwright/test';

/** The stand-in is asked directly: the test's own requests do not go through the browser's names. */
const STACK = `http://127.0.0.1:${Number(process.env.LUMENO_E2E_PORT ?? 18080)}`;

/** Where the browser build keeps its advertising id; the stand-in keeps a table per id. */
const DEVICE_KEY = 'lumeno-ad-device';

type Mode = 'fill' | 'fail' | 'noshow' | 'hang';
type Format = 'app_open' | 'interstitial' | 'rewarded' | 'banner';

export interface AdRequest {
  device: string;
  unit: string;
  format: Format;
  size?: string;
  answer: 'fill' | 'error';
}

/**
 * Gives the page an advertising id of its own and sets what the stand-in answers it, so tests
 * running side by side do not see each other's ads.
 */
export async function adDevice(
  page: Page,
  request: APIRequestContext,
  settings: { fill?: Mode | Partial<Record<Format, Mode>>; countdown?: number } = {},
): Promise<string> {
  const device = `e2e-${randomUUID()}`;
  await page.addInitScript(([key, id]) => localStorage.setItem(key, id), [DEVICE_KEY, device]);
  const res = await request.put(`${STACK}/api/ads/fill`, { data: { device, ...settings } });
  if (!res.ok()) throw new Error(`ad settings refused: ${await res.text()}`);
  return device;
}

/** Full-screen ads stay out of the way of tests about something else. */
export function withoutFullScreenAds(page: Page, request: APIRequestContext): Promise<string> {
  return adDevice(page, request, {
    fill: { app_open: 'fail', interstitial: 'fail', rewarded: 'fail' },
  });
}

export async function adRequests(
  request: APIRequestContext,
  device: string,
  format?: Format,
): Promise<AdRequest[]> {
  const list = (await (
    await request.get(`${STACK}/api/ads/requests?device=${device}`)
  ).json()) as AdRequest[];
  return format ? list.filter((r) => r.format === format) : list;
}
