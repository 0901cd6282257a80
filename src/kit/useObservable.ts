import { useSyncExternalStore } from 'react';

import type { Readable } from './observable';

/** Redraws the calling component whenever the observable notifies, refreshes included. */
export function useObservable<T>(source: Readable<T>): T {
  useSyncExternalStore(
    (onChange) => source.subscribe(onChange),
    () => source.version,
    () => source.version,
  );
  return source.value;
}
