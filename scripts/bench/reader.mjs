// The reader's tap-to-load from the subject screen against the same page in a bare iframe.
import { randomUUID } from 'node:crypto';
import { copyFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../lib/build.mjs';
import { RETURNING, freshPage, median, ms, pageMarks, ratio, tapAt } from './measure.mjs';

export const title = "Reader: tap on a chapter to its page's load, against a bare iframe";

const CHAPTER = 'Units and Measurements';
const PAGE = /units\.html/;

/**
 * In every frame: the top notes the tap; a framed page tells the top when it has loaded and when
 * it first drew anything (its first contentful paint, which a hidden frame never has), and the
 * top marks the first of each for the chapter's page, in ms from the tap.
 */
function frameWatch(page) {
  // Each document's performance.now() starts at its own zero, so adding timeOrigin puts the top
  // page and its frames on one clock. A tap at 1000 + 500 and a frame load at 1700 + 300 are 500
  // ms apart.
  const now = () => performance.timeOrigin + performance.now();
  if (window === window.top) {
    let tap;
    // Each press overwrites the last, so in the app the chapter tap replaces the earlier one on
    // the subject tile. Listening in the capture phase notes it before handlers on the elements
    // below run.
    addEventListener('pointerdown', () => (tap = now()), true);
    addEventListener('message', (e) => {
      // The pattern arrives as its source string, since init script arguments are serialised, and
      // is rebuilt here. Messages before a tap, or from frames at other addresses, are dropped.
      if (!e.data || tap === undefined || !new RegExp(page).test(e.data.href)) return;
      const { benchFrameLoaded: load, benchFramePainted: painted } = e.data;
      if (load) window.__benchMark('frameLoaded', { ms: load - tap, href: e.data.href });
      if (painted) window.__benchMark('framePainted', { ms: painted - tap });
    });
  } else {
    addEventListener('load', () =>
      window.top.postMessage({ benchFrameLoaded: now(), href: location.href }, '*'),
    );
    // Buffered, so a paint from before the observer started is still delivered. The entry's
    // startTime is used because this callback runs later than the paint itself.
    new PerformanceObserver((list) => {
      const paint = list.getEntriesByName('first-contentful-paint')[0];
      if (!paint) return;
      const at = performance.timeOrigin + paint.startTime;
      window.top.postMessage({ benchFramePainted: at, href: location.href }, '*');
    }).observe({ type: 'paint', buffered: true });
  }
}

/**
 * Resolves with the load's ms and href plus the paint's ms as painted. Either mark may come first,
 * as pageMarks keeps values that arrive before they are asked for.
 */
async function frameTimes(marks) {
  const loaded = await marks.mark('frameLoaded');
  return { ...loaded, painted: (await marks.mark('framePainted')).ms };
}

/** Full-screen ads are no part of the reader's time: this device is never sent one. */
async function withoutFullScreenAds(app, context) {
  // A new id for each load, so no two loads share a device's ad settings. The request is answered
  // before inApp navigates, so the settings are in place when the app starts.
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
    const marks = await pageMarks(context);
    // The binding and the init scripts must be in place before goto, as they only reach documents
    // created afterwards.
    await context.addInitScript(frameWatch, PAGE.source);
    await page.goto(app.url);
    // An ordinary locator click will do here, as this step isn't timed; the chapter tap below goes
    // through tapAt to keep the locator's checks out of the measurement.
    await page.getByTestId('subject-tile-tn_phy').click();
    const tile = page.getByTestId('chapter-tile').filter({ hasText: CHAPTER }).first();
    await tile.waitFor();
    // The subject screen's opening transition is over before the tap.
    await page.waitForTimeout(1000);
    await tapAt(page, tile);
    return await frameTimes(marks);
  } finally {
    await context.close();
  }
}

async function bare(browser, blank, url, cpu) {
  const { context, page } = await freshPage(browser, { cpu });
  try {
    const marks = await pageMarks(context);
    await context.addInitScript(frameWatch, PAGE.source);
    // The address is encoded so that a query of its own stays inside src.
    await page.goto(`${blank.url}frame.html?src=${encodeURIComponent(url)}`);
    await page.waitForTimeout(300);
    await tapAt(page, page.locator('#open'));
    return await frameTimes(marks);
  } finally {
    await context.close();
  }
}

export async function run({ browser, app, blank, runs, cpus }) {
  // Puts the iframe page among the blank build's files, where bare() requests it from blank.url.
  copyFileSync(path.join(ROOT, 'bench', 'frame.html'), path.join(blank.dist, 'frame.html'));
  const summary = {};
  for (const cpu of cpus) {
    const times = { app: [], bare: [], appPainted: [], barePainted: [] };
    let url;
    for (let i = 0; i < runs; i++) {
      const a = await inApp(browser, app, cpu);
      // The address the reader's frame really loaded, taken from the first run at this CPU rate;
      // bare() needs it, so inApp has to go first.
      url ??= a.href;
      times.app.push(a.ms);
      times.appPainted.push(a.painted);
      const b = await bare(browser, blank, url, cpu);
      times.bare.push(b.ms);
      times.barePainted.push(b.painted);
    }
    const m = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)]));
    // With against, the row also shows value over against: 600 ms against 400 ms prints 1.50×.
    const row = (label, value, all, against) =>
      console.log(
        `    ${label}${ms(value)}${against ? `   ${ratio(value, against)}` : ''}   [${all.map(ms).join(', ')}]`,
      );
    console.log(`  CPU ×${cpu} (${runs} each, ${url}):`);
    row('bare iframe:  ', m.bare, times.bare);
    row('reader:       ', m.app, times.app, m.bare);
    console.log("    the page first drawn in its frame (the frame's first contentful paint):");
    row('  bare iframe:  ', m.barePainted, times.barePainted);
    row('  reader:       ', m.appPainted, times.appPainted, m.barePainted);
    summary[cpu] = m;
  }
  return summary;
}
