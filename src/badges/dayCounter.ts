import type { JsonValue } from './ports';

/** The reading-reward day counter as stored under `currentDay`. */
export const DAY_KEY = 'currentDay';

export interface DayRecord {
  /** "dd-MM-yyyy"; absent in an empty record. */
  date?: string;
  /** Claims made on that day. */
  cpt?: number;
}

export interface DayStore {
  readObject(key: string): Record<string, JsonValue> | undefined;
  write(key: string, value: JsonValue): void;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A day as the counter stores it: "05-03-2024" for 5 March 2024 (the device's local day). */
export function formatDay(d: Date): string {
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/** The stored counter, or an empty one; members of the wrong type read as absent. */
export function readDayRecord(store: DayStore): DayRecord {
  const stored = store.readObject(DAY_KEY) ?? {};
  const record: DayRecord = {};
  if (typeof stored.date === 'string') record.date = stored.date;
  if (typeof stored.cpt === 'number' && Number.isFinite(stored.cpt)) record.cpt = stored.cpt;
  return record;
}

/** The claims counted in a record, as a whole number (0 when absent). */
export function claimsOf(record: DayRecord): number {
  return Math.trunc(record.cpt ?? 0);
}

/**
 * The home start's rollover: a counter of another day (or none, or one that cannot be read)
 * starts today at 0. Returns the stored record when it was written, else undefined.
 */
export function rollOverDay(
  store: DayStore,
  today: Date,
  log: (line: string) => void,
): DayRecord | undefined {
  const day = formatDay(today);
  if (readDayRecord(store).date === day) return undefined;
  const fresh: DayRecord = { date: day, cpt: 0 };
  store.write(DAY_KEY, { ...fresh } as JsonValue);
  log(`TODAY ${JSON.stringify(fresh)}`);
  return fresh;
}
