// The long-list section of npm run bench: a generated catalogue served by the local stack
// (--content), opened in Chromium at phone size. First tile, elements and heap for a short and a
// long list side by side with their ratios, then a fast scroll to the end of each long list that
// counts the stops at which rows were still blank.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { median, PHONE } from '../bench/measure.mjs';
import { ROOT } from './build.mjs';
import { freePort, startDevhost } from './devhost.mjs';

/**
 * Runs of each case, each in a browser context of its own; the odd count makes the median one of
 * the measured values.
 */
const RUNS = 5;
const STORE_KEY = 'lumeno-store';
/**
 * State put in localStorage before the page's scripts run, so that a case starts with its board
 * already chosen.
 */
const BOARDS = {
  Tn: { stateSelected: false, stateCode: 'Tn', stateName: 'Tamil Nadu' },
  Kl: { stateSelected: false, stateCode: 'Kl', stateName: 'Kerala' },
};
// Goals of the long lists against the short ones.
const TIME_GOAL = 1.5;
/**
 * Median heap of the long list over that of the short one: 40 MB against 20 MB gives 2.00 and is
 * still ok.
 */
const HEAP_GOAL = 2;
// A fling: one wheel step every frame, a stop after every few, then a look at what is drawn.
const WHEEL_STEP_PX = 1000;
/**
 * Ten steps of 1,000 px ask for 10,000 px of travel between two looks.
 */
const STEPS_PER_FLING = 10;
/**
 * Waited before each look, and taken off the reported scrolling time again.
 */
const SETTLE_MS = 300;

/**
 * `name` is the key of the results, and printLists asks for these exact texts, so a renamed case
 * must be renamed there too. `key` picks the subject tile to click, and `last` is the full text of
 * the row that must be visible after a scroll.
 */
const CASES = [
  { name: '30 chapters', board: 'Tn', open: 'subject', key: 'tn_long30', tile: 'chapter-tile' },
  {
    name: '3,000 chapters',
    board: 'Tn',
    open: 'subject',
    key: 'tn_long3000',
    tile: 'chapter-tile',
    scroll: true,
    last: 'Generated chapter 3000',
  },
  { name: '30 channels', board: 'Kl', open: 'videos', tile: 'channel-tile' },
  {
    name: '1,000 channels',
    board: 'Tn',
    open: 'videos',
    tile: 'channel-tile',
    scroll: true,
    last: 'Generated channel 1000',
  },
];

/**
 * Runs the generator in a Node process of its own, with tsx loaded because the tool is TypeScript.
 * The new temporary directory is the caller's to remove, once the server that reads it has
 * stopped.
 */
function writeCatalogue() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'lumeno-long-'));
  const made = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'devhost/tools/longCatalogue.ts', dir],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (made.status !== 0) throw new Error('The long catalogue could not be written.');
  return dir;
}

/** In the page: notes the first pointer down and the frame after the first tile appeared. */
function watchFirstTile(tileId) {
  window.__benchTap = undefined;
  window.__benchFirst = undefined;
  document.addEventListener(
    'pointerdown',
    () => {
      // Later taps leave the mark alone: for the channel lists the clock starts at the menu
      // button, not at Videos.
      if (window.__benchTap === undefined) window.__benchTap = performance.now();
    },
    { capture: true },
  );
  const selector = `[data-testid="${tileId}"]`;
  const seen = () => {
    // The flag keeps a later call from moving the first tile's time.
    if (window.__benchSeen || !document.querySelector(selector)) return;
    window.__benchSeen = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__benchFirst = performance.now();
    });
  };
  // Watches added and removed nodes, not attributes, so a tile counts when it is inserted. It must
  // be in place before the list is opened.
  const observer = new MutationObserver(seen);
  observer.observe(document.body, { childList: true, subtree: true });
}

async function openList(page, spec) {
  if (spec.open === 'subject') {
    await page.getByTestId(`subject-tile-${spec.key}`).click();
  } else {
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByTestId('home-drawer').waitFor();
    // This pause comes after the tap that started the clock, so both channel lists carry it in
    // their first-tile time.
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: 'Videos', exact: true }).click();
  }
}

/**
 * One run in a fresh context, so no storage or cache is left from the run before. The scroll comes
 * last because it changes which rows are drawn, and with them the heap and the element count.
 */
