/*
 * Checks `AppStore` for what it keeps, what it reports and what it recovers, mostly against a file
 * in a temporary folder. A restart is played by flushing one store and opening a second on the
 * same path, so what the second reads has come from disk. Failures are produced by boxes or file
 * operations that reject or stop halfway. Errors handed to the store's callback are collected in
 * an array, which lets a test tell a silent recovery from a reported one.
 */
import { promises as fs, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import type { FileOps } from '../platform/atomicFile';
import { AppStore, StoreDamageError, StoreTypeError } from './store';
import { nodeFileBox, nodeFileOps } from './testing/nodeFileBox';

describe('AppStore on a real file', () => {
  let dir: string;
  let file: string;
  // Each test gets a folder of its own, and `file` is just a path in it: nothing exists there
  // until a test or a store writes it.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'lumeno-store-'));
    file = join(dir, 'store.json');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('a fresh install reads every key as absent', async () => {
    const store = new AppStore(nodeFileBox(file));
    await store.init();
    expect(store.readBoolean('stateSelected')).toBeUndefined();
    expect(store.readInt('bdgc')).toBeUndefined();
    expect(store.readObject('currentDay')).toBeUndefined();
  });

  // Blank text is taken as an empty box before any parsing, so it neither counts as damage nor
  // leads to the copy being read.
  it('an empty file starts an empty box', async () => {
    writeFileSync(file, '');
    const store = new AppStore(nodeFileBox(file));
    await store.init();
    expect(store.read('stateCode')).toBeUndefined();
  });

  it('a write is readable at once, and survives a restart once saved', async () => {
    const store = new AppStore(nodeFileBox(file));
    await store.init();
    store.write('stateCode', 'Kl');
    store.write('bdgc', 40);
    store.write('currentDay', { date: '19-12-2026', cpt: 1 });
    // The four writes run without a pause, so they share one save: the first schedules it and the
    // others find it pending. The content is serialised when that save starts, by which time
    // `bdgc` is 41 and no longer 40.
    store.write('bdgc', 41);
    expect(store.readString('stateCode')).toBe('Kl');
    expect(store.readInt('bdgc')).toBe(41);
    await store.flush();

    const again = new AppStore(nodeFileBox(file));
    await again.init();
    expect(again.readInt('bdgc')).toBe(41);
    expect(again.readObject('currentDay')).toEqual({ date: '19-12-2026', cpt: 1 });
  });

  it('listeners run after every write of their key, unchanged values included', async () => {
    const store = new AppStore(nodeFileBox(file));
    await store.init();
    const seen: unknown[] = [];
    // Reading the store inside the listener shows that the new value is already in memory when
    // listeners run. The write to `stateName` and the one after `stop()` must add nothing, which
    // leaves two entries.
    const stop = store.listen('stateCode', (v) => seen.push([v, store.readString('stateCode')]));
    store.write('stateCode', 'Tn');
    store.write('stateCode', 'Tn');
    store.write('stateName', 'Tamil Nadu');
    stop();
    store.write('stateCode', 'Kl');
    expect(seen).toEqual([
      ['Tn', 'Tn'],
      ['Tn', 'Tn'],
    ]);
  });

  it('a value of another type than expected is an error for the caller', async () => {
    const store = new AppStore(nodeFileBox(file));
    await store.init();
    store.write('prevSeason', 'four');
    // The type is checked on reading, so the write of 'four' passes. `readInt` throws directly
    // instead of returning a promise, hence the wrapping function.
    expect(() => store.readInt('prevSeason')).toThrow(StoreTypeError);
  });

  it('a failed save keeps the value in memory and is reported', async () => {
    const errors: unknown[] = [];
    const store = new AppStore(
      {
        read: async () => null,
        readBackup: async () => null,
        write: async () => Promise.reject(new Error('disk full')),
      },
      (e) => errors.push(e),
    );
    await store.init();
    store.write('darkMode', true);
    // `flush` returns the raw promise of the save, while the chain for later saves continues from
    // a caught one. The same failure therefore reaches both the caller and the callback, and the
    // callback hears of it once.
    await expect(store.flush()).rejects.toThrow('disk full');
    expect(store.readBoolean('darkMode')).toBe(true);
    expect(errors).toHaveLength(1);
  });
  /** Opens a store, saves `before`, then makes one more save that dies at `step`. */
  async function saveThenDie(
    step: 'temp write' | 'file write' | 'move' | 'move after delete' | 'copy',
  ): Promise<void> {
    // The state that must outlive the crash: `bdgc` 40 and `stateCode` 'Kl', flushed before the
    // failing operations come into play.
    const first = new AppStore(nodeFileBox(file));
    await first.init();
    first.write('bdgc', 40);
    first.write('stateCode', 'Kl');
    await first.flush();

    const real = nodeFileOps(dir);
    const dying: FileOps = {
      read: real.read,
      async write(name, text) {
        // Five characters of the JSON, such as `{"bdg`, reach the disk before the error, so what
        // is left cannot be parsed.
        if (step === 'temp write' && name.endsWith('.tmp')) {
          await real.write(name, text.slice(0, 5));
          throw new Error('power lost');
        }
        const cut =
          (step === 'copy' && name.endsWith('.bak')) ||
          // Only a save that writes the file in place could be cut here.
          (step === 'file write' && name === 'store.json');
        if (cut) {
          await real.write(name, text.slice(0, 5));
          throw new Error('power lost');
        }
        await real.write(name, text);
      },
      async move(from, to) {
        // Throws before anything is moved, so both the old file and the newly written one are left
        // where they were.
        if (step === 'move') throw new Error('power lost');
        if (step === 'move after delete') {
          // A move that is not atomic: the old file is gone, the new one not yet in its place.
          await fs.rm(join(dir, to));
          throw new Error('power lost');
        }
        await real.move(from, to);
      },
    };
    const second = new AppStore(nodeFileBox(file, dying), () => undefined);
    await second.init();
    second.write('bdgc', 41);
    // The cut-off save fails; what matters is what the next start finds.
    await second.flush().catch(() => undefined);
  }

  it('flush rejects when the save of the latest writes failed, and resolves once one succeeds', async () => {
    const errors: unknown[] = [];
    const box = nodeFileBox(file);
    // The original method is kept, bound to its box, before it is replaced, so the replacement can
    // pass saves through once `failing` is off.
    const real = box.write.bind(box);
    let failing = true;
    box.write = (text) => (failing ? Promise.reject(new Error('disk full')) : real(text));
    const store = new AppStore(box, (e) => errors.push(e));
    await store.init();
    store.write('bdgc', 40);
    await expect(store.flush()).rejects.toThrow('disk full');
    failing = false;
    // A save that failed does not block the chain, and this write starts a new one. `flush` now
    // follows that later save, so it resolves although the earlier one was lost.
    store.write('bdgc', 41);
    await expect(store.flush()).resolves.toBeUndefined();
    expect(errors).toEqual([new Error('disk full')]);
  });

  it.each(['temp write', 'file write', 'move', 'move after delete', 'copy'] as const)(
    'a save cut off at the %s loses nothing saved before',
    async (step) => {
      await saveThenDie(step);
      const errors: unknown[] = [];
      const again = new AppStore(nodeFileBox(file), (e) => errors.push(e));
      await again.init();
      expect(again.readString('stateCode')).toBe('Kl');
      // The cut-off save either made it whole or not at all.
      expect([40, 41]).toContain(again.readInt('bdgc'));
      // `init` reports damage when a file is there but does not parse. A file that is gone is
      // replaced by the copy without a report, so none of the five cut-offs should be heard of.
      expect(errors).toEqual([]);
    },
  );

  it('a file that does not parse loads the last good copy, is reported, and the next save repairs it', async () => {
    const first = new AppStore(nodeFileBox(file));
    await first.init();
    first.write('bdgc', 52);
    await first.flush();
    // Cuts the file off from outside the store, so the copy made by the earlier save is still
    // whole and supplies the 52.
    writeFileSync(file, '{"bdgc": 5');

    const errors: unknown[] = [];
    const again = new AppStore(nodeFileBox(file), (e) => errors.push(e));
    await again.init();
    expect(again.readInt('bdgc')).toBe(52);
    expect(errors).toEqual([expect.any(StoreDamageError)]);

    // A save writes the whole box, so this one puts the recovered `bdgc` back in the file along
    // with the new key. The third store shares the `errors` array, and a count still at 1 shows
    // that it found the file in order.
    again.write('sogiven', true);
    await again.flush();
    const third = new AppStore(nodeFileBox(file), (e) => errors.push(e));
    await third.init();
    expect([third.readInt('bdgc'), third.readBoolean('sogiven')]).toEqual([52, true]);
    expect(errors).toHaveLength(1);
    expect(readdirSync(dir).sort()).toEqual(['store.json', 'store.json.bak']);
  });

  // The second text is valid JSON, but an array is refused as a box, so it takes the same path as
  // the truncated one.
  it.each([
    ['a truncated file', '{"bdgc": 5'],
    ['a file that is no object', '[1, 2]'],
  ])('%s with no copy beside it starts empty and is reported', async (_, text) => {
    writeFileSync(file, text);
    const errors: unknown[] = [];
    const store = new AppStore(nodeFileBox(file), (e) => errors.push(e));
    await store.init();
    expect(store.read('bdgc')).toBeUndefined();
    expect(errors).toEqual([expect.any(StoreDamageError)]);
  });
});
