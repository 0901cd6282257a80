/*
 * Hands the app its controllers: the register functions pass a factory to the shared registry, and
 * the short getters at the end look the same instances up again. Services, config and store are
 * read from the app context inside each function, so the context must be set before any of them is
 * called. The home factory takes the settings controller out of the registry, so that one has to
 * be registered by the time the factory runs.
 */
import { BadgeController } from '@/badges/BadgeController';
import { SettingsController } from '@/content/SettingsController';
import { registry } from '@/kit/registry';
import { showSnackMessage } from '@/kit/snackState';
import { AnalyticsLog } from '@/analytics/analyticsLog';
import { openReader } from '@/reader/openReader';
import { HomeController } from '@/home/HomeController';
import { appContext } from '@/core/context';
import {
  checkConnection as probe,
  connectionPanelClosed,
  showConnectionErrorPanel as showPanel,
} from './startupGate';

let analytics: AnalyticsLog | undefined;

/** The one analytics log of the process. */
export function analyticsLog(): AnalyticsLog {
  // Built on the first call, since the context may not be there when the module loads; later calls
  // return this same log.
  analytics ??= new AnalyticsLog(appContext().services.analytics);
  return analytics;
}

/** The connection probe over the platform's name resolver. */
export function checkConnection(): Promise<boolean> {
  const { services, config } = appContext();
  return probe(services.resolver, config.probeHost);
}

/** The blocking error panel whose "Retry" reloads the settings. */
export function showConnectionErrorPanel(): Promise<void> {
  return showPanel({
    checkConnection,
    // Looked up when a retry runs. The settings controller is itself given this panel function, so
    // the late lookup keeps the two from needing each other while being built.
    loadSettings: () => settingsController().loadSettings(),
  });
}

/** Registers the settings controller; an existing one stays. */
export function registerSettingsController(): SettingsController {
  const { services, config } = appContext();
  return registry.register(
    SettingsController,
    () =>
      new SettingsController({
        http: services.http,
        config,
        checkConnection,
        showConnectionErrorPanel,
        showSnackMessage,
        onUncaught: (e) => services.crash.recordError(e),
      }),
  );
}

/** Registers the home controller (which registers the badge controller); an existing one stays. */
export function registerHomeController(): HomeController {
  const { services, config, store } = appContext();
  return registry.register(
    HomeController,
    () =>
      new HomeController({
        store,
        settings: registry.get(SettingsController),
        http: services.http,
        clock: services.clock,
        config,
        registry,
        analytics: analyticsLog(),
        checkConnection,
        showConnectionErrorPanel,
        connectionPanelClosed,
        openReader: (url, options) => openReader(url, options),
        now: () => new Date(),
      }),
  );
}

export const settingsController = () => registry.get(SettingsController);
export const homeController = () => registry.get(HomeController);
export const badgeController = () => registry.get(BadgeController);
