// After a web export: the page shell's scripts are compiled as they stream in (see compileHint).
import path from 'node:path';

import { hintFirstScreen } from './lib/compileHint.ts';

const dist = path.resolve(process.argv[2] ?? 'dist');
if (hintFirstScreen(dist).length === 0) {
  console.error(`No script of ${dist}/index.html took the compile hint.`);
  process.exit(1);
}
