/*
 * Pins how a chapter link becomes a target, how the theme is added to an address and how a URI
 * reference is normalised. The link cases share one fixed place, and the theme cases pass a
 * resolved address on to withDarkParameter.
 */
import { CONTENT } from '@/testing/readerFakes';
import { parseUriReference, resolveChapterLink, withDarkParameter } from './addresses';

const place = { contentBaseUrl: CONTENT, host: 'notes/' };

describe('chapter links', () => {
  it.each([
    [
      'ext~ trimmed, into a browser tab',
      'ext~ https://example.org/book.pdf ',
      { kind: 'browserTab', url: 'https://example.org/book.pdf' },
    ],
    [
      'lmb~ untrimmed, into the reader without subject',
      'lmb~ https://example.org/a ',
      { kind: 'reader', url: ' https://example.org/a ', withSubject: false },
    ],
    [
      'a plain link, joined to the host',
      'phy/ch1.html?url=abc',
      { kind: 'reader', url: `${CONTENT}notes/phy/ch1.html?url=abc`, withSubject: true },
    ],
    [
      'a prefix only at the start counts',
      'phy/ext~x',
      { kind: 'reader', url: `${CONTENT}notes/phy/ext~x`, withSubject: true },
    ],
  ])('%s', (_, link, target) => {
    expect(resolveChapterLink(link, place)).toEqual(target);
  });

  // The link already carries a query, so the theme joins it with "&" and the existing url value
  // stays as it was.
  it.each([
    [false, `${CONTENT}notes/phy/ch1.html?url=abc&dark=false`],
    [true, `${CONTENT}notes/phy/ch1.html?url=abc&dark=true`],
  ])('dark %s: a query gets the theme', (dark, expected) => {
    const { url } = resolveChapterLink('phy/ch1.html?url=abc', place);
    expect(withDarkParameter(url, dark)).toBe(expected);
  });

  it('an address without "?" is left alone in both themes', () => {
    const url = `${CONTENT}notes/phy/ch1.pdf`;
    expect([withDarkParameter(url, false), withDarkParameter(url, true)]).toEqual([url, url]);
  });
});

// In "a b:c" the space rules out a scheme, so the colon goes back into the path, where it may stay
// unescaped. The port "8x" and the unclosed bracket each give null.
it.each([
  ['HTTP://Example.COM/A b', 'http://example.com/A%20b'],
  ['notes/a%zz', 'notes/a%25zz'],
  ['a b:c', 'a%20b:c'],
  ['https://[::1]:8080/x', 'https://[::1]:8080/x'],
  ['https://example.com:8x/', null],
  ['https://[::1/x', null],
])('parses %s as a URI reference', (text, normal) => {
  expect(parseUriReference(text)).toBe(normal);
});
