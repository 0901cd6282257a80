// After a web export: the build's scripts are compiled as they stream in (see compileHint), and
// the page shell draws the home's kept copy before they have run (see shellCopy).
import path from 'node:path';

import { hintFirstScreen, hintLaterScripts } from './lib/compileHint.ts';
import { addScreenCopy } from './lib/shellCopy.ts';

const dist = path.resolve(process.argv[2] ?? 'dist');
if (hintFirstScreen(dist).length === 0) {
  console.error(`No script of ${dist}/index.html took the compile hint.`);
  process.exit(1);
}
hintLaterScripts(dist);
addScreenCopy(dist);
