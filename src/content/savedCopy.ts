import type { SnackOptions } from '@/kit/snackState';

export const SAVED_COPY_TITLE = 'Saved copy';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** "today at 14:05", "yesterday at 09:30", "3 Dec 2026 at 18:00", in the device's time zone. */
export function savedWhen(at: number, now: Date): string {
  const when = new Date(at);
  const time = `${String(when.getHours()).padStart(2, '0')}:${String(when.getMinutes()).padStart(2, '0')}`;
  if (sameDay(when, now)) return `today at ${time}`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(when, yesterday)) return `yesterday at ${time}`;
  return `${when.getDate()} ${MONTHS[when.getMonth()]} ${when.getFullYear()} at ${time}`;
}

/** The message of the bar over content shown from a saved copy. */
export function savedCopyMessage(at: number, now: Date): string {
  return `The latest could not be loaded. This was saved ${savedWhen(at, now)}.`;
}

export const SAVED_COPY_OPTIONS: SnackOptions = { icon: 'history', seconds: 5 };

/** Shows the saved-copy bar for the oldest of `times` (the loads that gave saved copies). */
export function announceSavedCopy(
  times: readonly (number | null | undefined)[],
  now: Date,
  show: (title: string, message: string, options: SnackOptions) => void,
): boolean {
  const saved = times.filter((t): t is number => typeof t === 'number');
  if (saved.length === 0) return false;
  show(SAVED_COPY_TITLE, savedCopyMessage(Math.min(...saved), now), SAVED_COPY_OPTIONS);
  return true;
}

/** The bar for one area shown from a saved copy, on the device clock. */
export function savedCopyAnnouncer(
  show: (title: string, message: string, options: SnackOptions) => void,
): (savedAt: number) => void {
  return (savedAt) => void announceSavedCopy([savedAt], new Date(), show);
}
