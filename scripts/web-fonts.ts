// Writes the browser's faces (assets/fonts/*.woff2) from the packaged ones; `--check` only
// tells whether the kept files are what the packages make now.
import { readFileSync, writeFileSync } from 'node:fs';

import type { FaceName } from '../src/platform/fontGate.types';
import { FACE_SOURCES, sourceFace, webFace, webFaceFile } from './lib/webFonts.ts';

/**
 * Resolves with the process exit code: 1 when a check found at least one stale face, otherwise 0.
 * Each face is made anew in both modes, because the check compares bytes.
 */
async function main(check: boolean): Promise<number> {
  let stale = 0;
  for (const name of Object.keys(FACE_SOURCES) as FaceName[]) {
    const source = sourceFace(name);
    const face = await webFace(source);
    const file = webFaceFile(name);
    if (check) {
      let kept: Buffer | undefined;
      try {
        kept = readFileSync(file);
      } catch {
        kept = undefined;
      }
      // A file that could not be read leaves kept undefined, so the optional call yields undefined
      // and the face counts as stale.
      if (!kept?.equals(face)) {
        stale += 1;
        console.error(`${file} is not what ${FACE_SOURCES[name]} makes: run npm run fonts:web`);
      }
      // Keeps check mode from reaching the write below.
      continue;
    }
    writeFileSync(file, face);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    console.log(`${file}: ${kb(face.length)} (from ${kb(source.length)})`);
  }
  return stale ? 1 : 0;
}

main(process.argv.includes('--check')).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
