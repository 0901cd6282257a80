#!/usr/bin/env node
// The content checker as a command of the package (npm link, or npx from the repository).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const script = fileURLToPath(new URL('../devhost/tools/check-content.ts', import.meta.url));
const tsx = require.resolve('tsx');
// The app's modules reach each other through the repository's path alias, from any folder.
const tsconfig = fileURLToPath(new URL('../tsconfig.json', import.meta.url));
const run = spawnSync(process.execPath, ['--import', tsx, script, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, TSX_TSCONFIG_PATH: tsconfig },
});
process.exit(run.status ?? 2);
