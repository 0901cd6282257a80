#!/usr/bin/env node
// The content checker as a command of the package (npm link, or npx from the repository).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const script = fileURLToPath(new URL('../devhost/tools/check-content.ts', import.meta.url));
const tsx = require.resolve('tsx');
const run = spawnSync(process.execPath, ['--import', tsx, script, ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(run.status ?? 2);
