// npm run test:e2e: Playwright against the local stack, in the system's Chromium.
import { spawnSync } from 'node:child_process';

import { buildWebIfStale, ROOT } from './lib/build.mjs';
import { findChromium } from './lib/chromium.mjs';

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
buildWebIfStale();

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
