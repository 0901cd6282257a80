/*
 * Runs AppStore against real files in a temporary folder, because its promises concern what a
 * restart finds on disk. The first suite covers typed reads, listeners, failed saves and saves cut
 * off midway; the second starts the store over a table of file states. A restart is imitated by
 * building another AppStore on the same path, and it is meaningful only after `flush()` has
 * settled. Problems arrive through the store's second argument, an error callback, which the tests
 * collect in an array to check both the kind and the number of reports.
 */
import { promises as fs, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import type { FileOps } from '@/platform/atomicFile';
import { AppStore, StoreDamageError, StoreTypeError } from './store';
import { nodeFileBox, nodeFileOps } from '@/testing/nodeFileBox';

describe('AppStore on a real file', () => {
  let dir: string;
  let file: string;
  // Each test gets its own folder, so no store file, temporary file or copy from an earlier test
  // can be picked up at start-up.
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

  // Empty text is treated as a box without keys, although it is not valid JSON.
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
    // The second write comes before any flush, so both the read in memory and the restart must
    // give 41, not 40.
    store.write('bdgc', 41);
    expect(store.readString('stateCode')).toBe('Kl');
    expect(store.readInt('bdgc')).toBe(41);
    // Reads see a write at once, but the file is certain to hold it only after this; a second
    // store opened earlier could find older content.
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
    // The listener reads the store from inside the callback, which shows that the new value is
    // already in place when listeners run.
    const stop = store.listen('stateCode', (v) => seen.push([v, store.readString('stateCode')]));
    store.write('stateCode', 'Tn');
    // An equal value still notifies, so listeners may run without any change. The write of
    // `stateName` and the one after `stop()` must leave `seen` at two entries.
    store.write('stateCode', 'Tn');
    store.write('stateName', 'Tamil Nadu');
    stop();
    store.write('stateCode', 'Kl');
    expect(seen).toEqual([
      ['Tn', 'Tn'],
      ['Tn', 'Tn'],
    ]);
  });

  // The second column is raw JSON text. `40.5` is a number but no integer, and `[]` is an array,
  // which `readObject` does not accept as an object.
  it.each([
    ['stateSelected', '"no"', (s: AppStore) => s.readBoolean('stateSelected')],
    ['stateCode', '7', (s: AppStore) => s.readString('stateCode')],
    ['bdgc', '40.5', (s: AppStore) => s.readInt('bdgc')],
    ['currentDay', '[]', (s: AppStore) => s.readObject('currentDay')],
  ])(
    'a stored %s of the wrong type (%s) reads as absent, is reported once and overwritten by the next write',
    async (key, stored, read) => {
      // The sound `stateName` beside the bad value shows that one wrong type does not cost the
      // other keys.
      writeFileSync(file, `{"${key}":${stored},"stateName":"Kerala"}`);
      const errors: unknown[] = [];
      const store = new AppStore(nodeFileBox(file), (e) => errors.push(e));
      await store.init();
      // Two reads but a single report: a value that is read on every redraw must not flood the
      // error callback.
      expect([read(store), read(store)]).toEqual([undefined, undefined]);
      expect(store.readString('stateName')).toBe('Kerala');
      expect(errors).toEqual([expect.any(StoreTypeError)]);
      expect((errors[0] as Error).message).toContain(`"${key}"`);

      // Picks the valid value for the key under test; the cast only satisfies the type checker, as
      // `key` can be any of the four names.
      const good = { stateSelected: false, stateCode: 'Kl', bdgc: 41, currentDay: { cpt: 1 } }[
        key as 'bdgc'
      ];
      store.write(key, good);
      await store.flush();
      const again = new AppStore(nodeFileBox(file), (e) => errors.push(e));
      await again.init();
      expect(read(again)).toEqual(good);
      // The restarted store reports into the same array, so a count still at one proves that the
      // overwritten value now reads cleanly.
      expect(errors).toHaveLength(1);
    },
  );

  it('a failed save keeps the value in memory and is reported', async () => {
    const errors: unknown[] = [];
    const store = new AppStore(
      {
        // A null text that is not damaged stands for a file that does not exist yet, so only the
        // write can fail here.
        load: async () => ({ text: null, damaged: false }),
        write: async () => Promise.reject(new Error('disk full')),
      },
      (e) => errors.push(e),
    );
    await store.init();
    store.write('darkMode', true);
    // The failure is seen twice: `flush` rejects for the caller waiting on it, and the callback
    // gets it once for everyone else. The value in memory is not rolled back.
    await expect(store.flush()).rejects.toThrow('disk full');
    expect(store.readBoolean('darkMode')).toBe(true);
    expect(errors).toHaveLength(1);
  });
  /** Opens a store, saves `before`, then makes one more save that dies at `step`. */
  async function saveThenDie(
    step: 'temp write' | 'file write' | 'move' | 'move after delete' | 'copy',
  ): Promise<void> {
    // The first store completes its save, so 40 and `Kl` are the state that no later interruption
    // may lose.
    const first = new AppStore(nodeFileBox(file));
    await first.init();
    first.write('bdgc', 40);
    first.write('stateCode', 'Kl');
    await first.flush();

    const real = nodeFileOps(dir);
    const dying: FileOps = {
      ...real,
      async write(name, text) {
        if (step === 'temp write' && name.endsWith('.tmp')) {
          // Five characters of the box leave `{"bdg`, a torn file that cannot parse, just as an
          // interrupted write would.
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
        // Nothing has been moved at this point, so the finished temporary file stays beside the
        // old file.
        if (step === 'move') throw new Error('power lost');
        if (step === 'move after delete') {
          // A move that is not atomic: the old file is gone, the new one not yet in its place.
          await fs.rm(join(dir, to));
          throw new Error('power lost');
        }
        await real.move(from, to);
      },
    };
    // The callback swallows the report because the failure is staged; errors are checked on the
    // store opened afterwards.
    const second = new AppStore(nodeFileBox(file, dying), () => undefined);
    await second.init();
    second.write('bdgc', 41);
    // The cut-off save fails; what matters is what the next start finds.
    await second.flush().catch(() => undefined);
  }

  it('flush rejects when the save of the latest writes failed, and resolves once one succeeds', async () => {
    const errors: unknown[] = [];
    const box = nodeFileBox(file);
    // Bound to the box, since the original method is called on its own once `box.write` has been
    // replaced.
    const real = box.write.bind(box);
    let failing = true;
    // `failing` is read at each call, so changing it later lets the same store save successfully.
    box.write = (text, changed) =>
      failing ? Promise.reject(new Error('disk full')) : real(text, changed);
    const store = new AppStore(box, (e) => errors.push(e));
    await store.init();
    store.write('bdgc', 40);
    await expect(store.flush()).rejects.toThrow('disk full');
    failing = false;
    store.write('bdgc', 41);
    await expect(store.flush()).resolves.toBeUndefined();
    // The successful save adds no report, and the earlier failure does not make the later `flush`
    // reject.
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
      // Leftovers of an interrupted save are an expected state at start-up and are not reported as
      // damage.
      expect(errors).toEqual([]);
    },
  );

  // Saving 53 keeps the box with 52 as the copy. Once the main file is torn, start-up falls back
  // to that copy: 52 returns and 53 is lost.
  it('a file that does not parse loads the previous box, is reported, and the next save repairs it', async () => {
    const first = new AppStore(nodeFileBox(file));
    await first.init();
    first.write('bdgc', 52);
    await first.flush();
    first.write('bdgc', 53);
    await first.flush();
    writeFileSync(file, '{"bdgc": 5');

    const errors: unknown[] = [];
    const again = new AppStore(nodeFileBox(file), (e) => errors.push(e));
    await again.init();
    expect(again.readInt('bdgc')).toBe(52);
    expect(errors).toEqual([expect.any(StoreDamageError)]);

    again.write('sogiven', true);
    await again.flush();
    const third = new AppStore(nodeFileBox(file), (e) => errors.push(e));
    await third.init();
    expect([third.readInt('bdgc'), third.readBoolean('sogiven')]).toEqual([52, true]);
    expect(errors).toHaveLength(1);
    // Sorted because the order of a folder listing is not guaranteed; the exact list also shows
    // that no temporary file remains.
    expect(readdirSync(dir).sort()).toEqual(['store.json', 'store.json.bak']);
    // The copy holds the box that was loaded, not the torn text that lay in the main file, so a
    // later fallback still has something readable.
    expect(readFileSync(`${file}.bak`, 'utf8')).toBe('{"bdgc":52}');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ bdgc: 52, sogiven: true });
  });

  // `[1, 2]` parses, yet it counts as damage because the box must be an object with keys.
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

