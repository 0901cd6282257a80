// npm run bench: web build size against its budget, the median cold start in Chromium, and the
// low-data figures (document bytes of a second launch, time to the subjects offline).
// A measurement, not a test: it prints numbers and never fails on them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { benchLongLists } from './lib/benchLists.mjs';
import { buildWebIfStale, DIST } from './lib/build.mjs';
import { findChromium } from './lib/chromium.mjs';
import { freePort, startDevhost } from './lib/devhost.mjs';

const BUDGET_GZIP_BYTES = 600 * 1024;
const RUNS = 5;
const FLAG_WAIT_MS = 10_000;

function jsFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) out.push(...jsFiles(file));
    else if (name.endsWith('.js')) out.push(file);
  }
  return out;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function reportSize() {
  let raw = 0;
  let gzip = 0;
  console.log('\nJavaScript of the web build (dist/_expo):');
  for (const file of jsFiles(path.join(DIST, '_expo'))) {
    const body = readFileSync(file);
    const zipped = gzipSync(body).length;
    raw += body.length;
    gzip += zipped;
    console.log(`  ${path.relative(DIST, file)}: ${kb(body.length)} raw, ${kb(zipped)} gzipped`);
  }
  console.log(`  total: ${kb(raw)} raw, ${kb(gzip)} gzipped`);
  const holds = gzip <= BUDGET_GZIP_BYTES;
  console.log(`  budget: ${kb(BUDGET_GZIP_BYTES)} gzipped - ${holds ? 'holds' : 'EXCEEDED'}`);
}

/** Time from navigation start to the app's first drawn screen, or to first paint without it. */
async function coldLoad(browser, url, useFlag) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    if (useFlag) {
      try {
        const handle = await page.waitForFunction(() => window.__lumenoFirstScreen, null, {
          timeout: FLAG_WAIT_MS,
        });
        return { ms: await handle.jsonValue(), method: 'flag' };
      } catch {
        // Falls through to first paint.
      }
    }
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      null,
      { timeout: 30_000 },
    );
    return { ms: await handle.jsonValue(), method: 'fcp' };
  } finally {
    await context.close();
  }
}

// ---- Low data: kept documents and an offline relaunch ----

const DOCUMENTS = /\/content\/11th7645_sci20345\/.*\.json$/;
const STORE = JSON.stringify({ stateSelected: false, stateCode: 'Tn', stateName: 'Tamil Nadu' });

/** Documents the page keeps in IndexedDB. */
function keptCount(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('lumeno-documents');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('documents')) return resolve(0);
          const count = db.transaction('documents').objectStore('documents').count();
          count.onsuccess = () => resolve(count.result);
        };
        open.onerror = () => resolve(0);
      }),
  );
}

/** Body bytes and bytes on the wire (headers included) of every document answer. */
function countDocuments(page) {
  const seen = { answers: 0, body: 0, wire: 0 };
  const pending = [];
  const onFinished = (request) => {
    if (!DOCUMENTS.test(request.url())) return;
    seen.answers += 1;
    pending.push(
      request.sizes().then((s) => {
        seen.body += s.responseBodySize;
        seen.wire += s.responseBodySize + s.responseHeadersSize;
      }),
    );
  };
  page.on('requestfinished', onFinished);
  return async () => {
    page.off('requestfinished', onFinished);
    await Promise.all(pending);
    return seen;
  };
}

/** Milliseconds from navigation start until the home screen shows its subjects. */
async function timeToSubjects(page) {
  const handle = await page.waitForFunction(
    () => document.querySelector('[data-testid^="subject-tile-"]') && performance.now(),
    null,
    { timeout: 30_000, polling: 'raf' },
  );
  return handle.jsonValue();
}

