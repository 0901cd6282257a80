import type { PushHandler } from './types';

/** A browser has no process without the page: the page's push service carries the handler. */
export function registerBackgroundPush(handler: PushHandler): void {
  void handler;
}
