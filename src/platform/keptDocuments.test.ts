/*
 * Runs one round-trip contract against both KeptDocuments implementations, then tests the Android
 * one alone for an interrupted move, damaged files and the synchronous read. The browser side gets
 * a new in-memory IndexedDB, and the Android side a Map that acts as the folder. Stores made over
 * the same folder share its files, which is how a later launch is imitated.
 */
import { IDBFactory } from 'fake-indexeddb';

import type { KeptDocument, KeptDocuments } from './keptDocuments.types';
import {
  createKeptDocuments as androidKept,
  keptFileName,
  READ_NOW_MAX_BYTES,
  type KeptFile,
} from './keptDocuments.native';
import { createKeptDocuments as browserKept } from './keptDocuments.web';

// The Android module imports File and Paths when it loads, but each test passes its own file
// function, so empty versions are enough.
jest.mock('expo-file-system', () => ({ File: class {}, Paths: {} }));

const A = 'https://host.example/v3/a.json';
const B = 'https://host.example/v3/b.json';
const doc = (url: string, text: string, extra: Partial<KeptDocument> = {}): KeptDocument => ({
  url,
  body: new Uint8Array(Buffer.from(text)),
  contentType: 'application/json; charset=utf-8',
  etag: '"t"',
  requestedAt: 1,
  checkedAt: 2,
  ...extra,
});

/** A documents folder in memory whose move deletes the target first, like the library's. */
function memoryFolder() {
  const disk = new Map<string, string>();
  let failMoves = false;
  const file = (name: string): KeptFile & { key: string } => ({
    get exists() {
      return disk.has(name);
    },
    get size() {
      // Characters equal bytes here, because the JSON these tests store is plain ASCII.
      return disk.get(name)?.length ?? 0;
    },
    text: async () => disk.get(name)!,
    textSync: () => disk.get(name)!,
    write: (content: string) => void disk.set(name, content),
    move: async (to) => {
      const target = (to as KeptFile & { key: string }).key;
      // The target goes before the failure check, so a cut move leaves just the `.tmp` entry,
      // still holding the new copy.
      disk.delete(target);
      if (failMoves) throw new Error('power cut');
      disk.set(target, disk.get(name)!);
      disk.delete(name);
    },
    key: name,
  });
  return { disk, file, cutMoves: () => (failMoves = true) };
}

describe.each([
  ['browser (IndexedDB)', () => browserKept(new IDBFactory())],
  ['Android (files)', () => androidKept(memoryFolder().file)],
])('%s', (_, make: () => KeptDocuments) => {
  it('keeps bytes and validators per address, a new copy replacing the old', async () => {
    const kept = make();
    expect(await kept.read(A)).toBeNull();
    await kept.write(doc(A, '{"v":1}'));
    // JSON drops the undefined etag while IndexedDB can store it; toEqual treats both alike, so
    // one expectation fits both stores.
    await kept.write(doc(B, '{"v":"b"}', { etag: undefined, lastModified: 'x' }));
    await kept.write(doc(A, '{"v":2}', { etag: '"u"', checkedAt: 9 }));
    expect(await kept.read(A)).toEqual(doc(A, '{"v":2}', { etag: '"u"', checkedAt: 9 }));
    expect(await kept.read(B)).toEqual(doc(B, '{"v":"b"}', { etag: undefined, lastModified: 'x' }));
  });
});

describe('Android files', () => {
  it('a cut between deleting the old copy and renaming the new leaves the new one readable', async () => {
    const folder = memoryFolder();
    const kept = androidKept(folder.file);
    await kept.write(doc(A, 'old'));
    folder.cutMoves();
    await expect(kept.write(doc(A, 'new'))).rejects.toThrow('power cut');
    expect(await androidKept(folder.file).read(A)).toEqual(doc(A, 'new'));
  });

  it('a damaged file, or one holding another address, is no copy, read either way', async () => {
    const folder = memoryFolder();
    folder.disk.set(keptFileName(A), '{"url":');
    // `eA==` is valid base64 for `x` and the other fields are sound, so the address alone
    // disqualifies this copy.
    folder.disk.set(keptFileName(B), JSON.stringify({ ...doc(A, 'x'), body: 'eA==' }));
    const kept = androidKept(folder.file);
    expect(await kept.read(A)).toBeNull();
    expect(await kept.read(B)).toBeNull();
    expect(kept.readNow!(A)).toBeNull();
    expect(kept.readNow!(B)).toBeNull();
  });

  it('reads a small copy at once, the new one after a cut too; a large one only later', async () => {
    const folder = memoryFolder();
    const kept = androidKept(folder.file);
    expect(kept.readNow!(A)).toBeNull();
    await kept.write(doc(A, 'old'));
    folder.cutMoves();
    await expect(kept.write(doc(A, 'new'))).rejects.toThrow('power cut');
    expect(kept.readNow!(A)).toEqual(doc(A, 'new'));

    const other = androidKept(memoryFolder().file);
    // 262144 bytes become 349528 base64 characters, so the file exceeds the limit even before its
    // other fields count.
    const large = doc(B, 'x'.repeat(READ_NOW_MAX_BYTES));
    await other.write(large);
    // Undefined means the copy is too large to read now, unlike null, which means there is none.
    expect(other.readNow!(B)).toBeUndefined();
    expect(await other.read(B)).toEqual(large);
  });
});
