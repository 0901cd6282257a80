// npm start: make the web build when it is missing or stale, then run the local stack.
import { spawn } from 'node:child_process';

import { buildWebIfStale, ROOT } from './lib/build.mjs';

buildWebIfStale();

// tsx loaded into one node process (no npx in between), so signals reach the server itself.
const child = spawn(
  process.execPath,
  ['--import', 'tsx', 'devhost/main.ts', ...process.argv.slice(2)],
  { cwd: ROOT, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
