/*
 * Checks when the day counter starts again and how its dates are written. Each rollover case seeds
 * an in-memory store, runs `rollOverDay` with a fixed day and looks at both the stored record and
 * the logged lines.
 */
import { DAY_KEY, formatDay, rollOverDay } from './dayCounter';
import { MemoryStore } from './testing/fakes';
import type { JsonValue } from './ports';

/**
 * Months count from 0 in `Date`, so this is 5 March 2024.
 */
const today = new Date(2024, 2, 5, 9, 30);

describe('day rollover at the home start', () => {
  it.each<[string, JsonValue | undefined, boolean]>([
    ['no counter', undefined, true],
    ['yesterday', { date: '04-03-2024', cpt: 3 }, true],
    ['today', { date: '05-03-2024', cpt: 2 }, false],
    ['a malformed date', { date: '2024-03-05', cpt: 1 }, true],
    ['a date of the wrong type', { date: 5032024, cpt: 1 }, true],
    ['not a map at all', 'garbage', true],
  ])('%s', (_case, stored, rolls) => {
    const store = new MemoryStore(stored === undefined ? {} : { [DAY_KEY]: stored });
    const lines: string[] = [];
    rollOverDay(store, today, (l) => lines.push(l));
    if (rolls) {
      expect(store.data[DAY_KEY]).toEqual({ date: '05-03-2024', cpt: 0 });
      expect(lines).toEqual(['TODAY {"date":"05-03-2024","cpt":0}']);
    } else {
      // The claims already counted today (2) must survive a second start on the same day.
      expect(store.data[DAY_KEY]).toEqual(stored);
      expect(lines).toEqual([]);
    }
  });

  it('writes days with two-digit day and month', () => {
    expect(formatDay(new Date(2026, 11, 31))).toBe('31-12-2026');
    expect(formatDay(new Date(2026, 0, 1))).toBe('01-01-2026');
  });
});
