// npm run bench: web build size against its budget, and the median cold start in Chromium.
// A measurement, not a test: it prints numbers and never fails on them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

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
  } finally {
    await browser?.close();
    await server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
