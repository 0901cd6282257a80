import type { FileBox } from './types';

export const STORE_STORAGE_KEY = 'lumeno-store';
const BACKUP_SUFFIX = '.bak';

/**
 * The whole store as one localStorage entry. Each entry is replaced at once, so a save is never
 * half-written; the copy beside it is there for an entry damaged from outside.
 */
export function createFileBox(
  key: string = STORE_STORAGE_KEY,
  storage: Pick<Storage, 'getItem' | 'setItem'> = globalThis.localStorage,
): FileBox {
  return {
    async read(): Promise<string | null> {
      return storage.getItem(key);
    },
    async readBackup(): Promise<string | null> {
      return storage.getItem(key + BACKUP_SUFFIX);
    },
    async write(text: string): Promise<void> {
      storage.setItem(key, text);
      storage.setItem(key + BACKUP_SUFFIX, text);
    },
  } satisfies FileBox;
}
