/*
 * Runs the atomic file box over Node's real file system, with the path split into a folder for the
 * operations and a bare file name for the box.
 */
import { promises as fs } from 'fs';
import { basename, dirname, join } from 'path';

import { atomicFileBox, type FileOps } from '@/platform/atomicFile';
import type { FileBox } from '@/platform/types';

/** The file operations on the test machine's disk, in the folder of `path`. */
export function nodeFileOps(folder: string): FileOps {
  return {
    async read(name) {
      try {
        return await fs.readFile(join(folder, name), 'utf8');
      } catch (e) {
        // Only a missing file reads as null; other errors, such as denied access, still reach the
        // caller.
        if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw e;
      }
    },
    async write(name, text) {
      await fs.writeFile(join(folder, name), text, 'utf8');
    },
    async move(from, to) {
      // Rename replaces an existing target file.
      await fs.rename(join(folder, from), join(folder, to));
    },
    async exists(name) {
      return fs.access(join(folder, name)).then(
        () => true,
        () => false,
      );
    },
    async remove(name) {
      // With `force`, removing a missing file succeeds.
      await fs.rm(join(folder, name), { force: true });
    },
  };
}

/** The store's file on the test machine's disk. */
export function nodeFileBox(path: string, ops: FileOps = nodeFileOps(dirname(path))): FileBox {
  return atomicFileBox(ops, basename(path));
}
