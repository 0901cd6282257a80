import type { FileBox } from '../../platform/types';
import { AppStore, type JsonValue } from '../store';

/** The store's file in memory, for tests. */
export class MemoryFileBox implements FileBox {
  writes = 0;

  constructor(
    public text: string | null = null,
    public backup: string | null = null,
  ) {}

  async read(): Promise<string | null> {
    return this.text;
  }

  async readBackup(): Promise<string | null> {
    return this.backup;
  }

  async write(text: string): Promise<void> {
    this.writes += 1;
    this.text = text;
    this.backup = text;
  }
}

/** An opened store holding `content`, over a memory file. */
export async function memoryStore(content: Record<string, JsonValue> = {}): Promise<AppStore> {
  const store = new AppStore(new MemoryFileBox(JSON.stringify(content)));
  await store.init();
  return store;
}
