import type { FileBox, StoredBox } from './types';

/** The few file operations the store's file needs, by name inside one folder. */
export interface FileOps {
  /** The file's text, or null when there is no such file. */
  read(name: string): Promise<string | null>;
  /** Creates or replaces the file with `text`; not atomic: a crash can leave any part of it. */
  write(name: string, text: string): Promise<void>;
  /** Puts `from` in the place of `to`; may delete `to` first and then rename (not atomic). */
  move(from: string, to: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** Deletes the file; nothing happens when there is none. */
  remove(name: string): Promise<void>;
}

export const TEMP_SUFFIX = '.tmp';
export const BACKUP_SUFFIX = '.bak';

/** True for text that holds a whole box: a JSON object (a cut-off or zeroed file never parses). */
export function isCompleteBox(text: string | null): boolean {
  if (text == null) return false;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
  } catch {
    return false;
  }
}

async function readOrNull(ops: FileOps, name: string): Promise<string | null> {
  try {
    return await ops.read(name);
  } catch {
    // Unreadable counts as damaged, like a file that does not parse.
    return '\u0000';
  }
}

/**
 * The box in three files: the file itself, a temporary file being written and the previous
 * copy (`.bak`). A save writes the new box into a fresh temporary file; only then does the file
 * become the copy (a rename, so the copy's data is the previous save's, written long before) and
 * the temporary file become the file. Nothing is ever written in place of the last complete
 * copy, so neither a crash between any two steps, nor a replacing move that deletes its target
 * before renaming, nor a power cut that loses the data of the last save (the file library offers
 * no sync) can leave the disk without the previous box or the new one. At start the newest
 * complete copy wins, in the order temporary file, file, copy, and the others are put right with
 * renames and deletes only.
 */
export function atomicFileBox(ops: FileOps, name: string): FileBox {
  const temp = name + TEMP_SUFFIX;
  const backup = name + BACKUP_SUFFIX;
  // Whether the file holds a complete box, so that a save may make it the copy; unknown (true)
  // until loaded: a file is only ever written whole by this code.
  let mainHoldsBox = true;
  return {
    async load(): Promise<StoredBox> {
      const main = await readOrNull(ops, name);
      const tmp = await readOrNull(ops, temp);
      const bak = await readOrNull(ops, backup);
      const mainOk = isCompleteBox(main);
      const tmpOk = isCompleteBox(tmp);
      const bakOk = isCompleteBox(bak);
      // A torn temporary file is a save that never finished, not damage; an empty file alone is
      // an empty box. Anything else that does not hold a box is.
      const damaged =
        (main != null && !mainOk && (main.trim() !== '' || tmpOk || bakOk)) ||
        (bak != null && !bakOk && bak.trim() !== '');

      if (tmpOk) {
        // A save wrote the whole new box but was cut off before it took the file's place.
        if (mainOk) await ops.move(name, backup);
        else if (!bakOk && bak != null) await ops.remove(backup);
        await ops.move(temp, name);
        mainHoldsBox = true;
        return { text: tmp, damaged };
      }
      if (tmp != null) await ops.remove(temp);
      if (bak != null && !bakOk) await ops.remove(backup);
      if (mainOk) return { text: main, damaged };
      if (bakOk) {
        // The file is missing, empty or cut off: the copy takes its place again.
        await ops.move(backup, name);
        return { text: bak, damaged };
      }
      // No complete copy anywhere. The damaged file stays until the first save replaces it,
      // and never becomes the copy.
      mainHoldsBox = false;
      return { text: main, damaged };
    },

    async write(text: string): Promise<void> {
      // A fresh file each time: what a cut-off save left behind is never written over in place.
      await ops.remove(temp);
      await ops.write(temp, text);
      if (mainHoldsBox && (await ops.exists(name))) await ops.move(name, backup);
      await ops.move(temp, name);
      mainHoldsBox = true;
    },
  } satisfies FileBox;
}
