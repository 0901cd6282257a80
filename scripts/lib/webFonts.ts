import { readFileSync } from 'node:fs';
import path from 'node:path';

import fontverter from 'fontverter';
import subsetFont from 'subset-font';

import type { FaceName } from '../../src/platform/fontGate.types';

/**
 * The faces the app loads, by the family name its texts use, and the packaged file each comes
 * from. The phone reads these files as they are; the browser gets each as WOFF2 (see `webFace`).
 */
export const FACE_SOURCES: Record<FaceName, string> = {
  Quicksand_300Light: '@expo-google-fonts/quicksand/300Light/Quicksand_300Light.ttf',
  Quicksand_400Regular: '@expo-google-fonts/quicksand/400Regular/Quicksand_400Regular.ttf',
  Quicksand_500Medium: '@expo-google-fonts/quicksand/500Medium/Quicksand_500Medium.ttf',
  Quicksand_700Bold: '@expo-google-fonts/quicksand/700Bold/Quicksand_700Bold.ttf',
  FontAwesome: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf',
};

/** Where the browser's faces are kept, from the project's root. */
export const WEB_FACES_DIR = path.join('assets', 'fonts');

export const webFaceFile = (name: FaceName): string => path.join(WEB_FACES_DIR, `${name}.woff2`);

export const sourceFace = (name: FaceName): Buffer =>
  readFileSync(require.resolve(FACE_SOURCES[name]));

/**
 * A face as the browser gets it: every glyph and layout feature of the packaged file, in WOFF2.
 * Nothing is cut to a character range, since chapter names and an icon's glyph code come from the
 * content host and may use any character the face has.
 */
export async function webFace(source: Buffer): Promise<Buffer> {
  return subsetFont(source, null, {
    targetFormat: 'woff2',
    keepAllGlyphs: true,
    // The faces' licence asks that copies keep its notice: the copyright, licence and other
    // standard name records stay (the subsetter keeps only the names by default).
    preserveNameIds: STANDARD_NAME_IDS,
  });
}

const STANDARD_NAME_IDS = Array.from({ length: 26 }, (_, id) => id);

/** Where a table starts in a font's TrueType form. */
function tableAt(sfnt: Buffer, tag: string): number {
  const tables = sfnt.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (sfnt.toString('latin1', record, record + 4) === tag) return sfnt.readUInt32BE(record + 8);
  }
  throw new Error(`The face has no ${tag} table.`);
}

/** The standard name records (copyright 0, licence 13, licence address 14, …) a face carries. */
export async function faceNameIds(font: Buffer): Promise<Set<number>> {
  const sfnt = await fontverter.convert(font, 'truetype');
  const name = tableAt(sfnt, 'name');
  const ids = new Set<number>();
  for (let i = 0; i < sfnt.readUInt16BE(name + 2); i++) {
    const id = sfnt.readUInt16BE(name + 6 + i * 12 + 6);
    if (STANDARD_NAME_IDS.includes(id)) ids.add(id);
  }
  return ids;
}

/** The characters a face (TrueType or WOFF2) maps to a glyph, from its Unicode `cmap` subtables. */
export async function faceCharacters(font: Buffer): Promise<Set<number>> {
  const sfnt = await fontverter.convert(font, 'truetype');
  const cmap = tableAt(sfnt, 'cmap');
  const chars = new Set<number>();
  const subtables = sfnt.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const platform = sfnt.readUInt16BE(cmap + 4 + i * 8);
    const encoding = sfnt.readUInt16BE(cmap + 6 + i * 8);
    // Unicode (0) or Windows Unicode BMP (3, 1) and full repertoire (3, 10); symbol cmaps left out.
    if (platform !== 0 && !(platform === 3 && (encoding === 1 || encoding === 10))) continue;
    const at = cmap + sfnt.readUInt32BE(cmap + 8 + i * 8);
    const format = sfnt.readUInt16BE(at);
    if (format === 4) readFormat4(sfnt, at, chars);
    else if (format === 12) readFormat12(sfnt, at, chars);
  }
  return chars;
}

function readFormat4(sfnt: Buffer, at: number, chars: Set<number>): void {
  const segments = sfnt.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = sfnt.readUInt16BE(ends + s * 2);
    const start = sfnt.readUInt16BE(starts + s * 2);
    const delta = sfnt.readUInt16BE(deltas + s * 2);
    const offset = sfnt.readUInt16BE(offsets + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (offset === 0) glyph = (c + delta) & 0xffff;
      else {
        const g = sfnt.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
        glyph = g === 0 ? 0 : (g + delta) & 0xffff;
      }
      if (glyph !== 0) chars.add(c);
    }
  }
}

function readFormat12(sfnt: Buffer, at: number, chars: Set<number>): void {
  const groups = sfnt.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g++) {
    const start = sfnt.readUInt32BE(at + 16 + g * 12);
    const end = sfnt.readUInt32BE(at + 20 + g * 12);
    const glyph = sfnt.readUInt32BE(at + 24 + g * 12);
    for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) chars.add(c);
  }
}
