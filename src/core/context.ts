/*
 * Holds one module-wide context: start-up has to call `setAppContext` before the first
 * `appContext()`, which throws while nothing is set.
 */
import type { AppConfig } from '@/config/types';
import type { Services } from '@/platform/types';
import type { AppStore } from './store';

/** What start-up built: handed to controllers through their factories. */
export interface AppContext {
  config: AppConfig;
  services: Services;
  store: AppStore;
}

let current: AppContext | undefined;

export function setAppContext(context: AppContext): void {
  current = context;
}

export function appContext(): AppContext {
  if (!current) throw new Error('The app has not started');
  return current;
}
