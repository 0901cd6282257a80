import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DIST = path.join(ROOT, 'dist');

/** What the web build is made from; tests beside the code do not change it. */
const INPUTS = ['src', 'assets', 'app.config.ts', 'index.ts', 'package.json'];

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

/** Why the web build must be made again, or null when dist is newer than every input. */
export function staleReason() {
  const shell = path.join(DIST, 'index.html');
  if (!existsSync(shell)) return 'there is no web build yet';
  const built = statSync(shell).mtimeMs;
  for (const input of INPUTS) {
    if (newestMtime(path.join(ROOT, input)) > built) return `${input} changed since the last build`;
  }
  return null;
}

export function buildWebIfStale() {
  const reason = staleReason();
  if (reason === null) {
    console.log('Web build is up to date.');
    return;
  }
  console.log(`Building the web app (${reason})...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
}
