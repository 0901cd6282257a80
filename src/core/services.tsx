import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { AnalyticsLog } from '@/analytics';
import type { AppConfig } from '@/config/types';
import type { SettingsController } from '@/content/SettingsController';
import type { Controller, ControllerRegistry, ControllerType } from '@/kit/registry';
import type { Services } from '@/platform/types';
import type { AppActions } from './actions';
import type { BoardChoice } from './board';
import type { RecentMaterials } from './recentMaterials';
import type { AppStore } from './store';

/** Everything the composition root hands down to the features. */
export interface AppDeps {
  config: AppConfig;
  services: Services;
  store: AppStore;
  board: BoardChoice;
  registry: ControllerRegistry;
  settings: SettingsController;
  analytics: AnalyticsLog;
  actions: AppActions;
  /** The "Continue reading" row, kept in the store. */
  recent: RecentMaterials;
}

/** Builds (or finds) a controller from what the app hands down. */
export type Factory<T> = (deps: AppDeps) => T;

const ServicesContext = createContext<AppDeps | null>(null);

export function ServicesProvider({ deps, children }: { deps: AppDeps; children: ReactNode }) {
  return <ServicesContext.Provider value={deps}>{children}</ServicesContext.Provider>;
}

/** What the app hands down; only inside the screen tree. */
export function useServices(): AppDeps {
  const deps = useContext(ServicesContext);
  if (!deps) throw new Error('useServices() is used outside the services provider');
  return deps;
}

/** The factory's controller, built once per mount of the calling component. */
export function useController<T>(factory: Factory<T>): T {
  const deps = useServices();
  const [controller] = useState(() => factory(deps));
  return controller;
}

/**
 * A screen or panel controller: registered (start at once, ready after the first frame) on the
 * first render, so the screen can read it at once; removed and closed when the component goes.
 */
export function useScreenController<T extends Controller>(
  type: ControllerType<T>,
  factory: Factory<T>,
): T {
  const deps = useServices();
  const [controller] = useState(() => {
    // One of the same kind may still be showing (a screen closing while the next is built, a
    // panel opened over its like): it keeps its own controller, and this one gets a new one.
    const other = deps.registry.find(type);
    if (other) deps.registry.detach(type, other);
    return deps.registry.register(type, () => factory(deps));
  });
  useEffect(
    () => () => {
      if (deps.registry.find(type) === controller) deps.registry.remove(type, controller);
      else controller.close?.();
    },
    [deps, type, controller],
  );
  return controller;
}
