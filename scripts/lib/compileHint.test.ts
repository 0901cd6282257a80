/**
 * @jest-environment node
 */
import { existsSync, mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createContext, runInContext } from 'node:vm';

import { describe, expect, it } from '@jest/globals';

import {
  EAGER_COMPILE_HINT,
  hintFirstScreen,
  hintLaterScripts,
  shellScripts,
  splitBundle,
  withCompileHint,
} from './compileHint.ts';

/**
 * One deferred script with an address and one inline; shellScripts matches on `src`, so the inline
 * one must come through untouched.
 */
const SHELL = `<html><body><div id="root"></div>
  <script src="/_expo/static/js/web/index-abc.js" defer></script>
  <script>inline()</script>
</body></html>`;

// A bundle as the export writes it: the module system, one definition per line, then the run.
const BUNDLE = [
  'var __BUNDLE_START_TIME__=Date.now();',
  '!(function(g){g.__d=function(f,id){(g.m=g.m||{})[id]=f};g.__r=function(id){var m={exports:{}};g.m[id](g,g.__r,m,m.exports);return m.exports}})(globalThis);',
  '__d(function(g,r,m,e){e.a=1},0);',
  '__d(function(g,r,m,e){e.b=r(0).a+1},1);',
  '__d(function(g,r,m,e){globalThis.ran=r(1).b},2);',
  '__d(function(g,r,m,e){e.c=3},3);',
  '__r(2);',
].join('\n');

/**
 * The same folders as SCRIPTS_DIR in compileHint.ts, where hintLaterScripts looks.
 */
const WEB = ['_expo', 'static', 'js', 'web'];

/**
 * Lays out a small web build in a temporary directory of its own. `read` goes to the disk at each
 * call, so it shows what the last pass left there.
 */
function build(files: Record<string, string>) {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'hint-'));
  mkdirSync(path.join(dist, ...WEB), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), SHELL);
  for (const [name, code] of Object.entries(files)) {
    writeFileSync(path.join(dist, ...WEB, name), code);
  }
  return { dist, read: (name: string) => readFileSync(path.join(dist, ...WEB, name), 'utf8') };
}

