import type { FileBox } from '@/platform/types';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

type KeyListener = (value: JsonValue | undefined) => void;

/** A stored value of another type than its reader expects; read as absent, reported once. */
export class StoreTypeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`Store key "${key}" holds ${describeValue(value)}, not a ${expected}; read as absent`);
    this.name = 'StoreTypeError';
  }
}

function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** The box's file held something that is not a JSON object. */
export class StoreDamageError extends Error {
  constructor(recovered: boolean) {
    super(
      `The store's file does not parse; ${recovered ? 'the last good copy was loaded' : 'no good copy was left'}`,
    );
    this.name = 'StoreDamageError';
  }
}

type Box = Record<string, JsonValue>;

/** The box in `text`, or null when the text is not a JSON object. */
function boxOf(text: string): Box | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Box) : null;
  } catch {
    return null;
  }
}

const same = (a: JsonValue | undefined, b: JsonValue | undefined) =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * The one persistent key-value box: a JSON object in one file, read from memory,
 * written at once in memory and saved without the caller waiting.
 */
export class AppStore {
  private data: Record<string, JsonValue> = {};
  private listeners = new Map<string, Set<KeyListener>>();
  private saving: Promise<void> = Promise.resolve();
  /** The save that carries the latest write; rejects when that save failed. */
  private latestSave: Promise<void> = Promise.resolve();
  private pendingSave = false;
  /** Keys written here since the last save began. */
  private dirty = new Set<string>();
  /** Keys whose wrong-typed value has been reported (once each until written again). */
  private reported = new Set<string>();
  private savesBegun = 0;

  /** `onError` hears of failed saves, of a damaged file and of wrong-typed values (crash reporting). */
  constructor(
    private readonly file: FileBox,
    private readonly onError: (error: unknown) => void = () => undefined,
  ) {}

  async init(): Promise<void> {
    let text: string | null = null;
    let damaged = false;
    try {
      ({ text, damaged } = await this.file.load());
    } catch (e) {
      // An unreadable file is reported and treated like a lost one.
      this.onError(e);
    }
    const box = text == null || text.trim() === '' ? null : boxOf(text);
    this.data = box ?? {};
    if (damaged || (box === null && text != null && text.trim() !== '')) {
      this.onError(new StoreDamageError(box !== null));
    }
    // Another tab's saves reach this one's memory, so its keys are not written back stale.
    this.file.watch?.(() => {
      this.followOtherWriter().catch((e: unknown) => this.onError(e));
    });
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.data, key);
  }

  read(key: string): JsonValue | undefined {
    return this.has(key) ? this.data[key] : undefined;
  }

  readBoolean(key: string): boolean | undefined {
    return this.typed(key, 'boolean', (v): v is boolean => typeof v === 'boolean');
  }

  readString(key: string): string | undefined {
    return this.typed(key, 'string', (v): v is string => typeof v === 'string');
  }

  readInt(key: string): number | undefined {
    return this.typed(
      key,
      'integer',
      (v): v is number => typeof v === 'number' && Number.isInteger(v),
    );
  }

  readObject(key: string): Record<string, JsonValue> | undefined {
    return this.typed(
      key,
      'object',
      (v): v is Record<string, JsonValue> =>
        typeof v === 'object' && v !== null && !Array.isArray(v),
    );
  }

  readList(key: string): JsonValue[] | undefined {
    return this.typed(key, 'list', (v): v is JsonValue[] => Array.isArray(v));
  }

  /** Visible to reads at once; saved in the background; listeners run even for an unchanged value. */
  write(key: string, value: JsonValue): void {
    // A copy, so later changes by the caller don't reach the box behind its back.
    this.data[key] = JSON.parse(JSON.stringify(value)) as JsonValue;
    this.dirty.add(key);
    this.reported.delete(key);
    this.scheduleSave();
    for (const l of [...(this.listeners.get(key) ?? [])]) l(value);
  }

  listen(key: string, listener: KeyListener): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    const entry: KeyListener = (v) => listener(v);
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  /**
   * Resolves when every write made so far has reached the file; rejects when the save that
   * carries them failed (the failure has been reported already).
   */
  flush(): Promise<void> {
    return this.latestSave;
  }

  /**
   * A wrong-typed value (written by an older version, or edited by hand) reads as absent, so
   * the key's default applies; it is reported once and replaced by the next write.
   */
  private typed<T>(
    key: string,
    expected: string,
    check: (v: JsonValue) => v is T & JsonValue,
  ): T | undefined {
    const value = this.read(key);
    if (value === undefined) return undefined;
    if (!check(value)) {
      if (!this.reported.has(key)) {
        this.reported.add(key);
        this.onError(new StoreTypeError(key, expected, value));
      }
      return undefined;
    }
    return value as T;
  }

  /** Takes in what another writer stored, except keys written here and not yet saved. */
  private async followOtherWriter(): Promise<void> {
    let text: string | null;
    let saves: number;
    // A save of this tab that began meanwhile may have stored newer values: read again.
    do {
      saves = this.savesBegun;
      ({ text } = await this.file.load());
    } while (saves !== this.savesBegun);
    const theirs = text == null ? null : boxOf(text);
    if (!theirs) return;
    for (const [key, value] of Object.entries(theirs)) {
      if (this.dirty.has(key) || same(this.read(key), value)) continue;
      this.data[key] = value;
      this.reported.delete(key);
      for (const l of [...(this.listeners.get(key) ?? [])]) l(value);
    }
  }

  // Saves are chained and coalesced: one write of the latest content after the running one.
  private scheduleSave(): void {
    if (this.pendingSave) return;
    this.pendingSave = true;
    const save = this.saving.then(async () => {
      this.pendingSave = false;
      this.savesBegun += 1;
      const changed = [...this.dirty];
      this.dirty.clear();
      try {
        await this.file.write(JSON.stringify(this.data), changed);
      } catch (e) {
        // Still unsaved: the next save carries them again.
        for (const key of changed) this.dirty.add(key);
        throw e;
      }
    });
    // Reported here once; a caller of flush() hears of it as well, and the chain goes on.
    this.saving = save.catch((e: unknown) => this.onError(e));
    this.latestSave = save;
  }
}
