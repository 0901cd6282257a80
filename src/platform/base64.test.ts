/*
 * Checks the codec both ways: encoding against Node's Buffer, decoding against the bytes that went
 * in, over short, block-edge and every-value samples, and checks that a character outside the
 * alphabet throws instead of being skipped.
 */
import { fromBase64, toBase64 } from './base64';

describe('base64 over the native bridge', () => {
  // Every padding case (length mod 3) and every byte value, against node's own codec.
  const samples = [0, 1, 2, 3, 4, 5, 47, 48, 49, 256].map((n) =>
    Uint8Array.from({ length: n }, (_, i) => (i * 37 + n) & 0xff),
  );
  samples.push(Uint8Array.from({ length: 256 }, (_, i) => i));

  it.each(samples.map((s) => [s.length, s] as const))('round-trips %d bytes', (_n, bytes) => {
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Array.from(fromBase64(text))).toEqual(Array.from(bytes));
  });

  it('refuses text that is not base64', () => {
    expect(() => fromBase64('ab$d')).toThrow();
  });
});