async function lowDataRun(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript((stored) => {
      if (localStorage.getItem('lumeno-store') === null)
        localStorage.setItem('lumeno-store', stored);
    }, STORE);
    const page = await context.newPage();
    const first = countDocuments(page);
    await page.goto(url);
    await timeToSubjects(page);
    await page.waitForFunction(() => document.querySelector('[data-testid="banners-done"]'));
    for (let i = 0; i < 100 && (await keptCount(page)) < 3; i++) await page.waitForTimeout(50);
    const firstLaunch = await first();

    // Both second launches run with the browser's network domain on, so they compare alike.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const second = countDocuments(page);
    await page.reload({ waitUntil: 'commit' });
    const online = await timeToSubjects(page);
    await page.waitForFunction(() => document.querySelector('[data-testid="banners-done"]'));
    await page.waitForLoadState('networkidle');
    const secondLaunch = await second();

    // Refused inside the browser's network stack, as a phone without a network refuses at once
    // (a Playwright route would add a round trip to this process to every request).
    await cdp.send('Network.setBlockedURLs', { urls: ['*/api/ping*', '*/content/*'] });
    await page.reload({ waitUntil: 'commit' });
    const offline = await timeToSubjects(page);
    // Only the content host out of reach: no error panel, and no reload by the home probe.
    await cdp.send('Network.setBlockedURLs', { urls: ['*/content/*'] });
    await page.reload({ waitUntil: 'commit' });
    const hostDown = await timeToSubjects(page);
    return { firstLaunch, secondLaunch, online, offline, hostDown };
  } finally {
    await context.close();
  }
}

async function reportLowData(browser, url) {
  console.log(`\nLow data (${RUNS} runs, fresh context each; Tamil Nadu chosen, home screen):`);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await lowDataRun(browser, url));
  const { firstLaunch, secondLaunch } = runs[runs.length - 1];
  const pct = (a, b) => (b === 0 ? 0 : (100 * a) / b).toFixed(1);
  console.log(
    `  documents, first launch: ${firstLaunch.answers} answers, ${firstLaunch.body} body bytes, ${firstLaunch.wire} bytes with headers`,
  );
  console.log(
    `  documents, second launch, content unchanged: ${secondLaunch.answers} answers, ${secondLaunch.body} body bytes, ${secondLaunch.wire} bytes with headers`,
  );
  const bodyPct = pct(secondLaunch.body, firstLaunch.body);
  console.log(
    `  second against first: ${bodyPct} % of the document bytes (goal 5 %) - ${Number(bodyPct) <= 5 ? 'holds' : 'MISSED'}; ${pct(secondLaunch.wire, firstLaunch.wire)} % counting the answers' headers`,
  );
  const online = median(runs.map((r) => r.online));
  const offline = median(runs.map((r) => r.offline));
  console.log(
    `  time to the home screen's subjects, second launch online: median ${online.toFixed(0)} ms`,
  );
  console.log(
    `  time to the home screen's subjects, second launch with the network cut: median ${offline.toFixed(0)} ms (goal: as fast as online)`,
  );
  console.log(
    `    with only the content host cut (no connection panel, no reload by the home probe): median ${median(runs.map((r) => r.hostDown)).toFixed(0)} ms`,
  );
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main() {
  buildWebIfStale();
  reportSize();

  const server = await startDevhost([
    '--port',
    String(await freePort()),
    '--mail-port',
    '0',
    '--quiet',
  ]);
  process.on('exit', () => server.stop());
  let browser;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    console.log(`\nCold loads of ${server.url} (fresh context each):`);
    const results = [];
    let useFlag = true;
    for (let i = 0; i < RUNS; i++) {
      const result = await coldLoad(browser, server.url, useFlag);
      // Once the app has not set the flag, the rest of the runs measure first paint alike.
      if (result.method === 'fcp') useFlag = false;
      results.push(result);
      console.log(
        `  run ${i + 1}: ${result.ms.toFixed(0)} ms (${result.method === 'flag' ? 'first screen' : 'first paint'})`,
      );
    }
    const methods = new Set(results.map((r) => r.method));
    const consistent = results.filter((r) => r.method === results[results.length - 1].method);
    console.log(
      `  median: ${median(consistent.map((r) => r.ms)).toFixed(0)} ms over ${consistent.length} runs`,
    );
    console.log(
      methods.has('flag') && !methods.has('fcp')
        ? '  measured to window.__lumenoFirstScreen (set by the app when its first screen has drawn)'
        : `  measured to first-contentful-paint: the app did not set window.__lumenoFirstScreen within ${FLAG_WAIT_MS / 1000} s`,
    );

    await reportLowData(browser, server.url);
    await benchLongLists(browser);
  } finally {
    await browser?.close();
    await server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
