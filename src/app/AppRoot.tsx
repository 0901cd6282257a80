import { useState } from 'react';

import { boardSelectorController, homeController } from '@/home';
import { ROUTES } from '@/core/routes';
import { ServicesProvider, type AppDeps } from '@/core/services';
import type { AppStore } from '@/core/store';
import { ThemeService } from '@/core/ThemeService';
import { StackShell, type ScreenEntry } from '@/kit/StackShell';
import { themeMode } from '@/kit/theme';

/** The wired app and its first screen, made once. */
export interface PreparedRoot {
  deps: AppDeps;
  first: { name: string; params?: { launchLink: string } };
}

/**
 * What the root does before it draws: the stored theme, the wiring, the first screen and the
 * start of its build. The entry runs it as soon as the launch steps are done, so the first
 * screen's loads take the answers asked for at launch before the tree is drawn.
 */
export function prepareRoot(
  store: AppStore,
  initialLink: string | null,
  compose: (store: AppStore) => AppDeps,
): PreparedRoot {
  themeMode.value = new ThemeService(store).mode;
  const deps = compose(store);
  const selected = deps.board.selected;
  const boardSelectorFirst = selected === undefined || selected === true;
  // The first screen's build begins here, before its first render. The launch link is thus
  // known before the home controller's ready routine can run; a selector shown first does not
  // use it.
  if (boardSelectorFirst) boardSelectorController(deps).beginFirstBuild();
  else homeController(deps).beginFirstBuild(initialLink ?? undefined);
  const first = boardSelectorFirst
    ? { name: ROUTES.boardSelector }
    : { name: ROUTES.home, params: initialLink ? { launchLink: initialLink } : undefined };
  return { deps, first };
}

interface Props {
  store: AppStore;
  initialLink: string | null;
  /** Wires the app over the store; runs once, before the first screen is built. */
  compose: (store: AppStore) => AppDeps;
  /** What `prepareRoot` made already, if the entry ran it. */
  prepared?: PreparedRoot;
  screens: ScreenEntry[];
  /** Called once the first screen has drawn (the benchmark reads it). */
  onFirstScreen?: () => void;
}

/** The root of the screen tree: the stored theme, the wiring, the first screen, the shell. */
export function AppRoot({ store, initialLink, compose, prepared, screens, onFirstScreen }: Props) {
  const [root] = useState(() => prepared ?? prepareRoot(store, initialLink, compose));
  return (
    <ServicesProvider deps={root.deps}>
      <StackShell
        screens={screens}
        first={root.first}
        onReady={onFirstScreen}
        onFirstScreenDrawn={() => root.deps.registry.firstScreenDrawn()}
        backKey={root.deps.services.backKey}
      />
    </ServicesProvider>
  );
}
