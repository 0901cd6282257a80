/*
 * Builds the two controllers of the home area and wires them to the app's services, actions and
 * navigation. Both factories go through the registry with the class as the key, so callers that
 * use the same factory, such as the home screen and its subject rows, share one controller and its
 * state.
 */
import { savedCopyAnnouncer } from '@/content/savedCopy';
import type { Factory } from '@/core/services';
import { showSnackMessage } from '@/kit/snackState';
import { navigation } from '@/kit/navigation';
import { ROUTES } from '@/core/routes';
import { BoardSelectorController } from './BoardSelectorController';
import { HomeController } from './HomeController';

/** The home controller of the process (it registers the badge ledger); an existing one stays. */
export const homeController: Factory<HomeController> = (d) =>
  d.registry.register(
    HomeController,
    () =>
      new HomeController({
        store: d.store,
        board: d.board,
        settings: d.settings,
        http: d.services.http,
        clock: d.services.clock,
        ads: d.services.ads,
        config: d.config,
        registry: d.registry,
        analytics: d.analytics,
        // The arrows look up d.actions at the moment of the call, not while the controller is
        // being built, and keep the method bound to its object.
        checkConnection: () => d.actions.checkConnection(),
        showConnectionErrorPanel: () => d.actions.showConnectionErrorPanel(),
        connectionPanelClosed: () => d.actions.connectionPanelClosed(),
        openReader: (url, options) => d.actions.openReader(url, options),
        showSnackMessage,
        // A fresh Date per call, so a long-lived controller does not hold on to the day it was
        // created.
        now: () => new Date(),
        registerMessageHandlers: () => d.actions.registerMessageHandlers(),
        listenForLinks: () => d.actions.listenForLinks(),
        isShortLink: (link) => d.actions.isShortLink(link),
        openShortLink: (link) => d.actions.openShortLink(link),
        askNotificationPermission: () => d.actions.askNotificationPermission(),
      }),
  );

/** The selector's controller; it stays registered after the screen has gone. */
export const boardSelectorController: Factory<BoardSelectorController> = (d) =>
  d.registry.register(
    BoardSelectorController,
    () =>
      new BoardSelectorController({
        store: d.store,
        board: d.board,
        settings: d.settings,
        http: d.services.http,
        analytics: d.analytics,
        // Replaces the whole stack instead of pushing, so the selector is not left underneath
        // home.
        openHomeAsOnlyScreen: () => navigation.replaceAll(ROUTES.home, {}),
        onSavedCopy: savedCopyAnnouncer(showSnackMessage),
      }),
  );
