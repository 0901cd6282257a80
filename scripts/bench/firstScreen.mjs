// The first screens side by side with the blank page, interleaved, at CPU ×1 and ×4: the
// returning student's home with its subjects and a first launch's board selector. The floor page
// (the blank page's text inside the app's navigation stack) shows how much of either ratio the
// toolkit takes before any of the app's own code. The returning student's home is timed twice:
// live, as on a first visit of this browser, and drawn by the page shell from the copy an earlier
// launch kept (with the live home's tiles under it timed in the same load).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  RETURNING,
  kb,
  keptHome,
  median,
  ms,
  ratio,
  scriptBytes,
  timeFirstElement,
} from './measure.mjs';

export const title = 'First screens against the blank page (fresh context each, medians)';

const CATALOGUE = {
  settings: /11thscisett\.json/,
  boards: /11thssupst\.json/,
  banners: /11thbannerlist\.json/,
};

/** Records when the bundle's first line runs (Metro's prelude assigns this global first). */
function bundleStartTrap() {
  let value;
  Object.defineProperty(globalThis, '__BUNDLE_START_TIME__', {
    configurable: true,
    get: () => value,
    set: (v) => {
      value = v;
      if (window.__benchBundleRun === undefined) window.__benchBundleRun = performance.now();
    },
  });
}

const SUBJECT_TILE = '[data-testid^="subject-tile-"]';

async function load(browser, kind, target, cpu, kept) {
  const options = {
    cpu,
    ...(kind === 'home' ? { store: RETURNING } : {}),
    // The page shell draws the copy; the live home's tiles come under it.
    ...(kind === 'copy' ? { store: RETURNING, kept, later: SUBJECT_TILE } : {}),
  };
  const selector = {
    blank: '[data-testid="blank-text"]',
    floor: '[data-testid="blank-text"]',
    home: SUBJECT_TILE,
    copy: '#kept-first-screen',
    selector: '[data-testid^="board-tile-"]',
  }[kind];
  return timeFirstElement(browser, target.url, selector, {
    ...options,
    initScript: bundleStartTrap,
  });
}

function catalogueTimings(result) {
  const out = { bundleRun: result.bundleRun };
  for (const [name, pattern] of Object.entries(CATALOGUE)) {
    const hits = result.resources.filter((r) => pattern.test(r.name));
    out[name] = { count: hits.length, start: hits[0]?.start };
  }
  return out;
}

export async function run({ browser, app, blank, floor, runs, cpus }) {
  const summary = {};
  const targets = { blank, floor, home: app, copy: app, selector: app };
  // What a returning student's browser holds from the last launch.
  const kept = await keptHome(browser, app.url);
  for (const cpu of cpus) {
    const times = { blank: [], floor: [], home: [], copy: [], copyLive: [], selector: [] };
    const homeLoads = [];
    const firstScripts = { home: new Set(), selector: new Set() };
    const kinds = ['blank', 'floor', 'home', 'copy', 'selector'].filter((kind) => targets[kind]);
    for (let i = 0; i < runs; i++) {
      // Interleaved, each in turn first, so the machine's load falls on all of them alike.
      for (let k = 0; k < kinds.length; k++) {
        const kind = kinds[(i + k) % kinds.length];
        const result = await load(browser, kind, targets[kind], cpu, kept);
        times[kind].push(result.shown);
        if (kind === 'copy') times.copyLive.push(result.later);
        if (firstScripts[kind]) {
          for (const r of result.resources) {
            if (r.type === 'script' && r.start <= result.shown && r.name.includes('/_expo/')) {
              firstScripts[kind].add(r.name);
            }
          }
        }
        if (kind === 'home') homeLoads.push(result);
      }
    }
    const m = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)]));
    console.log(`  CPU ×${cpu} (${runs} loads each):`);
    const row = (label, kind) =>
      console.log(
        `    ${label.padEnd(38)}${ms(m[kind])}   ${kind === 'blank' ? '' : `${ratio(m[kind], m.blank)}   `}[${times[kind].map(ms).join(', ')}]`,
      );
    row('blank page, first element:', 'blank');
    if (floor) row("floor, the text in the app's stack:", 'floor');
    row('home with subjects (returning):', 'home');
    row('home drawn from its kept copy:', 'copy');
    row('  the live home, under the copy:', 'copyLive');
    row('board selector (first launch):', 'selector');
    if (floor) {
      console.log(
        `    against the floor: home ${ratio(m.home, m.floor)}, selector ${ratio(m.selector, m.floor)}`,
      );
    }
    // The catalogue requests of the home load closest to the median.
    const typical = homeLoads.reduce((best, r) =>
      Math.abs(r.shown - m.home) < Math.abs(best.shown - m.home) ? r : best,
    );
    const c = catalogueTimings(typical);
    const parts = Object.keys(CATALOGUE).map(
      (name) =>
        `${name} ${ms(c[name].start)}${c[name].count === 1 ? '' : ` (fetched ${c[name].count}×)`}`,
    );
    console.log(
      `    home: bundle's first run at ${ms(c.bundleRun)}; requested: ${parts.join(', ')}`,
    );
    // Per load, as the median hides the one whose slow kept-copy lookup let the app's module
    // run go first, its requests waiting behind it.
    const after = homeLoads.map((r) => {
      const t = catalogueTimings(r);
      return t.settings.start === undefined || t.bundleRun === undefined
        ? '-'
        : ms(t.settings.start - t.bundleRun);
    });
    console.log(`    home: settings requested after the first run:  [${after.join(', ')}]`);
    summary[cpu] = { ...m, catalogue: c };
    if (cpu === cpus[0]) {
      // What the page shell loads is what any first screen needs; the rest comes by import().
      const shell = readFileSync(path.join(app.dist, 'index.html'), 'utf8');
      const shellScripts = [...shell.matchAll(/<script src="([^"]+)"/g)].map(
        (m) => new URL(m[1], app.url).href,
      );
      const needed = scriptBytes(app.dist, shellScripts);
      console.log(
        `    JavaScript the first screen needs (the page shell's scripts): ${kb(needed.raw)} raw, ${kb(needed.gzip)} gzipped`,
      );
      for (const kind of ['home', 'selector']) {
        const bytes = scriptBytes(app.dist, [...firstScripts[kind]]);
        console.log(
          `    JavaScript requested before the ${kind === 'home' ? 'home' : 'selector'} drew: ${firstScripts[kind].size} file(s), ${kb(bytes.raw)} raw, ${kb(bytes.gzip)} gzipped`,
        );
      }
    }
  }
  return summary;
}
