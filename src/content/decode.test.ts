/*
 * Checks how body bytes become text, from the bare UTF-8 decoder up to the choice of decoder by
 * Content-Type. The first group pins accepted sequences at the edges of their ranges, rejected
 * ones with the offset they report, and output that spans several slices. The second feeds the
 * same word in two encodings through decodeBody, so a wrong choice of charset shows up as
 * different text or as an error.
 */
import { charsetOf, decodeBody, decodeStrictUtf8, MalformedUtf8Error } from './decode';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('decodeStrictUtf8', () => {
  it.each([
    ['ASCII', bytes(0x41, 0x7b, 0x7d), 'A{}'],
    ['two bytes (é)', bytes(0xc3, 0xa9), 'é'],
    ['three bytes (€)', bytes(0xe2, 0x82, 0xac), '€'],
    ['four bytes (😀) as a surrogate pair', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['smallest three-byte form', bytes(0xe0, 0xa0, 0x80), '\u0800'],
    ['last code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10FFFF}'],
    ['U+FFFF', bytes(0xef, 0xbf, 0xbf), '\uffff'],
    ['empty', bytes(), ''],
  ])('decodes %s', (_, input, text) => {
    expect(decodeStrictUtf8(input)).toBe(text);
  });

  // The last column is where the bad sequence starts, not the byte that broke it: 41 42 e2 82 runs
  // out after index 3 but reports 2, the index of e2.
  it.each([
    ['overlong two-byte "/"', bytes(0xc0, 0xaf), 0],
    ['overlong C1', bytes(0xc1, 0xbf), 0],
    ['overlong three-byte', bytes(0x41, 0xe0, 0x80, 0xaf), 1],
    ['overlong four-byte', bytes(0xf0, 0x80, 0x80, 0xaf), 0],
    ['high surrogate', bytes(0xed, 0xa0, 0x80), 0],
    ['low surrogate', bytes(0xed, 0xbf, 0xbf), 0],
    ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), 0],
    ['F5 lead', bytes(0xf5, 0x80, 0x80, 0x80), 0],
    ['stray continuation', bytes(0x41, 0x80), 1],
    ['truncated at the end', bytes(0x41, 0x42, 0xe2, 0x82), 2],
    ['truncated four-byte at the end', bytes(0xf0, 0x9f, 0x98), 0],
    ['truncated before ASCII', bytes(0xe2, 0x82, 0x41), 0],
    ['latin1 é', bytes(0x7b, 0xe9, 0x7d), 1],
  ])('rejects %s', (_, input, offset) => {
    // This assertion has to come first: the try block below would pass silently if nothing were
    // thrown.
    expect(() => decodeStrictUtf8(input)).toThrow(MalformedUtf8Error);
    try {
      decodeStrictUtf8(input);
    } catch (e) {
      expect((e as MalformedUtf8Error).offset).toBe(offset);
    }
  });

  it('decodes a body longer than one slice', () => {
    // One repeat is 5 code units, so the text has 25000 and needs four slices. The first flushes
    // at exactly 8192; the second stands at 8191 when a surrogate pair arrives and flushes at
    // 8193, which uses the spare room in the buffer.
    const text = 'ab€😀'.repeat(5000);
    expect(decodeStrictUtf8(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
  });
});

describe('decodeBody', () => {
  const latin = bytes(0x63, 0x61, 0x66, 0xe9); // "café" in ISO-8859-1
  const utf = bytes(0x63, 0x61, 0x66, 0xc3, 0xa9); // "café" in UTF-8

  it.each([
    ['no content type', undefined, latin, 'café'],
    ['no charset', 'application/json', latin, 'café'],
    ['iso-8859-1', 'application/json; charset=iso-8859-1', latin, 'café'],
    ['quoted, upper-case latin1', 'text/plain; Charset="LATIN1"', latin, 'café'],
    ['unknown charset', 'text/plain; charset=x-unknown', latin, 'café'],
    ['utf-8', 'application/json; charset=utf-8', utf, 'café'],
    ['UTF8 among other parameters', 'application/json;foo=bar; charset=UTF8', utf, 'café'],
    // Without a charset the UTF-8 bytes of é read as two Latin-1 characters.
    ['UTF-8 bytes without charset', 'application/json', utf, 'cafÃ©'],
  ])('%s', (_, contentType, input, text) => {
    expect(decodeBody(input, contentType)).toBe(text);
  });

  it('is strict for a UTF-8 body and for ASCII', () => {
    expect(() => decodeBody(latin, 'application/json; charset=utf-8')).toThrow(MalformedUtf8Error);
    // The ASCII decoder throws a plain Error, so no class is named here.
    expect(() => decodeBody(latin, 'text/plain; charset=us-ascii')).toThrow();
  });

  it('reads the charset parameter only', () => {
    // Whatever stands before the first semicolon is the media type and is skipped, even if it
    // looks like a parameter.
    expect(charsetOf('text/charset=utf-8')).toBeUndefined();
    // An empty value counts as no charset, so decodeBody would fall back to ISO-8859-1.
    expect(charsetOf('text/plain; charset=')).toBeUndefined();
  });
});
