// The process the store kill run kills: it opens the store in the folder it is given, says what
// it loaded, then saves one number after another and says which save has finished.
import { AppStore } from '@/core/store';
import { nodeFileBox } from './nodeFileBox';

async function main(): Promise<void> {
  const folder = process.argv[2];
  const store = new AppStore(nodeFileBox(`${folder}/store.json`), (e) => {
    process.stdout.write(`E ${String(e)}\n`);
  });
  await store.init();
  const loaded = store.read('n');
  process.stdout.write(`L ${typeof loaded === 'number' ? loaded : 'none'}\n`);
  let n = typeof loaded === 'number' ? loaded : 0;
  for (;;) {
    n += 1;
    store.write('n', n);
    store.write('pad', 'x'.repeat(n % 5000));
    await store.flush();
    process.stdout.write(`S ${n}\n`);
  }
}

void main();
