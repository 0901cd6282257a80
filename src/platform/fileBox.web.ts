import { isCompleteBox } from './atomicFile';
import type { FileBox, StoredBox } from './types';

export const STORE_STORAGE_KEY = 'lumeno-store';
const BACKUP_SUFFIX = '.bak';

type StorageEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * The whole store as one localStorage entry, shared by every tab of the app. Each entry is
 * replaced at once, so a save is never half-written; the copy beside it is there for an entry
 * damaged from outside. A save replaces only the keys this tab changed, in what is stored at
 * that moment, so a tab never writes back its stale view of another tab's keys.
 */
export function createFileBox(
  key: string = STORE_STORAGE_KEY,
  storage: Pick<Storage, 'getItem' | 'setItem'> = globalThis.localStorage,
  events: StorageEvents | undefined = typeof window === 'undefined' ? undefined : window,
): FileBox {
  const backupKey = key + BACKUP_SUFFIX;
  return {
    async load(): Promise<StoredBox> {
      const main = storage.getItem(key);
      if (isCompleteBox(main)) return { text: main, damaged: false };
      const backup = storage.getItem(backupKey);
      const damaged = main != null && main.trim() !== '';
      if (isCompleteBox(backup)) return { text: backup, damaged: true };
      return { text: main, damaged };
    },

    async write(text: string, changedKeys: readonly string[]): Promise<void> {
      // Read, change and write in one go: no other tab runs in between.
      const stored = storage.getItem(key);
      let out = text;
      if (isCompleteBox(stored)) {
        const mine = JSON.parse(text) as Record<string, unknown>;
        const merged = JSON.parse(stored as string) as Record<string, unknown>;
        for (const k of changedKeys) {
          if (Object.prototype.hasOwnProperty.call(mine, k)) merged[k] = mine[k];
        }
        out = JSON.stringify(merged);
      }
      storage.setItem(key, out);
      storage.setItem(backupKey, out);
    },

    watch(onChange: () => void): () => void {
      if (!events) return () => undefined;
      // Fired only in the other tabs, after one of them stored the box.
      const listener = (e: Event) => {
        const changed = (e as StorageEvent).key;
        if (changed === key || changed === null) onChange();
      };
      events.addEventListener('storage', listener);
      return () => events.removeEventListener('storage', listener);
    },
  } satisfies FileBox;
}
