/**
 * @jest-environment node
 */
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { describe, expect, it } from '@jest/globals';

import {
  EAGER_COMPILE_HINT,
  hintFirstScreen,
  shellScripts,
  withCompileHint,
} from './compileHint.ts';

const SHELL = `<html><body><div id="root"></div>
  <script src="/_expo/static/js/web/index-abc.js" defer></script>
  <script>inline()</script>
</body></html>`;

describe('the compile hint', () => {
  it('goes on the first line and moves every mapping one line down', () => {
    const map = JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' });
    const out = withCompileHint({ code: 'a();\nb();', map });
    expect(out.code).toBe(`${EAGER_COMPILE_HINT}\na();\nb();`);
    expect(JSON.parse(out.map!)).toMatchObject({ mappings: ';AAAA;AACA', sources: ['a.ts'] });
    // A second pass leaves a hinted script as it is.
    expect(withCompileHint(out)).toBe(out);
  });

  it('refuses an index map rather than leave it pointing a line off', () => {
    const map = JSON.stringify({ version: 3, sections: [] });
    expect(() => withCompileHint({ code: 'a();', map })).toThrow();
  });

  it("marks only the page shell's own script files of the build", () => {
    expect(shellScripts(SHELL)).toEqual(['/_expo/static/js/web/index-abc.js']);
    const dist = mkdtempSync(path.join(os.tmpdir(), 'hint-'));
    const dir = path.join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), SHELL);
    writeFileSync(path.join(dir, 'index-abc.js'), 'run();');
    writeFileSync(path.join(dir, 'later-def.js'), 'later();');
    expect(hintFirstScreen(dist)).toEqual(['/_expo/static/js/web/index-abc.js']);
    expect(hintFirstScreen(dist)).toEqual(['/_expo/static/js/web/index-abc.js']);
    expect(readFileSync(path.join(dir, 'index-abc.js'), 'utf8')).toBe(
      `${EAGER_COMPILE_HINT}\nrun();`,
    );
    expect(readFileSync(path.join(dir, 'later-def.js'), 'utf8')).toBe('later();');
  });
});
