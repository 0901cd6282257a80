// The page shell draws the home's kept copy before the app's scripts have run.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { BUILD_META, shellScript } from '../../src/platform/screenCopyShell.ts';
import { shellScripts } from './compileHint.ts';

/**
 * Names the build in the shell (a copy kept by another build is not drawn) and puts the inline
 * script that draws the copy right after the root element. Returns the build's name.
 */
export function addScreenCopy(dist: string): string {
  const file = path.join(dist, 'index.html');
  let shell = readFileSync(file, 'utf8');
  const first = shellScripts(shell)[0];
  if (!first) throw new Error(`${file} loads no script of the build`);
  const build = path.basename(first, '.js');
  // Made again on an already named shell: the old name and script go first.
  shell = shell
    .replace(new RegExp(`<meta name="${BUILD_META}"[^>]*>`, 'g'), '')
    .replace(/<script data-copy>[\s\S]*?<\/script>/g, '');
  shell = shell.replace('</head>', `<meta name="${BUILD_META}" content="${build}" /></head>`);
  const root = '<div id="root"></div>';
  if (!shell.includes(root)) throw new Error(`${file} has no ${root}`);
  const script = `<script data-copy>${shellScript()}</script>`;
  shell = shell.replace(root, () => `${root}${script}`);
  writeFileSync(file, shell);
  return build;
}
