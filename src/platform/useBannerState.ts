import { useSyncExternalStore } from 'react';

import type { Banner, BannerState } from './ads.types';

/** The banner's state, redrawn on every change. */
export function useBannerState(banner: Banner): BannerState {
  return useSyncExternalStore(
    (listener) => banner.subscribe(listener),
    () => banner.state,
  );
}
