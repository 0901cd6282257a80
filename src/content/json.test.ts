/*
 * Checks the JSON layer at both of its stages: text to value with a nesting limit, and typed
 * reading of members from one object. Reading tests cover defaults, truncation and the wording of
 * errors, whose path and found value tell a maintainer which member broke the document. Depth
 * tests count brackets without parsing, then try the limit from both sides.
 */
import { DocumentError, jsonDepth, JsonFields, parseJsonText } from './json';

const fields = (doc: unknown) => JsonFields.of(doc, 'doc');

describe('JsonFields', () => {
  // The -0.5 row depends on the + 0 in intPart: Math.trunc gives -0 there, and toBe tells -0 from
  // 0.
  it.each([
    ['12.8 truncates', { n: 12.8 }, 12],
    ['-2.9 truncates toward zero', { n: -2.9 }, -2],
    ['-0.5 gives 0', { n: -0.5 }, 0],
    ['1.0 is 1', { n: 1.0 }, 1],
    ['absent gives the default', {}, 7],
    ['null gives the default', { n: null }, 7],
  ])('intPart: %s', (_, doc, value) => {
    expect(fields(doc).intPart('n', 7)).toBe(value);
  });

  // The literal 1e400 is already Infinity in JavaScript, the same value JSON.parse yields for that
  // text, so the row reaches the finite check rather than the type check.
  it.each([
    [
      'intPart',
      { k: '12' },
      (f: JsonFields) => f.intPart('k'),
      /doc\.k must be a number, found the string "12"/,
    ],
    ['intPart', { k: true }, (f: JsonFields) => f.intPart('k'), /must be a number/],
    ['intPart', { k: 1e400 }, (f: JsonFields) => f.intPart('k'), /finite/],
    ['boolean', { k: 1 }, (f: JsonFields) => f.boolean('k'), /must be a boolean/],
    ['boolean', { k: 'true' }, (f: JsonFields) => f.boolean('k'), /must be a boolean/],
    ['string', { k: 5 }, (f: JsonFields) => f.string('k'), /must be a string/],
    ['string', { k: [] }, (f: JsonFields) => f.string('k'), /found an array/],
    ['objectList', {}, (f: JsonFields) => f.objectList('k'), /doc\.k is missing/],
    ['objectList', { k: null }, (f: JsonFields) => f.objectList('k'), /is missing/],
    ['objectList', { k: {} }, (f: JsonFields) => f.objectList('k'), /must be an array/],
    [
      'objectList',
      { k: [{}, 3] },
      (f: JsonFields) => f.objectList('k'),
      /doc\.k\[1\] must be an object/,
    ],
  ])('%s rejects %j', (_, doc, read, message) => {
    // The read runs twice, once for the error class and once for the message, since one toThrow
    // checks one of them.
    expect(() => read(fields(doc))).toThrow(DocumentError);
    expect(() => read(fields(doc))).toThrow(message);
  });

  it('reads strings and booleans of their own type, defaults for absent or null', () => {
    const f = fields({ s: 'x', b: true, nb: null });
    expect([f.string('s'), f.string('none', 'd'), f.boolean('b'), f.boolean('nb')]).toEqual([
      'x',
      'd',
      true,
      false,
    ]);
  });

  it.each([
    [[], 'an array'],
    [null, 'null'],
    ['text', 'the string "text"'],
    [3, 'the number 3'],
  ])('the top level %j must be an object, found %s', (doc, found) => {
    expect(() => fields(doc)).toThrow(new DocumentError(`doc must be an object, found ${found}`));
  });

  it('names null as null, not as an object', () => {
    // The null member k is not read, so it does not matter; members are checked when asked for,
    // not up front.
    expect(() => fields({ k: null, s: [] }).string('s')).toThrow('found an array');
    expect(() => fields({ k: [null] }).objectList('k')).toThrow(
      'doc.k[0] must be an object, found null',
    );
  });

  // In the string row the escaped quote does not end the string, so the brackets after it stay
  // uncounted and the depth is 1. The nesting row opens { [ [ { [ before anything closes, which
  // gives 5.
  it.each([
    ['flat values', '1', 0],
    ['one object', '{"a":1}', 1],
    ['brackets inside strings', '{"a":"[[[{{","b":"\\"[["}', 1],
    ['nesting', '{"a":[[{"b":[]}]]}', 5],
    ['10 KB of arrays', `${'['.repeat(5000)}${']'.repeat(5000)}`, 5000],
  ])('jsonDepth: %s', (_, text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });

  // The limit itself is allowed: 64 levels parse, while at 65 the count passes the limit and the
  // text is refused before JSON.parse sees it.
  it.each([
    [64, true],
    [65, false],
    [5000, false],
  ])('a document nested %i levels deep parses: %s', (levels, ok) => {
    const text = `${'['.repeat(levels)}${']'.repeat(levels)}`;
    if (ok) expect(parseJsonText(text, 'doc')).toBeInstanceOf(Array);
    else expect(() => parseJsonText(text, 'doc')).toThrow('doc is nested deeper than 64 levels');
  });

  it('turns a syntax error into a DocumentError', () => {
    // The second argument is the document's name and must turn up in the message.
    expect(() => parseJsonText('{"a":', 'settings')).toThrow(/settings is not valid JSON/);
  });
});
