import { File, Paths } from 'expo-file-system';

import type { FileBox } from './types';

export const STORE_FILE_NAME = 'lumeno-store.json';

/**
 * The part of the file API used here. Spelled out because the browser type-check pass sees the
 * library's web stand-in of `File`, which has none of it.
 */
interface StoreFile {
  readonly exists: boolean;
  text(): Promise<string>;
  write(content: string): void;
}

/** The store's JSON file in the app's documents directory. */
export function createFileBox(fileName: string = STORE_FILE_NAME): FileBox {
  const file = new File(Paths.document, fileName) as unknown as StoreFile;
  return {
    async read(): Promise<string | null> {
      if (!file.exists) return null;
      return file.text();
    },
    async write(text: string): Promise<void> {
      file.write(text);
    },
  } satisfies FileBox;
}
