// The first screen on a slow connection: what the faces cost, and when the later parts arrive.
import { RETURNING, freshPage, kb, median, ms } from './measure.mjs';

// A mobile connection as the usual audits model it; the CPU is not slowed here.
const NETWORK = { latency: 150, down: 1.6e6, up: 750e3 };

export const title = `A slow connection (${NETWORK.down / 1e6} Mbit/s down, ${NETWORK.up / 1e3} kbit/s up, ${NETWORK.latency} ms round trip; fresh context each, medians)`;

const FACES = /\.(ttf|woff2?)$/;

/** Marks in the page when the subjects have drawn. */
function watch() {
  const look = () => {
    if (document.querySelector('[data-testid^="subject-tile-"]')) {
      window.__benchSubjects = performance.now();
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** When the last of the resources matching each pattern had arrived, once each has. */
function arrivals(patterns) {
  const all = performance.getEntriesByType('resource');
  const out = {};
  for (const [key, source] of Object.entries(patterns)) {
    const hits = all.filter((e) => new RegExp(source).test(new URL(e.name).pathname));
    if (hits.length === 0 || hits.some((e) => e.responseEnd === 0)) return undefined;
    out[key] = Math.max(...hits.map((e) => e.responseEnd));
  }
  return out;
}

const ARRIVALS = {
  icons: /\/FontAwesome[^/]*\.(ttf|woff2?)$/.source,
  text: /\/Quicksand_[^/]*\.(ttf|woff2?)$/.source,
  code: /\/later-[^/]*\.js$/.source,
  banner: /\/content\/banners\//.source,
};

async function load(browser, url) {
  const { context, page } = await freshPage(browser, { store: RETURNING });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: NETWORK.latency,
      downloadThroughput: NETWORK.down / 8,
      uploadThroughput: NETWORK.up / 8,
    });
    await context.addInitScript(watch);
    await page.goto(url, { waitUntil: 'commit' });
    const subjects = await page
      .waitForFunction(() => window.__benchSubjects, null, { timeout: 120_000, polling: 100 })
      .then((h) => h.jsonValue());
    // The faces, the later bundle and the banner pictures may still be on their way.
    const arrived = await page
      .waitForFunction(arrivals, ARRIVALS, { timeout: 120_000, polling: 100 })
      .then((h) => h.jsonValue());
    const faces = await page.evaluate(
      (pattern) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => new RegExp(pattern).test(new URL(e.name).pathname))
          .map((e) => e.encodedBodySize),
      FACES.source,
    );
    return {
      subjects,
      ...arrived,
      faces: faces.length,
      faceBytes: faces.reduce((a, b) => a + b, 0),
    };
  } finally {
    await context.close();
  }
}

export async function run({ browser, app, runs }) {
  const loads = [];
  for (let i = 0; i < runs; i++) loads.push(await load(browser, app.url));
  const m = (key) => median(loads.map((l) => l[key]));
  const line = (label, key) =>
    console.log(
      `  ${label.padEnd(40)} ${ms(m(key)).padStart(8)}   [${loads.map((l) => ms(l[key])).join(', ')}]`,
    );
  console.log(`  faces fetched: ${loads[0].faces} file(s), ${kb(loads[0].faceBytes)}`);
  line('home with subjects (returning):', 'subjects');
  line('icon font arrived (icons drawn):', 'icons');
  line('text faces arrived (Quicksand drawn):', 'text');
  line('later code arrived (the first tap waits):', 'code');
  line('banner pictures arrived:', 'banner');
}
