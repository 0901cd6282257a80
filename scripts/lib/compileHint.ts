import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Asks the browser's engine to compile every function of a script while the script streams in,
 * on a background thread, instead of one by one on the main thread when each is first called.
 * Only worth it for code that runs on load: the first screen's bundle runs nearly all of it.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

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

/** The scripts the page shell loads itself: what every first screen runs before it draws. */
export function shellScripts(shell: string): string[] {
  return [...shell.matchAll(/<script\b[^>]*\bsrc="(\/[^"?#]+\.js)"/g)].map((m) => m[1]!);
}

/** Puts the hint on the page shell's own scripts in a web build; returns the ones that carry it. */
export function hintFirstScreen(dist: string): string[] {
  const root = path.resolve(dist);
  const shell = readFileSync(path.join(root, 'index.html'), 'utf8');
  const hinted: string[] = [];
  for (const src of shellScripts(shell)) {
    const file = path.join(root, ...src.split('/').filter(Boolean));
    // Only files inside the build: the shell's addresses are the build's own.
    if (!file.startsWith(root + path.sep) || !existsSync(file)) continue;
    const mapFile = `${file}.map`;
    const before: Script = {
      code: readFileSync(file, 'utf8'),
      map: existsSync(mapFile) ? readFileSync(mapFile, 'utf8') : undefined,
    };
    const after = withCompileHint(before);
    if (after !== before) {
      writeFileSync(file, after.code);
      if (after.map !== undefined) writeFileSync(mapFile, after.map);
    }
    hinted.push(src);
  }
  return hinted;
}
