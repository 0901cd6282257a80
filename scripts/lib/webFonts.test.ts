/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';

import './nodeTextDecoder.ts';

import { describe, expect, it } from '@jest/globals';

import type { FaceName } from '@/platform/fontGate.types';
import {
  FACE_SOURCES,
  faceCharacters,
  faceNameIds,
  sourceFace,
  webFace,
  webFaceFile,
} from './webFonts.ts';

const FACES = Object.keys(FACE_SOURCES) as FaceName[];

describe("the browser's faces", () => {
  it.each(FACES)(
    '%s is kept as WOFF2 with every character and notice of the packaged face, as the packages make it now',
    async (name) => {
      const kept = readFileSync(webFaceFile(name));
      const source = sourceFace(name);
      expect(kept.toString('latin1', 0, 4)).toBe('wOF2');
      const chars = await faceCharacters(kept);
      expect(chars).toEqual(await faceCharacters(source));
      // Quicksand's letters and digits, and the icon font's glyph range.
      const sample = name === 'FontAwesome' ? [0xf000, 0xf0c9, 0xf2e0] : [0x41, 0x7a, 0x30, 0xe9];
      for (const c of sample) expect(chars.has(c)).toBe(true);
      // Its copyright and licence notices too (the faces' licence asks for them).
      const names = await faceNameIds(kept);
      expect(names).toEqual(await faceNameIds(source));
      for (const id of [0, 14]) expect(names.has(id)).toBe(true);
      // A stale file means the packages moved on: `npm run fonts:web` writes them again.
      expect(kept.equals(await webFace(source))).toBe(true);
    },
  );
});
