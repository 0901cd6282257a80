import type { FileBox } from './types';

/** The few file operations the store's file needs, by name inside one folder. */
export interface FileOps {
  /** The file's text, or null when there is no such file. */
  read(name: string): Promise<string | null>;
  /** Creates or replaces the file with `text`. */
  write(name: string, text: string): Promise<void>;
  /** Puts `from` in the place of `to`, replacing it. */
  move(from: string, to: string): Promise<void>;
}

export const TEMP_SUFFIX = '.tmp';
export const BACKUP_SUFFIX = '.bak';

/**
 * A save never leaves the box half-written: the new text goes to a temporary file that then
 * takes the file's place, and a copy of it is kept beside. A crash before the move leaves the old
 * file; a crash inside a move that is not atomic (delete, then rename) leaves the copy of the last
 * save; a crash while the copy is written leaves the new file.
 */
export function atomicFileBox(ops: FileOps, name: string): FileBox {
  const temp = name + TEMP_SUFFIX;
  const backup = name + BACKUP_SUFFIX;
  return {
    read: () => ops.read(name),
    readBackup: () => ops.read(backup),
    async write(text: string): Promise<void> {
      await ops.write(temp, text);
      await ops.move(temp, name);
      await ops.write(backup, text);
    },
  } satisfies FileBox;
}
