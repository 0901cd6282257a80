import type { FileOps } from '@/platform/atomicFile';

/** The disk stopped: power was cut or the process was killed in the middle of a step. */
export class Crash extends Error {
  constructor() {
    super('crashed');
    this.name = 'Crash';
  }
}

/** A small seeded generator (mulberry32), so that every failing run can be replayed. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Inode {
  data: string;
  /** Written since the disk last settled: a power cut may lose it. */
  fresh: boolean;
}

/**
 * A folder with the phone file library's semantics, one step at a time: a write creates the
 * file, then writes its text in pieces; a replacing move deletes the target, then renames; a
 * delete is one step. `crashAt` stops the disk before the step of that number; every later
 * call fails. `powerCut` then loses, at random, the data written since the last `settle`.
 */
export class CrashDisk {
  private names = new Map<string, Inode>();
  private step = 0;
  private crashAt = Infinity;
  private dead = false;

  constructor(private readonly random: () => number) {}

  get steps(): number {
    return this.step;
  }

  armAt(step: number): void {
    this.crashAt = step;
  }

  get crashed(): boolean {
    return this.dead;
  }

  /** Everything written so far has reached the disk (time passed since the last save). */
  settle(): void {
    for (const inode of this.names.values()) inode.fresh = false;
  }

  /** Data written since the last settle: kept, cut to a prefix, emptied or zeroed. */
  powerCut(): void {
    for (const inode of this.names.values()) {
      if (!inode.fresh) continue;
      const r = this.random();
      if (r < 0.25) inode.data = '';
      else if (r < 0.5)
        inode.data = inode.data.slice(0, Math.floor(this.random() * inode.data.length));
      else if (r < 0.75) inode.data = '\u0000'.repeat(inode.data.length);
    }
  }

  /** A new process starts on what is on the disk. */
  restart(): void {
    this.dead = false;
    this.crashAt = Infinity;
    this.settle();
  }

  contents(): Record<string, string> {
    return Object.fromEntries([...this.names].map(([name, inode]) => [name, inode.data]));
  }

  private tick(): void {
    if (this.dead) throw new Crash();
    this.step += 1;
    if (this.step >= this.crashAt) {
      this.dead = true;
      throw new Crash();
    }
  }

  readonly ops: FileOps = {
    read: async (name) => {
      if (this.dead) throw new Crash();
      return this.names.get(name)?.data ?? null;
    },
    exists: async (name) => {
      if (this.dead) throw new Crash();
      return this.names.has(name);
    },
    write: async (name, text) => {
      this.tick();
      // Opening for writing creates the file, empty, or empties the one there.
      const inode: Inode = { data: '', fresh: true };
      const old = this.names.get(name);
      if (old) Object.assign(old, inode);
      else this.names.set(name, inode);
      const target = this.names.get(name)!;
      const cut = [Math.floor(text.length / 3), Math.floor((2 * text.length) / 3), text.length];
      let at = 0;
      for (const end of cut) {
        this.tick();
        target.data += text.slice(at, end);
        target.fresh = true;
        at = end;
      }
    },
    move: async (from, to) => {
      this.tick();
      const inode = this.names.get(from);
      if (!inode) throw new Error(`no such file: ${from}`);
      if (this.names.has(to)) {
        this.names.delete(to);
        this.tick();
      }
      this.names.delete(from);
      this.names.set(to, inode);
    },
    remove: async (name) => {
      this.tick();
      this.names.delete(name);
    },
  };
}
