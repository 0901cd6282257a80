// Shared pieces of the benchmark sections: fresh phone-sized contexts, CPU throttling, medians.
import { gzipSync } from 'node:zlib';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** The store of a student who picked a board on an earlier launch. */
export const RETURNING = { stateSelected: false, stateCode: 'Tn', stateName: 'Tamil Nadu' };

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value) => (value === undefined ? '-' : `${Math.round(value)} ms`);
export const ratio = (a, b) => (a && b ? `${(a / b).toFixed(2)}×` : '-');

export function median(values) {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A fresh context and page; `cpu` slows the page's CPU by that factor (1 = as is). */
export async function freshPage(browser, { cpu = 1, store } = {}) {
  const context = await browser.newContext(PHONE);
  if (store !== undefined) {
    // The top page only: a frame the app shows (the reader's page) must not write the store
    // back to the seed under the running app, whose other-tab listener would then reload it.
    await context.addInitScript(
      ([key, value]) => {
        if (window === window.top) localStorage.setItem(key, value);
      },
      ['lumeno-store', JSON.stringify(store)],
    );
  }
  const page = await context.newPage();
  if (cpu !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  return { context, page };
}

/**
 * Loads `url` in a fresh context and resolves with the page time (ms from navigation start) of
 * the first animation frame in which `selector` is in the document, plus the resource timings.
 */
export async function timeFirstElement(browser, url, selector, options = {}) {
  const { context, page } = await freshPage(browser, options);
  try {
    if (options.initScript) await context.addInitScript(options.initScript);
    await context.addInitScript((sel) => {
      const look = () => {
        if (document.querySelector(sel)) window.__benchShown = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, selector);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__benchShown, null, {
      timeout: 60_000,
      polling: 50,
    });
    const shown = await handle.jsonValue();
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({
        name: e.name,
        type: e.initiatorType,
        start: e.startTime,
        end: e.responseEnd,
      })),
    );
    const bundleRun = await page.evaluate(() => window.__benchBundleRun);
    return { shown, resources, bundleRun };
  } finally {
    await context.close();
  }
}

export function jsFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) out.push(...jsFiles(file));
    else if (name.endsWith('.js')) out.push(file);
  }
  return out;
}

/** Raw and gzipped bytes of the dist files behind the given script addresses. */
export function scriptBytes(dist, urls) {
  let raw = 0;
  let gzip = 0;
  for (const url of new Set(urls)) {
    const file = path.join(dist, new URL(url).pathname);
    const body = readFileSync(file);
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { raw, gzip };
}
