import { ROUTES } from '@/core/routes';
import { mainAreaSettled } from '@/kit/lazyPart';
import { navigationRef } from '@/kit/navigation';
import { openDrawers } from '@/kit/SideDrawer';
import { hasSnackMessage, snackMessages } from '@/kit/snackState';
import { themeMode } from '@/kit/theme';
import type { ScreenCopy } from '@/platform/screenCopy.types';

/** How long the home must stay as it is before it is kept: the student may be passing by. */
export const KEEP_QUIET_MS = 1000;

interface Deps {
  copy: ScreenCopy;
  /** Whether copies are kept at all; without, a copy kept before is forgotten. */
  keep: boolean;
  /** Whether the home is the only screen, with nothing over it (drawer, message bar). */
  homeAlone(): boolean;
  /** Whether the launch's first screen is the home (not the board selector, say). */
  homeFirst(): boolean;
  /** Calls back once the first screen's main area has drawn (or failed). */
  onSettled(listener: () => void): void;
  /** Calls back at each change of what may lie over the home: screens, drawers, message bars. */
  onScreensChanged(listener: () => void): void;
  /** Calls back when the student's choice of theme changes. */
  onThemeChanged(listener: () => void): void;
}

/**
 * Keeps the home as the next launch's copy whenever it has stayed on its own for a moment: once
 * it has drawn, and each time the student comes back to it. The copy drawn at this launch goes
 * once the live screen is there.
 */
export function keepScreenCopies({
  copy,
  keep,
  homeAlone,
  homeFirst,
  onSettled,
  onScreensChanged,
  onThemeChanged,
}: Deps): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settled = false;
  if (!keep) copy.forget();
  const schedule = () => {
    if (!settled || !keep) return;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      if (homeAlone()) copy.keep(homeAlone);
    }, KEEP_QUIET_MS);
  };
  onSettled(() => {
    copy.end();
    // A launch that does not start at the home (a store lost, a board to choose again) would
    // draw a home the student is not at.
    if (!homeFirst()) copy.forget();
    settled = true;
    schedule();
  });
  onScreensChanged(schedule);
  onThemeChanged(() => {
    // Until the home has been kept again, the next launch draws without a copy.
    copy.forget();
    schedule();
  });
}

/** The keeping wired to the app's screens, drawer, message bars and theme (`keep`: see above). */
export function wireScreenCopies(copy: ScreenCopy, keep: boolean): void {
  let theme = themeMode.value;
  const homeAlone = () => {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    return (
      state?.routes.length === 1 &&
      state.routes[0]?.name === ROUTES.home &&
      openDrawers.value === 0 &&
      !hasSnackMessage()
    );
  };
  keepScreenCopies({
    copy,
    keep,
    homeAlone,
    homeFirst: () =>
      navigationRef.isReady() && navigationRef.getRootState()?.routes[0]?.name === ROUTES.home,
    onSettled: (listener) => {
      if (mainAreaSettled.value) return listener();
      const stop = mainAreaSettled.subscribe(() => {
        if (!mainAreaSettled.value) return;
        stop();
        listener();
      });
    },
    onScreensChanged: (listener) => {
      navigationRef.addListener('state', listener);
      openDrawers.subscribe(listener);
      snackMessages.subscribe(listener);
    },
    onThemeChanged: (listener) =>
      themeMode.subscribe(() => {
        if (themeMode.value === theme) return;
        theme = themeMode.value;
        listener();
      }),
  });
}
