// The reader's tap-to-load from the subject screen against the same page in a bare iframe.
import { randomUUID } from 'node:crypto';
import { copyFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../lib/build.mjs';
import { RETURNING, freshPage, median, ms, ratio } from './measure.mjs';

export const title = "Reader: tap on a chapter to its page's load, against a bare iframe";

const CHAPTER = 'Units and Measurements';
const PAGE = /units\.html/;

/** In every frame: the top notes each tap; a framed page tells the top when it has loaded. */
function frameWatch() {
  const now = () => performance.timeOrigin + performance.now();
  if (window === window.top) {
    window.__benchLoads = [];
    addEventListener('pointerdown', () => (window.__benchTap = now()), true);
    addEventListener('message', (e) => {
      if (e.data && e.data.benchFrameLoaded) window.__benchLoads.push(e.data);
    });
  } else {
    addEventListener('load', () =>
      window.top.postMessage({ benchFrameLoaded: now(), href: location.href }, '*'),
    );
  }
}

async function tapToLoad(page) {
  const handle = await page.waitForFunction(
    (source) => {
      const load = window.__benchLoads.find((l) => new RegExp(source).test(l.href));
      return load && window.__benchTap !== undefined
        ? { ms: load.benchFrameLoaded - window.__benchTap, href: load.href }
        : null;
    },
    PAGE.source,
    { timeout: 60_000, polling: 50 },
  );
  return handle.jsonValue();
}

/** Full-screen ads are no part of the reader's time: this device is never sent one. */
async function withoutFullScreenAds(app, context) {
  const device = `bench-${randomUUID()}`;
  const res = await fetch(new URL('api/ads/fill', app.url), {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ device, fill: { app_open: 'fail', interstitial: 'fail' } }),
  });
  if (!res.ok) throw new Error(`ad settings refused: ${await res.text()}`);
  await context.addInitScript((id) => {
    if (window === window.top) localStorage.setItem('lumeno-ad-device', id);
  }, device);
}

async function inApp(browser, app, cpu) {
  const { context, page } = await freshPage(browser, { cpu, store: RETURNING });
  try {
    await withoutFullScreenAds(app, context);
    await context.addInitScript(frameWatch);
    await page.goto(app.url);
    await page.getByTestId('subject-tile-tn_phy').click();
    const tile = page.getByTestId('chapter-tile').filter({ hasText: CHAPTER }).first();
    await tile.waitFor();
    // The subject screen's opening transition is over before the tap.
    await page.waitForTimeout(1000);
    await tile.click();
    return await tapToLoad(page);
  } finally {
    await context.close();
  }
}

async function bare(browser, blank, url, cpu) {
  const { context, page } = await freshPage(browser, { cpu });
  try {
    await context.addInitScript(frameWatch);
    await page.goto(`${blank.url}frame.html?src=${encodeURIComponent(url)}`);
    await page.waitForTimeout(300);
    await page.click('#open');
    return await tapToLoad(page);
  } finally {
    await context.close();
  }
}

export async function run({ browser, app, blank, runs, cpus }) {
  copyFileSync(path.join(ROOT, 'bench', 'frame.html'), path.join(blank.dist, 'frame.html'));
  const summary = {};
  for (const cpu of cpus) {
    const times = { app: [], bare: [] };
    let url;
    for (let i = 0; i < runs; i++) {
      const a = await inApp(browser, app, cpu);
      url ??= a.href;
      times.app.push(a.ms);
      times.bare.push((await bare(browser, blank, url, cpu)).ms);
    }
    const m = { app: median(times.app), bare: median(times.bare) };
    console.log(`  CPU ×${cpu} (${runs} each, ${url}):`);
    console.log(`    bare iframe:  ${ms(m.bare)}   [${times.bare.map(ms).join(', ')}]`);
    console.log(
      `    reader:       ${ms(m.app)}   ${ratio(m.app, m.bare)}   [${times.app.map(ms).join(', ')}]`,
    );
    summary[cpu] = m;
  }
  return summary;
}
