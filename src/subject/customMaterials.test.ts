/*
 * Exercises the helpers behind the student's own materials: link rewriting, the JSON text form,
 * and loading, adding and removing in a store. The store cases seed an in-memory store under a
 * subject key, call one helper and compare the raw elements left behind. The rule running through
 * them is that an element which cannot be parsed makes the list unreadable but is itself never
 * lost.
 */
import { memoryStore } from '@/testing/memoryFileBox';
import { setLogSink } from '@/kit/log';
import {
  appendStoredMaterial,
  loadCustomMaterials,
  materialTitle,
  parseStoredMaterial,
  removeStoredMaterial,
  rewriteCloudDriveLink,
  storedMaterialText,
} from './customMaterials';

const CONTENT = 'https://content.test/';
const SAVE = 'files/drive/';

describe('rewriteCloudDriveLink', () => {
  it.each([
    [
      'https://drive.test/',
      'https://drive.test/file/d/ID123/view?usp=sharing',
      `${CONTENT}${SAVE}ID123`,
    ],
    ['https://drive.test/', 'drive.test/file/d/ID123/view?usp=sharing', `${CONTENT}${SAVE}ID123`],
    ['https://drive.test/', 'http://drive.test/file/d/ID123?x=1', `${CONTENT}${SAVE}ID123`],
    ['https://drive.test/', 'https://drive.test/file/d/ID123', `${CONTENT}${SAVE}ID123`],
    // The drive's home page may lie below a path; its file links still start at the host.
    ['https://drive.test/drive/my-drive', 'drive.test/file/d/ID123/view', `${CONTENT}${SAVE}ID123`],
    // A drive reached below a path (the local stand-in) counts that path as part of its host.
    [
      'http://127.0.0.1:8080/drive',
      'http://127.0.0.1:8080/drive/file/d/1abc/view',
      `${CONTENT}${SAVE}1abc`,
    ],
    [
      'https://drive.test/',
      'https://drive.test/drive/folders/ID123',
      'https://drive.test/drive/folders/ID123',
    ],
    [
      'https://drive.test/',
      'https://other.test/file/d/ID123/view',
      'https://other.test/file/d/ID123/view',
    ],
    ['https://drive.test/', 'notes.example.org/ch1.pdf', 'notes.example.org/ch1.pdf'],
  ])('with drive %s: %s → %s', (drive, link, expected) => {
    // The link comes first in the call although the table lists the drive first; both are strings,
    // so a swap would still compile.
    expect(rewriteCloudDriveLink(link, drive, CONTENT, SAVE)).toBe(expected);
  });
});

describe('stored form', () => {
  it.each([
    ['5', 'Chapter 5'],
    ['Chapter 5', 'Chapter Chapter 5'],
  ])('typing %s gives the title %s', (typed, title) => {
    expect(materialTitle(typed)).toBe(title);
  });

  // The input names its keys in another order, so the exact text proves that the order comes from
  // the helper. That order matters: removal compares stored texts, and the same material written
  // with reordered keys would no longer match.
  it('is compact JSON with the keys in order, and reads back; missing keys become ""', () => {
    const text = storedMaterialText({
      chapterLink: 'l',
      chapTitle: 'Chapter 1',
      chapterDesc: 'd',
    } as never);
    expect(text).toBe('{"chapTitle":"Chapter 1","chapterDesc":"d","chapterLink":"l"}');
    expect(parseStoredMaterial(text)).toEqual({
      chapTitle: 'Chapter 1',
      chapterDesc: 'd',
      chapterLink: 'l',
    });
    expect(parseStoredMaterial('{"chapTitle":"x"}')).toEqual({
      chapTitle: 'x',
      chapterDesc: '',
      chapterLink: '',
    });
  });
});

/**
 * Every field carries the number, so m(1) and m(2) differ throughout and a mix-up shows in the
 * comparison.
 */
const m = (n: number) => ({
  chapTitle: `Chapter ${n}`,
  chapterDesc: `d${n}`,
  chapterLink: `l${n}.test`,
});

describe('materials in the store', () => {
  // The first row starts with a readable material, which shows that one bad element is enough to
  // make `models` null.
  it.each([
    ['a number element', [storedMaterialText(m(1)), 7]],
    ['a string that is not JSON', ['nope']],
    ['JSON that is not an object', ['[1]']],
    ['a member that is not a string', ['{"chapTitle":3}']],
  ])('%s makes the list unreadable but keeps the stored elements', async (_, elements) => {
    const store = await memoryStore({ phy: elements });
    expect(loadCustomMaterials(store, 'phy')).toMatchObject({ elements, models: null });
  });

  it('an absent key is an empty list; a value that is not a list is unreadable', async () => {
    const store = await memoryStore({ che: 'oops' });
    expect(loadCustomMaterials(store, 'phy')).toEqual({ elements: [], models: [] });
    expect(loadCustomMaterials(store, 'che').models).toBeNull();
  });

  it('an add keeps every stored element, unreadable ones included', async () => {
    const store = await memoryStore({ phy: [42, storedMaterialText(m(1))] });
    appendStoredMaterial(store, 'phy', m(2));
    expect(store.read('phy')).toEqual([42, storedMaterialText(m(1)), storedMaterialText(m(2))]);
  });

  // The sink is restored before the assertions, so a failing one cannot leave the log captured for
  // later tests.
  it('an add over a value that is not a list replaces it, and says so', async () => {
    const store = await memoryStore({ phy: { not: 'a list' } });
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    appendStoredMaterial(store, 'phy', m(1));
    restore();
    expect(store.read('phy')).toEqual([storedMaterialText(m(1))]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('phy');
  });

  it('a delete removes only the element named, even among unreadable ones', async () => {
    const store = await memoryStore({
      phy: [storedMaterialText(m(1)), 'junk', storedMaterialText(m(2))],
    });
    // Index 2 still holds the expected text and is removed directly. The next call finds 'junk' at
    // index 1 and falls back to a search, which hits index 0. The last one matches nothing,
    // returns null and leaves the store as it was.
    removeStoredMaterial(store, 'phy', 2, storedMaterialText(m(2)));
    expect(store.read('phy')).toEqual([storedMaterialText(m(1)), 'junk']);
    // A position that no longer holds the element falls back to finding it.
    removeStoredMaterial(store, 'phy', 1, storedMaterialText(m(1)));
    expect(store.read('phy')).toEqual(['junk']);
    expect(removeStoredMaterial(store, 'phy', 0, storedMaterialText(m(9)))).toBeNull();
    expect(store.read('phy')).toEqual(['junk']);
  });
});
