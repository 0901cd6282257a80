// Kills a process that saves the store, again and again, at random moments (SIGKILL), and checks
// after each kill that a fresh start loads the last finished save or the one after it.
//   node scripts/store-kill.mjs [--kills N]      (default 2000)
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

const args = process.argv.slice(2);
const at = args.indexOf('--kills');
const kills = at >= 0 ? Number(args[at + 1]) : 2000;
if (!Number.isInteger(kills) || kills < 1) {
  console.error('--kills takes a positive whole number');
  process.exit(2);
}

const work = mkdtempSync(path.join(tmpdir(), 'lumeno-kills-'));
const child = path.join(work, 'child.mjs');
const folder = path.join(work, 'box');
mkdirSync(folder);
await build({
  entryPoints: [path.resolve('src/testing/storeKillChild.ts')],
  bundle: true,
  platform: 'node',
  format: 'esm',
  outfile: child,
  logLevel: 'error',
});

/** Starts the saver; resolves with what it loaded once the kill has landed. */
function runOnce(killAfterMs) {
  return new Promise((resolve, reject) => {
    const proc = spawn(process.execPath, [child, folder], { stdio: ['ignore', 'pipe', 'inherit'] });
    let seenLoad = false;
    let loaded;
    let acked;
    let errors = 0;
    let buffer = '';
    proc.stdout.on('data', (chunk) => {
      buffer += chunk;
      let nl;
      while ((nl = buffer.indexOf('\n')) >= 0) {
        const [kind, value] = buffer.slice(0, nl).split(' ');
        buffer = buffer.slice(nl + 1);
        if (kind === 'L') {
          seenLoad = true;
          loaded = value === 'none' ? undefined : Number(value);
          setTimeout(() => proc.kill('SIGKILL'), killAfterMs);
        } else if (kind === 'S') {
          acked = Number(value);
        } else if (kind === 'E') {
          errors += 1;
        }
      }
    });
    proc.on('error', reject);
    proc.on('exit', () => resolve({ started: seenLoad, loaded, acked, errors }));
  });
}

let lost = 0;
let rolledBack = 0;
let ahead = 0;
let reported = 0;
let failedStarts = 0;
let lastAcked = 0;
let everSaved = false;
try {
  for (let i = 0; i <= kills; i++) {
    const { started, loaded, acked, errors } = await runOnce(Math.random() * 25);
    reported += errors;
    if (!started) {
      // The saver died before it loaded anything: no kill was tested.
      failedStarts += 1;
      continue;
    }
    if (everSaved) {
      // The save in flight when the kill came may or may not have made it.
      if (loaded === undefined) lost += 1;
      else if (loaded < lastAcked) rolledBack += 1;
      else if (loaded > lastAcked + 1) ahead += 1;
    }
    if (acked !== undefined) {
      lastAcked = acked;
      everSaved = true;
    } else if (loaded !== undefined) {
      lastAcked = loaded;
    }
    if ((i + 1) % 250 === 0) process.stdout.write(`${i + 1} starts\n`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(
  `${kills} kills: ${lost} lost, ${rolledBack} rolled back, ${ahead} ahead, ` +
    `${reported} damage reports, ${failedStarts} failed starts`,
);
process.exit(lost + rolledBack + ahead + failedStarts === 0 ? 0 : 1);
