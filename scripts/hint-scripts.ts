// After a web export: the build's scripts are compiled as they stream in (see compileHint).
import path from 'node:path';

import { hintFirstScreen, hintLaterScripts } from './lib/compileHint.ts';

const dist = path.resolve(process.argv[2] ?? 'dist');
if (hintFirstScreen(dist).length === 0) {
  console.error(`No script of ${dist}/index.html took the compile hint.`);
  process.exit(1);
}
hintLaterScripts(dist);
