// Everything: types, lint, unit/component/integration tests, the Android release check, the web
// build, the browser tests.
import { spawnSync } from 'node:child_process';

/**
 * Each entry is a label, a command and its arguments. They run from top to bottom and the first
 * failure ends the run, so a later step can count on the earlier ones having passed.
 */
const steps = [
  ['types', 'npx', ['tsc', '--noEmit']],
  ['types (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']],
  ['types (local stack)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['import rules', 'npm', ['run', '--silent', 'lint:imports']],
  [
    'content check (sample content)',
    'npm',
    ['run', '--silent', 'check-content', '--', 'devhost/content'],
  ],
  ['unit', 'npx', ['jest', '--ci']],
  ['android release', 'npx', ['tsx', 'scripts/android-release.ts']],
  ['web build', 'npm', ['run', 'build:web']],
  ['browser', 'node', ['scripts/e2e.mjs']],
];

for (const [name, cmd, args] of steps) {
  console.log(`\n▶ ${name}: ${cmd} ${args.join(' ')}`);
  const run = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (run.status !== 0) {
    console.error(`\n✖ ${name} failed`);
    // The status is null when the command could not start or was ended by a signal. Null also
    // differs from 0, so that counts as a failure and exits with 1.
    process.exit(run.status ?? 1);
  }
}
console.log('\n✔ all checks passed');