describe('the compile hint', () => {
  it('goes on the first line and moves every mapping one line down', () => {
    const map = JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' });
    const out = withCompileHint({ code: 'a();\nb();', map });
    expect(out.code).toBe(`${EAGER_COMPILE_HINT}\na();\nb();`);
    // A semicolon ends a generated line in `mappings`, so one in front stands for the hint's line,
    // which maps to nothing.
    expect(JSON.parse(out.map!)).toMatchObject({ mappings: ';AAAA;AACA', sources: ['a.ts'] });
    // A second pass leaves a hinted script as it is.
    expect(withCompileHint(out)).toBe(out);
  });

  it('refuses an index map rather than leave it pointing a line off', () => {
    // An index map keeps its mappings in `sections`, with offsets of their own, so a leading
    // semicolon cannot move it.
    const map = JSON.stringify({ version: 3, sections: [] });
    expect(() => withCompileHint({ code: 'a();', map })).toThrow();
  });

  it('cuts a bundle at module definitions into pieces that run as the whole did', () => {
    // The first piece holds the two lines of the module system, the second modules 0 to 2, the
    // third module 3 and the run. A cut waits until the piece has reached a third of the bundle.
    const pieces = splitBundle(BUNDLE, 3)!;
    expect(pieces).toHaveLength(3);
    for (const piece of pieces) expect(piece.startsWith(`${EAGER_COMPILE_HINT}\n`)).toBe(true);
    expect(pieces.slice(1).every((p) => p.split('\n')[1]!.startsWith('__d('))).toBe(true);
    // Every line once, in order.
    const lines = pieces.map((p) => p.slice(EAGER_COMPILE_HINT.length + 1)).join('\n');
    // The 1 is the line break after the hint; with both taken off, the pieces must join up to the
    // bundle exactly.
    expect(lines).toBe(BUNDLE);
    // Run one after the other in one global scope, as the page's deferred scripts are.
    const world = createContext({});
    for (const piece of pieces) runInContext(piece, world);
    // Module 0 exports 1 and module 1 adds 1 to it. The run sits in the third piece and its
    // modules in the second, so 2 shows that definitions carry over between scripts.
    expect(world.ran).toBe(2);
  });

  it('keeps a bundle whole when a cut would fall inside a text', () => {
    // A long module, then one whose text holds a line that looks like a definition.
    const text = [
      'var x=1;',
      `__d(function(g,r,m,e){e.a="${'a'.repeat(600)}"},0);`,
      `__d(function(g,r,m,e){e.b=\`${'b'.repeat(400)}`,
      '__d(not a definition)',
      '`},1);',
      '__r(1);',
    ].join('\n');
    // A third is 369 characters. The first cut falls after the 600-letter module, the next before
    // the false definition, as over 400 characters have gathered by then. That splits the template
    // literal, so a piece does not parse.
    expect(splitBundle(text, 3)).toBeNull();
    // Of two pieces the second takes all that is left, so the literal stays whole.
    expect(splitBundle(text, 2)).toHaveLength(2);
  });

  it("cuts only the page shell's own script, and the shell loads the pieces in order", () => {
    expect(shellScripts(SHELL)).toEqual(['/_expo/static/js/web/index-abc.js']);
    // The shell does not name `later-def.js`, so this pass must leave it without a hint.
    const { dist, read } = build({ 'index-abc.js': BUNDLE, 'later-def.js': 'later();' });
    const names = [
      '/_expo/static/js/web/index-abc.js',
      '/_expo/static/js/web/index-abc.2.js',
      '/_expo/static/js/web/index-abc.3.js',
    ];
    expect(hintFirstScreen(dist, 3)).toEqual(names);
    const shell = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(shellScripts(shell)).toEqual(names);
    // Each piece's tag keeps `defer`, and deferred scripts run in document order, so the module
    // system still comes before the definitions and the run.
    expect(shell).toContain(names.map((n) => `<script src="${n}" defer></script>`).join(''));
    expect(shell).toContain('<script>inline()</script>');
    expect(read('index-abc.3.js')).toContain('__r(2);');
    expect(read('later-def.js')).toBe('later();');
    // A second pass finds the work done.
    expect(hintFirstScreen(dist, 3)).toEqual(names);
    expect(existsSync(path.join(dist, ...WEB, 'index-abc.4.js'))).toBe(false);
  });

  it("hints the scripts asked for later whole, and none of the shell's pieces twice", () => {
    const map = JSON.stringify({ version: 3, sources: ['l.ts'], names: [], mappings: 'AAAA' });
    const { dist, read } = build({
      'index-abc.js': BUNDLE,
      'later-def.js': 'later();\nmore();',
      'later-def.js.map': map,
    });
    // This has to come first: it writes the pieces' names into the shell, and hintLaterScripts
    // skips what the shell names.
    hintFirstScreen(dist, 3);
    const pieces = ['index-abc.js', 'index-abc.2.js', 'index-abc.3.js'].map(read);
    // The `.map` file lies in the same folder but does not end in `.js`, so it is not taken for a
    // script.
    expect(hintLaterScripts(dist)).toEqual(['/_expo/static/js/web/later-def.js']);
    expect(read('later-def.js')).toBe(`${EAGER_COMPILE_HINT}\nlater();\nmore();`);
    expect(JSON.parse(read('later-def.js.map')).mappings).toBe(';AAAA');
    expect(['index-abc.js', 'index-abc.2.js', 'index-abc.3.js'].map(read)).toEqual(pieces);
    // A second pass leaves the script and its map where the first put them.
    hintLaterScripts(dist);
    // A second hint would add a line here and another semicolon to the map.
    expect(read('later-def.js')).toBe(`${EAGER_COMPILE_HINT}\nlater();\nmore();`);
    expect(JSON.parse(read('later-def.js.map')).mappings).toBe(';AAAA');
  });

  it('only hints a script that has a source map, and moves the map with it', () => {
    const map = JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA' });
    const { dist, read } = build({ 'index-abc.js': BUNDLE, 'index-abc.js.map': map });
    // Three pieces are asked for, but the map beside the script keeps it whole, as its mappings
    // describe the uncut file.
    expect(hintFirstScreen(dist, 3)).toEqual(['/_expo/static/js/web/index-abc.js']);
    expect(read('index-abc.js')).toBe(`${EAGER_COMPILE_HINT}\n${BUNDLE}`);
    expect(JSON.parse(read('index-abc.js.map')).mappings).toBe(';AAAA');
  });
});
