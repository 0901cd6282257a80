// Low data: document bytes of a second launch, and the time to the subjects offline.
import { median, PHONE, RETURNING } from './measure.mjs';

export const title = 'Low data (kept documents and an offline relaunch)';

const DOCUMENTS = /\/content\/11th7645_sci20345\/.*\.json$/;
const STORE = JSON.stringify(RETURNING);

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
  const context = await browser.newContext(PHONE);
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

export async function run({ browser, app, runs: count }) {
  const url = app.url;
  console.log(`  ${count} runs, fresh context each; Tamil Nadu chosen, home screen:`);
  const runs = [];
  for (let i = 0; i < count; i++) runs.push(await lowDataRun(browser, url));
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