describe('AppStore start-up over every damaged state of its files', () => {
  // `n` tells which file was loaded: 1 is the older box, 2 the newer one.
  const G1 = '{"n":1}';
  const G2 = '{"n":2}';
  const TORN = '{"n":';
  // A missing slot means that the file does not exist, which differs from an empty string, a file
  // with no content.
  type Files = { main?: string; tmp?: string; bak?: string };
  const NAMES = { main: 'store.json', tmp: 'store.json.tmp', bak: 'store.json.bak' } as const;

  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'lumeno-store-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const files = (): Files => {
    const out: Files = {};
    for (const [slot, name] of Object.entries(NAMES) as [keyof Files, string][]) {
      if (readdirSync(dir).includes(name)) out[slot] = readFileSync(join(dir, name), 'utf8');
    }
    return out;
  };

  // Columns: case, files before start-up, expected `n`, whether damage is reported, files after
  // start-up. A complete temporary file wins because it holds the newest save: with main 1 and
  // temporary 2, start-up loads 2, moves it into place and leaves 1 as the copy. A torn temporary
  // file is discarded without a report, while a torn main file or copy is reported. When only the
  // copy is good it becomes the main file, and if nothing can be loaded the main file stays as it
  // was.
  it.each<[string, Files, number | undefined, boolean, Files]>([
    ['the file and its copy', { main: G2, bak: G1 }, 2, false, { main: G2, bak: G1 }],
    ['a complete temporary file', { main: G1, tmp: G2 }, 2, false, { main: G2, bak: G1 }],
    ['a complete temporary file, no file', { tmp: G2, bak: G1 }, 2, false, { main: G2, bak: G1 }],
    [
      'a complete temporary file, a torn file',
      { main: TORN, tmp: G2, bak: G1 },
      2,
      true,
      { main: G2, bak: G1 },
    ],
    ['a torn temporary file', { main: G1, tmp: TORN }, 1, false, { main: G1 }],
    ['a torn file beside a good copy', { main: TORN, bak: G1 }, 1, true, { main: G1 }],
    ['an empty file beside a good copy', { main: '', bak: G1 }, 1, true, { main: G1 }],
    ['only the copy', { bak: G1 }, 1, false, { main: G1 }],
    ['a torn copy', { main: G2, bak: TORN }, 2, true, { main: G2 }],
    ['only an empty file', { main: '' }, undefined, false, { main: '' }],
    ['only a torn file', { main: TORN }, undefined, true, { main: TORN }],
    [
      'an empty file and a torn copy',
      { main: '', tmp: TORN, bak: TORN },
      undefined,
      true,
      { main: '' },
    ],
  ])('%s', async (_, before, n, reported, after) => {
    for (const [slot, text] of Object.entries(before) as [keyof Files, string][]) {
      writeFileSync(join(dir, NAMES[slot]), text);
    }
    const errors: unknown[] = [];
    const store = new AppStore(nodeFileBox(join(dir, NAMES.main)), (e) => errors.push(e));
    await store.init();
    expect(store.read('n')).toBe(n);
    // One report at most, even in the last case, where two files are torn.
    expect(errors).toEqual(reported ? [expect.any(StoreDamageError)] : []);
    // Compared before any write, so the repairs seen here are the work of `init` alone.
    expect(files()).toEqual(after);

    // The next save keeps what was loaded as the copy, and a restart sees the new box.
    store.write('n', 9);
    await store.flush();
    const again = new AppStore(nodeFileBox(join(dir, NAMES.main)), (e) => errors.push(e));
    await again.init();
    expect(again.read('n')).toBe(9);
    // When nothing was loaded there must be no copy at all; a torn or empty main file is not kept
    // as one.
    expect(files().bak).toBe(n === undefined ? undefined : `{"n":${n}}`);
    // The restart shares the array, so an unchanged count shows that the damage is not reported
    // again after a good save.
    expect(errors).toHaveLength(reported ? 1 : 0);
  });
});
