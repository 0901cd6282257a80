/*
 * Builds the app's dependency object from the configuration, services, store and registry. The
 * parts refer to each other in a circle: links, push and settings take the actions, while some
 * actions call back into links, push and settings. The actions are therefore made first, as
 * closures that look up their targets when called. Links and push follow, then settings, and the
 * home controller comes last because it takes the finished object.
 */
import { AnalyticsLog } from '@/analytics';
import { homeController } from '@/home';
import { showAboutPanel, showHelpPanel } from '@/info';
import { openInBrowserTab, openReader } from '@/reader';
import { showVideosPanel } from '@/videos';
import type { AppActions } from '@/core/actions';
import { BoardChoice } from '@/core/board';
import { RecentMaterials } from '@/core/recentMaterials';
import type { AppDeps } from '@/core/services';
import type { AppStore } from '@/core/store';
import type { AppConfig } from '@/config/types';
import { SettingsController } from '@/content/SettingsController';
import type { ControllerRegistry } from '@/kit/registry';
import { showSnackMessage } from '@/kit/snackState';
import type { Services } from '@/platform/types';
import { isBelow } from '@/links';
import { composeLinksAndPush } from './linksPush';
import { checkConnection, connectionPanelClosed, showConnectionErrorPanel } from './startupGate';

export interface Parts {
  config: AppConfig;
  services: Services;
  store: AppStore;
  registry: ControllerRegistry;
}

/**
 * Wires the whole app over what start-up built: the board choice, the analytics log, the
 * actions that cross features, and the two long-lived controllers (settings, then home, which
 * registers the badge ledger), registered before the first screen is built.
 */
export function composeApp({ config, services, store, registry }: Parts): AppDeps {
  // Ready routines run once the first screen has been drawn, not a frame after registering.
  registry.holdReadyUntilFirstScreen();
  // `linksPush` and `settings` are constants declared further down, so an action that uses them
  // throws a ReferenceError if called before they are assigned. Nothing handed `actions` during
  // wiring may call those actions at once.
  const actions: AppActions = {
    openReader: (url, options) => openReader(url, options),
    openInBrowserTab: (url) =>
      openInBrowserTab(url, { browserTab: services.browserTab, showSnackMessage }),
    // `void` drops the result, so a caller gets nothing to wait on; the same goes for the two
    // panels below.
    showVideosPanel: (fraction, reader) => void showVideosPanel(fraction, reader),
    showAboutPanel: () => void showAboutPanel(),
    showHelpPanel: () => void showHelpPanel(),
    checkConnection: () => checkConnection(services.resolver, config.probeHost),
    showConnectionErrorPanel: () =>
      showConnectionErrorPanel({
        checkConnection: actions.checkConnection,
        // Read through a closure because `settings` does not exist yet; passing the method
        // directly would fail here.
        loadSettings: () => settings.loadSettings(),
      }),
    connectionPanelClosed,
    buildShareLink: (request) => linksPush.links.buildShareLink(request),
    registerMessageHandlers: () => linksPush.push.registerMessageHandlers(),
    listenForLinks: () => linksPush.links.listenForLinks(services.links),
    isShortLink: (link) => isBelow(link, config.shareLinkPrefix),
    openShortLink: (link) => linksPush.links.receive(link),
    askNotificationPermission: () => linksPush.push.askPermissionOnce(),
  };
  // Must come after `actions`, which it receives, and before anything triggers a link or push
  // action.
  const linksPush = composeLinksAndPush({ config, services, store, registry, actions });
  // The controller's constructor receives `checkConnection` and `showConnectionErrorPanel` as
  // plain functions, which works because neither relies on `this`.
  const settings = registry.register(
    SettingsController,
    () =>
      new SettingsController({
        http: services.http,
        config,
        checkConnection: actions.checkConnection,
        showConnectionErrorPanel: actions.showConnectionErrorPanel,
        showSnackMessage,
        // Errors the controller reports as uncaught go to the crash service.
        onUncaught: (e) => services.crash.recordError(e),
      }),
  );
  const deps: AppDeps = {
    config,
    services,
    store,
    board: new BoardChoice(store),
    registry,
    settings,
    analytics: new AnalyticsLog(services.analytics),
    actions,
    recent: new RecentMaterials(store),
  };
  // Called for the registration it causes, so the returned controller is ignored. It has to stay
  // after `deps` is complete, since it receives the whole object.
  homeController(deps);
  return deps;
}
