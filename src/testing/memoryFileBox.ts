import type { FileBox, StoredBox } from '@/platform/types';
import { AppStore, type JsonValue } from '@/core/store';

/** The store's file in memory, for tests: a save replaces it whole. */
export class MemoryFileBox implements FileBox {
  writes = 0;

  constructor(public text: string | null = null) {}

  async load(): Promise<StoredBox> {
    return { text: this.text, damaged: false };
  }

  async write(text: string): Promise<void> {
    this.writes += 1;
    this.text = text;
  }
}

/** An opened store holding `content`, over a memory file. */
export async function memoryStore(content: Record<string, JsonValue> = {}): Promise<AppStore> {
  const store = new AppStore(new MemoryFileBox(JSON.stringify(content)));
  await store.init();
  return store;
}
