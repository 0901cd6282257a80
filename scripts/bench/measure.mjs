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

/** Where the app keeps its copy of the home for the next launch's page shell. */
const KEPT_KEY = 'lumeno-first-screen';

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

/**
 * A fresh context and page; `cpu` slows the page's CPU by that factor (1 = as is). `store` seeds
 * the app's store, `kept` the home copy an earlier launch kept (see `keptHome`).
 */
export async function freshPage(browser, { cpu = 1, store, kept } = {}) {
  const context = await browser.newContext(PHONE);
  const seeds = [];
  if (store !== undefined) seeds.push(['lumeno-store', JSON.stringify(store)]);
  if (kept !== undefined) seeds.push([KEPT_KEY, kept]);
  if (seeds.length > 0) {
    // The top page only: a frame the app shows (the reader's page) must not write the store
    // back to the seed under the running app, whose other-tab listener would then reload it.
    await context.addInitScript((entries) => {
      if (window === window.top)
        for (const [key, value] of entries) localStorage.setItem(key, value);
    }, seeds);
  }
  const page = await context.newPage();
  if (cpu !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  return { context, page };
}

/**
 * What a measured page reports, through a binding (`window.__benchMark(name, value)`). Waiting
 * with `page.waitForFunction` would first run Playwright's own script in the page, and again in
 * each new frame: some 15 ms at CPU ×1 and 60–80 ms at ×4, inside the very time measured (before
 * the bundle's run, or between a tap and the framed page's load). A binding puts nothing there.
 * The first value of each name counts.
 */
export async function pageMarks(context) {
  const seen = new Map();
  const waiting = new Map();
  await context.exposeBinding('__benchMark', (_source, name, value) => {
    if (seen.has(name)) return;
    seen.set(name, value);
    waiting.get(name)?.(value);
  });
  return {
    mark(name, timeout = 60_000) {
      if (seen.has(name)) return Promise.resolve(seen.get(name));
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`no "${name}" mark within ${timeout / 1000} s`)),
          timeout,
        );
        waiting.set(name, (value) => {
          clearTimeout(timer);
          resolve(value);
        });
      });
    },
  };
}

/** A tap at the element's centre as plain input, without the checks a locator's click runs. */
export async function tapAt(page, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap: the element is not drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Loads `url` in a fresh context and resolves with the page time (ms from navigation start) of
 * the first animation frame in which `selector` is in the document, plus the resource timings;
 * with `later`, also the first frame in which that selector is (`later`).
 */
export async function timeFirstElement(browser, url, selector, options = {}) {
  const { context, page } = await freshPage(browser, options);
  try {
    const marks = await pageMarks(context);
    if (options.initScript) await context.addInitScript(options.initScript);
    await context.addInitScript(
      ([sel, laterSel]) => {
        // The measured page's own document: a frame in it has its own.
        if (window !== window.top) return;
        const look = (name, s) => {
          if (document.querySelector(s)) window.__benchMark(name, performance.now());
          else requestAnimationFrame(() => look(name, s));
        };
        requestAnimationFrame(() => look('shown', sel));
        if (laterSel) requestAnimationFrame(() => look('later', laterSel));
      },
      [selector, options.later ?? null],
    );
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await marks.mark('shown');
    const later = options.later ? await marks.mark('later') : undefined;
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({
        name: e.name,
        type: e.initiatorType,
        start: e.startTime,
        end: e.responseEnd,
      })),
    );
    const bundleRun = await page.evaluate(() => window.__benchBundleRun);
    return { shown, later, resources, bundleRun };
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

/**
 * The home copy a returning student's browser holds: what the app keeps after an earlier launch
 * (a quiet moment after its home has drawn), in the bench's phone window.
 */
export async function keptHome(browser, url) {
  const { context, page } = await freshPage(browser, { store: RETURNING });
  try {
    await page.goto(url);
    const kept = await page.waitForFunction((key) => localStorage.getItem(key), KEPT_KEY, {
      timeout: 30_000,
    });
    return await kept.jsonValue();
  } finally {
    await context.close();
  }
}
