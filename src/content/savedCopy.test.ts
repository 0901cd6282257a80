/*
 * Checks the wording of a saved copy's time against a fixed clock, and that several saved times
 * lead to a single bar.
 */
import { announceSavedCopy, savedWhen } from './savedCopy';

/**
 * Months count from zero, so 11 is December. Local date parts match the local getters in
 * savedWhen, whatever the time zone.
 */
const NOW = new Date(2026, 11, 20, 9, 5);

describe('saved copy bar', () => {
  it.each([
    [new Date(2026, 11, 20, 7, 3), 'today at 07:03'],
    [new Date(2026, 11, 19, 23, 59), 'yesterday at 23:59'],
    [new Date(2025, 0, 2, 18, 0), '2 Jan 2025 at 18:00'],
  ])('says when: %s', (at, text) => {
    expect(savedWhen(at.getTime(), NOW)).toBe(text);
  });

  it('shows one bar for the oldest saved copy, and none when everything is fresh', () => {
    const shown: string[] = [];
    const show = (title: string, message: string) => shown.push(`${title}: ${message}`);
    expect(announceSavedCopy([null, undefined], NOW, show)).toBe(false);
    const older = new Date(2026, 11, 19, 8, 0).getTime();
    announceSavedCopy([new Date(2026, 11, 20, 8, 0).getTime(), older, null], NOW, show);
    expect(shown).toEqual([
      'Saved copy: The latest could not be loaded. This was saved yesterday at 08:00.',
    ]);
  });
});
