import { File, Paths } from 'expo-file-system';

import { atomicFileBox } from './atomicFile';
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
  move(destination: StoreFile, options: { overwrite: boolean }): Promise<void>;
  delete(): void;
}

// A fresh handle per use: a moved File object points at its new place afterwards.
const fileNamed = (name: string) => new File(Paths.document, name) as unknown as StoreFile;

/**
 * The store's JSON file in the app's documents directory, saved through a temporary file. The
 * file library has no sync and its replacing move deletes the target before it renames; the
 * save order in `atomicFileBox` is built for exactly that.
 */
export function createFileBox(fileName: string = STORE_FILE_NAME): FileBox {
  return atomicFileBox(
    {
      async read(name) {
        const file = fileNamed(name);
        return file.exists ? file.text() : null;
      },
      async write(name, text) {
        fileNamed(name).write(text);
      },
      async move(from, to) {
        await fileNamed(from).move(fileNamed(to), { overwrite: true });
      },
      async exists(name) {
        return fileNamed(name).exists;
      },
      async remove(name) {
        const file = fileNamed(name);
        if (file.exists) file.delete();
      },
    },
    fileName,
  ) satisfies FileBox;
}
