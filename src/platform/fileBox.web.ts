import type { FileBox } from './types';

export const STORE_STORAGE_KEY = 'lumeno-store';

/** The whole store as one localStorage entry. */
export function createFileBox(
  key: string = STORE_STORAGE_KEY,
  storage: Pick<Storage, 'getItem' | 'setItem'> = globalThis.localStorage,
): FileBox {
  return {
    async read(): Promise<string | null> {
      return storage.getItem(key);
    },
    async write(text: string): Promise<void> {
      storage.setItem(key, text);
    },
  } satisfies FileBox;
}