async function measureOpen(browser, url, spec) {
  const context = await browser.newContext(PHONE);
  try {
    // An init script runs before the page's own scripts, so the app finds the stored board at its
    // first read.
    await context.addInitScript(
      ([key, stored]) => localStorage.setItem(key, stored),
      [STORE_KEY, JSON.stringify(BOARDS[spec.board])],
    );
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('[data-testid^="subject-tile-"]').first().waitFor({ timeout: 30_000 });
    await page.evaluate(watchFirstTile, spec.tile);
    await openList(page, spec);
    await page.waitForFunction(() => window.__benchFirst !== undefined, null, { timeout: 60_000 });
    const firstMs = await page.evaluate(() => window.__benchFirst - window.__benchTap);
    // Gives the rows that follow the first tile time to be drawn before heap and elements are
    // read.
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    // Without a collection first, the used heap would also count garbage that happened to be
    // waiting.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize').value;
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const scroll = spec.scroll ? await scrollToEnd(page, spec) : undefined;
    return { firstMs, heap, elements, scroll };
  } finally {
    await context.close();
  }
}

/** In the page: the scrolling element around the first tile, marked for the later looks. */
function markScroller(tileId) {
  // Climbs from the tile to the nearest ancestor that may scroll and has more content than height;
  // the style alone would also match a box with nothing to scroll. Returns its centre, where the
  // mouse must rest for the wheel to reach it, or null when the climb ends at the body.
  let el = document.querySelector(`[data-testid="${tileId}"]`);
  while (el && el !== document.body) {
    const style = getComputedStyle(el);
    if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) {
      el.setAttribute('data-bench-scroller', '');
      const box = el.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    }
    el = el.parentElement;
  }
  return null;
}

/**
 * In the page: whether the visible part of the list has a blank band (at least 120 px without
 * any drawn row), and whether the list is at its end.
 */
function lookAtList() {
  const scroller = document.querySelector('[data-bench-scroller]');
  const box = scroller.getBoundingClientRect();
  const top = Math.max(box.top, 0);
  const bottom = Math.min(box.bottom, window.innerHeight);
  const x = box.left + box.width / 2;
  // A point counts as drawn when the nearest marked element, button or image around it lies inside
  // the scroller. Hitting the scroller itself, something outside it or nothing at all counts as
  // empty.
  const drawn = (hit) => {
    const part = hit?.closest('[data-testid],[role="button"],img');
    return part !== null && part !== undefined && part !== scroller && scroller.contains(part);
  };
  let run = 0;
  let blank = false;
  // Probes the middle of the list every 40 px. Empty probes at 10, 50 and 90 px below the top make
  // it blank; a drawn one at 90 sets the count back to 0.
  for (let y = top + 10; y < bottom - 10; y += 40) {
    run = drawn(document.elementFromPoint(x, y)) ? 0 : run + 1;
    if (run >= 3) blank = true;
  }
  // Two pixels of slack, since scrollTop can be fractional while the two heights are whole
  // numbers.
  const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
  return { blank, atEnd, scrollTop: scroller.scrollTop };
}

/**
 * Flings the list until a look finds it at its end or unmoved since the look before. Needs the
 * list open with a tile drawn, as markScroller starts from one; without a scroller it returns an
 * error text that printLists shows.
 */
