import { Observable } from './observable';

export interface SnackOptions {
  /** Display time in seconds (3). */
  seconds?: number;
  /** Top (default) or bottom of the screen. */
  position?: 'top' | 'bottom';
  /** A FontAwesome icon name; none by default. */
  icon?: string;
  /** Swipe to dismiss (on by default). */
  dismissible?: boolean;
  /** A thin bar that runs for the display time (off by default). */
  progressBar?: boolean;
  /** Left-to-right background gradient in place of the soft surface. */
  gradient?: string[];
}

export interface SnackMessage extends Required<Omit<SnackOptions, 'icon' | 'gradient'>> {
  id: number;
  title: string;
  message: string;
  icon?: string;
  gradient?: string[];
}

export const SLIDE_MS = 1000;

/** The showing message bars, newest last. */
export const snackMessages = new Observable<readonly SnackMessage[]>([]);
let nextId = 1;

/** A floating message bar; texts are the caller's. */
export function showSnackMessage(
  title: string,
  message: string,
  options: SnackOptions = {},
): number {
  const snack: SnackMessage = {
    id: nextId++,
    title,
    message,
    seconds: options.seconds ?? 3,
    position: options.position ?? 'top',
    icon: options.icon,
    dismissible: options.dismissible ?? true,
    progressBar: options.progressBar ?? false,
    gradient: options.gradient,
  };
  // A new bar at the same edge takes the place of the one showing there.
  snackMessages.value = [
    ...snackMessages.value.filter((s) => s.position !== snack.position),
    snack,
  ];
  return snack.id;
}

export function dismissSnackMessage(id: number): void {
  const next = snackMessages.value.filter((s) => s.id !== id);
  if (next.length !== snackMessages.value.length) snackMessages.value = next;
}

export function hasSnackMessage(): boolean {
  return snackMessages.value.length > 0;
}

export function closeAllSnackMessages(): void {
  if (snackMessages.value.length > 0) snackMessages.value = [];
}
