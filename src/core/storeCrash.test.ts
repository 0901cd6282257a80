import { atomicFileBox } from '@/platform/atomicFile';
import { AppStore } from './store';
import { CrashDisk, seeded } from '@/testing/crashDisk';

type Model = 'crash' | 'power cut';

interface Tally {
  crashes: number;
  lost: number;
  rolledBack: number;
  ahead: number;
  unsaved: number;
}

const open = async (disk: CrashDisk) => {
  const store = new AppStore(atomicFileBox(disk.ops, 'box.json'));
  await store.init();
  return store;
};

/**
 * One run: a durable box, then a few sessions. Each starts the store (a crash may hit while
 * start-up repairs the files), checks that it sees the box of the last save or of the one before
 * it, and saves a few times with a crash armed at a random step; under the power-cut model the
 * data of the last save may then be lost. Every save writes the next number, so a start that sees
 * an older number than allowed has rolled back, and one that sees none has lost the box.
 */
async function run(seed: number, model: Model, tally: Tally): Promise<void> {
  const random = seeded(seed);
  const disk = new CrashDisk(random);
  const first = await open(disk);
  let counter = 0;
  first.write('n', counter);
  await first.flush();
  let allowed = [counter];

  const sessions = 1 + Math.floor(random() * 3);
  for (let session = 0; session <= sessions; session++) {
    disk.restart();
    if (random() < 0.3) {
      // Cut off while the files are put right at start.
      disk.armAt(disk.steps + 1 + Math.floor(random() * 4));
      await open(disk);
      if (disk.crashed) tally.crashes += 1;
      disk.restart();
    }
    const store = await open(disk);
    const n = store.read('n');
    if (typeof n !== 'number') {
      tally.lost += 1;
      return;
    }
    if (n < Math.min(...allowed)) tally.rolledBack += 1;
    else if (n > Math.max(...allowed)) tally.ahead += 1;
    if (!allowed.includes(n)) return;
    if (session === sessions) break;

    const saves = 1 + Math.floor(random() * 4);
    disk.armAt(disk.steps + 1 + Math.floor(random() * saves * 12));
    let before = n;
    for (let i = 0; i < saves; i++) {
      disk.settle();
      counter += 1;
      store.write('n', counter);
      if (random() < 0.5) store.write('pad', 'y'.repeat(Math.floor(random() * 200)));
      // A save cut off by the crash rejects; what counts is what the next start finds.
      await store.flush().catch(() => undefined);
      if (disk.crashed) break;
      if (i < saves - 1) before = counter;
    }
    if (disk.crashed) tally.crashes += 1;
    if (model === 'power cut') disk.powerCut();
    // A cut-off save may be lost; so may the last one under a power cut, which had no sync.
    allowed = disk.crashed || model === 'power cut' ? [before, counter] : [counter];
  }

  const store = await open(disk);
  store.write('n', -1);
  await store.flush();
  disk.restart();
  if ((await open(disk)).read('n') !== -1) tally.unsaved += 1;
}

describe('store saves against a phone disk that crashes at random steps', () => {
  it.each<[Model, number]>([
    ['crash', 0x5eed],
    ['power cut', 0xc0ffee],
  ])(
    '%s model: thousands of seeded crashes lose no box and roll none back',
    async (model, seed) => {
      const tally: Tally = { crashes: 0, lost: 0, rolledBack: 0, ahead: 0, unsaved: 0 };
      for (let i = 0; i < 3000; i++) await run(seed + i, model, tally);
      expect(tally.crashes).toBeGreaterThan(2000);
      expect({ ...tally, crashes: 0 }).toEqual({
        crashes: 0,
        lost: 0,
        rolledBack: 0,
        ahead: 0,
        unsaved: 0,
      });
    },
  );
});
