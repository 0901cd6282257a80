/** Bytes that are not well-formed UTF-8; `offset` is where the bad sequence starts. */
export class MalformedUtf8Error extends Error {
  constructor(
    readonly offset: number,
    reason: string,
  ) {
    super(`Malformed UTF-8 at byte ${offset}: ${reason}`);
    this.name = 'MalformedUtf8Error';
  }
}

// Strings are built in slices: String.fromCharCode takes its arguments on the stack.
const CHUNK = 8192;

/** Text of UTF-16 code units held in a typed array (no array of numbers is built). */
function unitsText(units: Uint8Array | Uint16Array): string {
  return String.fromCharCode.apply(null, units as unknown as number[]);
}

/** ISO-8859-1: every byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    parts.push(unitsText(bytes.subarray(i, i + CHUNK)));
  }
  return parts.join('');
}

/** US-ASCII: bytes above 127 have no meaning. */
function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) throw new Error(`Byte ${bytes[bad]} at ${bad} is not US-ASCII`);
  return decodeLatin1(bytes);
}

/**
 * Well-formed UTF-8 only: no overlong forms, no surrogates, nothing above U+10FFFF,
 * no stray or missing continuation bytes. A leading byte-order mark is kept as U+FEFF.
 */
export function decodeStrictUtf8(bytes: Uint8Array): string {
  const parts: string[] = [];
  // One reused slice of code units; room for a surrogate pair past the flush mark.
  const units = new Uint16Array(CHUNK + 2);
  let count = 0;
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const start = i;
    const b0 = bytes[i++];
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
    } else {
      let need: number;
      // The allowed range of the second byte rules out overlongs, surrogates and > U+10FFFF.
      let lo = 0x80;
      let hi = 0xbf;
      if (b0 >= 0xc2 && b0 <= 0xdf) {
        need = 1;
        cp = b0 & 0x1f;
      } else if (b0 >= 0xe0 && b0 <= 0xef) {
        need = 2;
        cp = b0 & 0x0f;
        if (b0 === 0xe0) lo = 0xa0;
        if (b0 === 0xed) hi = 0x9f;
      } else if (b0 >= 0xf0 && b0 <= 0xf4) {
        need = 3;
        cp = b0 & 0x07;
        if (b0 === 0xf0) lo = 0x90;
        if (b0 === 0xf4) hi = 0x8f;
      } else if (b0 >= 0x80 && b0 <= 0xbf) {
        throw new MalformedUtf8Error(start, 'continuation byte without a leading byte');
      } else {
        throw new MalformedUtf8Error(start, `byte 0x${b0.toString(16)} never starts a sequence`);
      }
      for (let k = 0; k < need; k++) {
        if (i >= n) throw new MalformedUtf8Error(start, 'sequence cut off by the end of the input');
        const b = bytes[i];
        const min = k === 0 ? lo : 0x80;
        const max = k === 0 ? hi : 0xbf;
        if (b < min || b > max) {
          throw new MalformedUtf8Error(
            start,
            b >= 0x80 && b <= 0xbf
              ? 'overlong form, surrogate or code point above U+10FFFF'
              : 'sequence cut off',
          );
        }
        cp = (cp << 6) | (b & 0x3f);
        i++;
      }
    }
    if (cp > 0xffff) {
      const v = cp - 0x10000;
      units[count++] = 0xd800 | (v >> 10);
      units[count++] = 0xdc00 | (v & 0x3ff);
    } else {
      units[count++] = cp;
    }
    if (count >= CHUNK) {
      parts.push(unitsText(units.subarray(0, count)));
      count = 0;
    }
  }
  if (count > 0) parts.push(unitsText(units.subarray(0, count)));
  return parts.join('');
}

/** The charset parameter of a Content-Type value, lower case, or undefined. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? undefined : value;
  }
  return undefined;
}

const UTF8 = new Set(['utf-8', 'utf8']);
const ASCII = new Set(['us-ascii', 'ascii', 'iso-ir-6', 'iso646-us']);

/**
 * A body as text in the charset its content type names; ISO-8859-1 when none is named,
 * and also for a charset this app does not know (every byte still maps to a character).
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset && UTF8.has(charset)) return decodeStrictUtf8(bytes);
  if (charset && ASCII.has(charset)) return decodeAscii(bytes);
  return decodeLatin1(bytes);
}
