import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Script as ParsedScript } from 'node:vm';

/**
 * Asks the browser's engine to compile every function of a script while the script streams in,
 * on a background thread, instead of one by one on the main thread when each is first called.
 * Worth it for code that runs as soon as it arrives: the first screen's bundle, and the later
 * bundle, whose modules all run when it comes in after the first screen.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Into how many files the first screen's script is cut: each streams and compiles on a thread of
 * its own, and deferred scripts still run one after the other in the shell's order.
 */
export const FIRST_SCREEN_PIECES = 4;

export interface Script {
  code: string;
  /** The script's source map (JSON), when the build made one. */
  map?: string;
}

/** The script with the hint as its first line, and its source map moved one line down. */
export function withCompileHint(script: Script): Script {
  if (script.code.startsWith(EAGER_COMPILE_HINT)) return script;
  const code = `${EAGER_COMPILE_HINT}\n${script.code}`;
  if (script.map === undefined) return { code };
  const map = JSON.parse(script.map) as { mappings?: string; sections?: unknown };
  // An index map would need each section's offset moved instead; the export makes plain maps.
  if (typeof map.mappings !== 'string' || map.sections !== undefined) {
    throw new Error('Only a plain source map can be moved down a line.');
  }
  return { code, map: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
}

/** Hints one file of the build in place; `code` is its text when the caller has read it. */
function hintFile(file: string, code = readFileSync(file, 'utf8')): void {
  const mapFile = `${file}.map`;
  const before: Script = {
    code,
    map: existsSync(mapFile) ? readFileSync(mapFile, 'utf8') : undefined,
  };
  const after = withCompileHint(before);
  if (after === before) return;
  writeFileSync(file, after.code);
  if (after.map !== undefined) writeFileSync(mapFile, after.map);
}

function parses(code: string): boolean {
  try {
    new ParsedScript(code);
    return true;
  } catch {
    return false;
  }
}

/**
 * The bundle cut into about equal pieces, each starting where a module definition starts a line
 * (the bundle's module system comes first, the calls that run the entry last), each with the
 * hint. Null when a cut would not leave scripts that parse on their own.
 */
export function splitBundle(code: string, pieces: number): string[] | null {
  const body = code.startsWith(EAGER_COMPILE_HINT)
    ? code.slice(EAGER_COMPILE_HINT.length + 1)
    : code;
  const lines = body.split('\n');
  const share = body.length / pieces;
  const parts: string[][] = [[]];
  let size = 0;
  for (const line of lines) {
    if (line.startsWith('__d(') && size >= share && parts.length < pieces) {
      parts.push([]);
      size = 0;
    }
    parts[parts.length - 1]!.push(line);
    size += line.length + 1;
  }
  const out = parts.map((p) => `${EAGER_COMPILE_HINT}\n${p.join('\n')}`);
  return out.every(parses) ? out : null;
}

/** The scripts the page shell loads itself: what every first screen runs before it draws. */
export function shellScripts(shell: string): string[] {
  return [...shell.matchAll(/<script\b[^>]*\bsrc="(\/[^"?#]+\.js)"/g)].map((m) => m[1]!);
}

/**
 * Puts the hint on the page shell's own scripts in a web build and cuts each into pieces, the
 * shell loading them in order; returns the scripts the shell now loads. A script with a source
 * map is only hinted (its map would have to be cut too).
 */
export function hintFirstScreen(dist: string, pieces = FIRST_SCREEN_PIECES): string[] {
  const root = path.resolve(dist);
  const shellFile = path.join(root, 'index.html');
  let shell = readFileSync(shellFile, 'utf8');
  const loaded: string[] = [];
  for (const src of shellScripts(shell)) {
    const file = path.join(root, ...src.split('/').filter(Boolean));
    // Only files inside the build: the shell's addresses are the build's own.
    if (!file.startsWith(root + path.sep) || !existsSync(file)) continue;
    const code = readFileSync(file, 'utf8');
    // Already done: the export writes its scripts without the hint.
    if (code.startsWith(EAGER_COMPILE_HINT)) {
      loaded.push(src);
      continue;
    }
    const cut = existsSync(`${file}.map`) || pieces < 2 ? null : splitBundle(code, pieces);
    if (cut === null) {
      hintFile(file, code);
      loaded.push(src);
      continue;
    }
    const names = cut.map((_, i) => (i === 0 ? src : src.replace(/\.js$/, `.${i + 1}.js`)));
    cut.forEach((code, i) => writeFileSync(path.join(root, ...names[i]!.split('/')), code));
    const tag = new RegExp(
      `<script\\b([^>]*)\\bsrc="${src.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"([^>]*)></script>`,
    );
    shell = shell.replace(tag, (_, pre: string, post: string) =>
      names.map((name) => `<script${pre}src="${name}"${post}></script>`).join(''),
    );
    loaded.push(...names);
  }
  writeFileSync(shellFile, shell);
  return loaded;
}

/** Where the web export writes its scripts, below the build's root. */
const SCRIPTS_DIR = ['_expo', 'static', 'js', 'web'];

/**
 * Puts the hint, uncut, on the scripts of a web build that the page shell does not load itself:
 * those the first screen asks for with `import()` (the loader expects each as one file). Returns
 * their addresses.
 */
export function hintLaterScripts(dist: string): string[] {
  const root = path.resolve(dist);
  const dir = path.join(root, ...SCRIPTS_DIR);
  if (!existsSync(dir)) return [];
  const shell = new Set(shellScripts(readFileSync(path.join(root, 'index.html'), 'utf8')));
  const hinted: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const src = `/${[...SCRIPTS_DIR, name].join('/')}`;
    if (!name.endsWith('.js') || shell.has(src)) continue;
    hintFile(path.join(dir, name));
    hinted.push(src);
  }
  return hinted;
}
