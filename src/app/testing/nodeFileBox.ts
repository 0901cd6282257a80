/*
 * Keeps the store's text in one UTF-8 file on disk, with a file that does not exist read as null.
 */
import { promises as fs } from 'fs';

import type { FileBox } from '../../platform/types';

/** The store's file on the test machine's disk. */
export function nodeFileBox(path: string): FileBox {
  return {
    async read() {
      try {
        return await fs.readFile(path, 'utf8');
      } catch (e) {
        // The store takes null as no file; other failures are rethrown for its `init` to report.
        if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw e;
      }
    },
    async write(text) {
      await fs.writeFile(path, text, 'utf8');
    },
  };
}
