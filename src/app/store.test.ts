import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { AppStore, StoreTypeError } from './store';
import { nodeFileBox } from './testing/nodeFileBox';

describe('AppStore on a real file', () => {
  let dir: string;
  let file: string;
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
    expect(() => store.readInt('prevSeason')).toThrow(StoreTypeError);
  });

  it('a failed save keeps the value in memory and is reported', async () => {
    const errors: unknown[] = [];
    const store = new AppStore(
      { read: async () => null, write: async () => Promise.reject(new Error('disk full')) },
      (e) => errors.push(e),
    );
    await store.init();
    store.write('darkMode', true);
    await store.flush();
    expect(store.readBoolean('darkMode')).toBe(true);
    expect(errors).toHaveLength(1);
  });
});