async function scrollToEnd(page, spec) {
  const centre = await page.evaluate(markScroller, spec.tile);
  if (!centre) return { error: 'no scrolling list found' };
  await page.mouse.move(centre.x, centre.y);
  // Collects in the page the tasks the browser reports as long, those of 50 ms or more; the array
  // is read back after the last fling.
  await page.evaluate(() => {
    window.__benchLong = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchLong.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const started = Date.now();
  let stops = 0;
  let blankStops = 0;
  // No real position is -1, so the first look cannot be taken for a list that stopped moving.
  let look = { atEnd: false, scrollTop: -1 };
  // The limit of 1,000 flings ends the loop for a list that keeps growing.
  for (let fling = 0; fling < 1000 && !look.atEnd; fling++) {
    for (let i = 0; i < STEPS_PER_FLING; i++) {
      await page.mouse.wheel(0, WHEEL_STEP_PX);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(SETTLE_MS);
    const before = look.scrollTop;
    look = await page.evaluate(lookAtList);
    stops++;
    if (look.blank) blankStops++;
    // A list that no longer moves is at its end even when its length was an estimate.
    if (look.scrollTop === before) break;
  }
  // With 20 stops, 6,000 ms of settling are taken off; the time of the looks themselves stays in.
  const elapsed = Date.now() - started - stops * SETTLE_MS;
  const longTasks = await page.evaluate(() => window.__benchLong);
  // isVisible answers at once without waiting, and an error, such as several rows matching, counts
  // as not shown.
  const lastShown = await page
    .getByText(spec.last, { exact: true })
    .isVisible()
    .catch(() => false);
  return {
    stops,
    blankStops,
    scrollMs: elapsed,
    longTasks: longTasks.length,
    longestTaskMs: Math.max(0, ...longTasks),
    lastShown,
  };
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const pad = (text, width) => String(text).padStart(width);

/** Runs the long-list section against its own local stack; `browser` is a launched Chromium. */
export async function benchLongLists(browser) {
  const dir = writeCatalogue();
  // Takes a free port of its own, so it can run beside another local stack.
  const server = await startDevhost([
    '--port',
    String(await freePort()),
    '--mail-port',
    '0',
    '--quiet',
    '--content',
    dir,
  ]);
  try {
    const results = {};
    for (const spec of CASES) {
      const runs = [];
      // Only the first run of a long list scrolls, which is why the scroll figures come from
      // `runs[0]` and are not medians.
      for (let i = 0; i < RUNS; i++) {
        runs.push(
          await measureOpen(browser, server.url, { ...spec, scroll: spec.scroll && i === 0 }),
        );
      }
      results[spec.name] = {
        firstMs: median(runs.map((r) => r.firstMs)),
        heap: median(runs.map((r) => r.heap)),
        elements: median(runs.map((r) => r.elements)),
        scroll: runs[0].scroll,
      };
    }
    printLists(results);
    return results;
  } finally {
    // The server goes first, as it serves the directory removed next.
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

function printLists(results) {
  console.log(
    `\nLong lists (generated catalogue via --content, phone viewport, median of ${RUNS} runs; first tile = tap to the frame after the first tile appeared; heap after a collection):`,
  );
  console.log(
    `  ${'list'.padEnd(16)}${pad('first tile', 12)}${pad('elements', 10)}${pad('heap', 10)}`,
  );
  const row = (name) => {
    const r = results[name];
    console.log(
      `  ${name.padEnd(16)}${pad(`${r.firstMs.toFixed(0)} ms`, 12)}${pad(r.elements, 10)}${pad(mb(r.heap), 10)}`,
    );
  };
  const ratio = (long, short) => {
    // The verdict uses the unrounded ratio: 301 ms over 200 ms is 1.505, which is OVER a goal of
    // 1.5 however it is printed.
    const time = results[long].firstMs / results[short].firstMs;
    const heap = results[long].heap / results[short].heap;
    const verdict = (value, goal) =>
      `${value.toFixed(2)}× ${value <= goal ? 'ok' : 'OVER'} (≤ ${goal}×)`;
    console.log(
      `  ${`${long} / ${short}`}: time ${verdict(time, TIME_GOAL)}, heap ${verdict(heap, HEAP_GOAL)}, elements ${(results[long].elements / results[short].elements).toFixed(2)}×`,
    );
  };
  row('30 chapters');
  row('3,000 chapters');
  row('30 channels');
  row('1,000 channels');
  ratio('3,000 chapters', '30 chapters');
  ratio('1,000 channels', '30 channels');
  for (const name of ['3,000 chapters', '1,000 channels']) {
    const s = results[name].scroll;
    // A scroll that found no scroller has an error in place of its counts, so the line below could
    // not be built from it.
    if (!s || s.error) {
      console.log(`  scroll ${name}: ${s?.error ?? 'not measured'}`);
      continue;
    }
    console.log(
      `  scroll ${name} to the end (${WHEEL_STEP_PX} px a frame, a look ${SETTLE_MS} ms after each of ${s.stops} stops): ` +
        `blank at ${s.blankStops} stops, ${(s.scrollMs / 1000).toFixed(1)} s scrolling, ` +
        `${s.longTasks} long tasks (longest ${s.longestTaskMs.toFixed(0)} ms), last row ${s.lastShown ? 'shown' : 'NOT shown'}`,
    );
  }
}

// Alone: node scripts/lib/benchLists.mjs (after a web build).
if (import.meta.url === `file://${process.argv[1]}`) {
  // Loaded here, so that importing benchLongLists does not bring in Playwright.
  const { chromium } = await import('@playwright/test');
  const { findChromium } = await import('./chromium.mjs');
  const { buildWebIfStale } = await import('./build.mjs');
  buildWebIfStale();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await benchLongLists(browser);
  } finally {
    await browser.close();
  }
}
