import type { FileBox } from '../platform/types';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

type KeyListener = (value: JsonValue | undefined) => void;

/** A stored value of another type than the caller expects. */
export class StoreTypeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`Store key "${key}" holds ${JSON.stringify(value)}, not a ${expected}`);
    this.name = 'StoreTypeError';
  }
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

  /** `onError` hears of failed saves and of a damaged file (crash reporting). */
  constructor(
    private readonly file: FileBox,
    private readonly onError: (error: unknown) => void = () => undefined,
  ) {}

  async init(): Promise<void> {
    let text: string | null = null;
    try {
      text = await this.file.read();
    } catch (e) {
      // An unreadable file is reported and treated like a lost one.
      this.onError(e);
    }
    if (text != null && text.trim() === '') {
      this.data = {};
      return;
    }
    const box = text == null ? null : boxOf(text);
    if (box) {
      this.data = box;
      return;
    }
    // No file but a copy beside it: a save was cut off while the file was being replaced.
    // A file that does not parse is damaged, not an empty box that the next save would overwrite.
    const copy = await this.file.readBackup().catch(() => null);
    const recovered = copy == null ? null : boxOf(copy);
    this.data = recovered ?? {};
    if (text != null) this.onError(new StoreDamageError(recovered != null));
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

  private typed<T>(
    key: string,
    expected: string,
    check: (v: JsonValue) => v is T & JsonValue,
  ): T | undefined {
    const value = this.read(key);
    if (value === undefined) return undefined;
    if (!check(value)) throw new StoreTypeError(key, expected, value);
    return value as T;
  }

  // Saves are chained and coalesced: one write of the latest content after the running one.
  private scheduleSave(): void {
    if (this.pendingSave) return;
    this.pendingSave = true;
    const save = this.saving.then(async () => {
      this.pendingSave = false;
      await this.file.write(JSON.stringify(this.data));
    });
    // Reported here once; a caller of flush() hears of it as well, and the chain goes on.
    this.saving = save.catch((e: unknown) => this.onError(e));
    this.latestSave = save;
  }
}
