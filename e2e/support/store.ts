import type { Page } from '@playwright/test';

/** The web build's store: one localStorage entry holding the JSON box. */
export const STORE_KEY = 'lumeno-store';

/** A student who chose Tamil Nadu on an earlier launch. */
export const CHOSEN_TN = { stateSelected: false, stateCode: 'Tn', stateName: 'Tamil Nadu' };

/**
 * Puts `content` in the store before the app's first script runs; later loads of the same
 * page (a reload) keep what the app itself saved meanwhile.
 */
export async function seedStore(page: Page, content: object = CHOSEN_TN): Promise<void> {
  await page.addInitScript(
    ([key, stored]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, stored);
    },
    [STORE_KEY, JSON.stringify(content)],
  );
}

/** The store's box as the app saved it. */
export function readStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), STORE_KEY);
}
