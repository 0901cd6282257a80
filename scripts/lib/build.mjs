import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DIST = path.join(ROOT, 'dist');
/** The benchmark's blank page, built with the same toolchain and app config. */
export const BLANK_DIST = path.join(ROOT, 'bench', 'dist');
/** The blank page's text inside the app's navigation stack, built as the app is. */
export const FLOOR_DIST = path.join(ROOT, 'bench', 'dist-floor');

// What every build of the entry file is made from: the page shell, config and Metro set-up.
const TOOLCHAIN = ['public', 'app.config.ts', 'index.ts', 'metro.config.js', 'package.json'];
const HINT = [
  'scripts/hint-scripts.ts',
  'scripts/lib/compileHint.ts',
  'scripts/lib/shellCopy.ts',
  'src/platform/screenCopyShell.ts',
];
/** What the web build is made from; tests beside the code do not change it. */
const INPUTS = ['src', 'assets', ...TOOLCHAIN, ...HINT];
const BLANK_INPUTS = ['bench/blank.tsx', ...TOOLCHAIN];
const FLOOR_INPUTS = ['bench/floor.tsx', ...TOOLCHAIN, ...HINT];

/**
 * How every web build is made: Expo's production tree shaking drops the exports nothing uses
 * (it needs the whole graph before serialising, hence both flags).
 */
export const WEB_BUILD_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Written last, once a build has been made whole (the export and, where there is one, the
 * compile hint): a build stopped half way has none, and is made again.
 */
const DONE = 'build-done.txt';

function newestMtime(entry) {
  const stat = statSync(entry, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return /\.test\.tsx?$/.test(entry) ? 0 : stat.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(entry)) {
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

/** Why the build in `dist` must be made again, or null when it is newer than every input. */
export function staleReason(dist = DIST, inputs = INPUTS) {
  if (!existsSync(path.join(dist, 'index.html'))) return 'there is no web build yet';
  const done = path.join(dist, DONE);
  if (!existsSync(done)) return 'the last build did not finish';
  const built = statSync(done).mtimeMs;
  for (const input of inputs) {
    if (newestMtime(path.join(ROOT, input)) > built) return `${input} changed since the last build`;
  }
  return null;
}

function exportWeb(dist, extraEnv, what) {
  rmSync(path.join(dist, DONE), { force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(ROOT, dist)],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...WEB_BUILD_ENV, ...extraEnv } },
  );
  if (result.status !== 0) {
    console.error(`The ${what} build failed.`);
    process.exit(result.status ?? 1);
  }
}

/**
 * A build as the app's is made (the app's, or the bench's floor page), then the compile hint on
 * its scripts. The blank page stays as the export makes it: it is the measure of a stock page.
 */
function exportApp(dist = DIST, extraEnv = {}, what = 'web') {
  exportWeb(dist, extraEnv, what);
  const result = spawnSync('npx', ['tsx', 'scripts/hint-scripts.ts', dist], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error(`The ${what} build could not take its compile hint.`);
    process.exit(result.status ?? 1);
  }
  markDone(dist);
}

function markDone(dist) {
  writeFileSync(path.join(dist, DONE), `${new Date().toISOString()}\n`);
}

/** Always builds (npm run build:web). */
export function buildWeb() {
  exportApp();
}

export function buildWebIfStale() {
  const reason = staleReason();
  if (reason === null) {
    console.log('Web build is up to date.');
    return;
  }
  console.log(`Building the web app (${reason})...`);
  exportApp();
}

/** The blank page: the app's entry file and config, with one Text in place of the app. */
export function buildBlankIfStale() {
  const reason = staleReason(BLANK_DIST, BLANK_INPUTS);
  if (reason === null) return;
  console.log(`Building the blank page (${reason})...`);
  exportWeb(BLANK_DIST, { LUMENO_BENCH_ENTRY: 'blank' }, 'blank page');
  markDone(BLANK_DIST);
}

/** The floor page: the blank page's text in the app's navigation stack, hinted as the app is. */
export function buildFloorIfStale() {
  const reason = staleReason(FLOOR_DIST, FLOOR_INPUTS);
  if (reason === null) return;
  console.log(`Building the floor page (${reason})...`);
  exportApp(FLOOR_DIST, { LUMENO_BENCH_ENTRY: 'floor' }, 'floor page');
}
