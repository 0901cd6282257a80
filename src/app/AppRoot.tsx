import { useState } from 'react';

import { registry } from '@/kit/registry';
import { StackShell } from '@/kit/StackShell';
import { themeMode } from '@/kit/theme';
import { registerHomeController, registerSettingsController } from './controllers';
import { ROUTES } from '@/core/routes';
import { SCREENS } from './screens';
import type { AppStore } from '@/core/store';
import { ThemeService } from '@/core/ThemeService';

interface Props {
  store: AppStore;
  initialLink: string | null;
  /** Called once the first screen has drawn (the benchmark reads it). */
  onFirstScreen?: () => void;
}

/** The root of the screen tree: the stored theme, the first screen, the shell. */
export function AppRoot({ store, initialLink, onFirstScreen }: Props) {
  const [first] = useState(() => {
    themeMode.value = new ThemeService(store).mode;
    const selected = store.readBoolean('stateSelected');
    const boardSelectorFirst = selected === undefined || selected === true;
    // Ready routines run once the first screen has been drawn, not a frame after registering.
    registry.holdReadyUntilFirstScreen();
    // The selector needs the settings roots before it is built; the launch link is not used there.
    if (boardSelectorFirst) registerSettingsController();
    // The shell's initial registration, before the first screen is built.
    registerSettingsController();
    const home = registerHomeController();
    // Known before the home controller's ready routine can run, whenever the screen mounts.
    if (!boardSelectorFirst) home.takeLaunchLink(initialLink ?? undefined);
    return boardSelectorFirst
      ? { name: ROUTES.boardSelector }
      : { name: ROUTES.home, params: initialLink ? { launchLink: initialLink } : undefined };
  });
  return (
    <StackShell
      screens={SCREENS}
      first={first}
      onReady={onFirstScreen}
      onFirstScreenDrawn={() => registry.firstScreenDrawn()}
    />
  );
}
