/*
 * Builds the link service and the push controller, and turns what they want done into calls on the
 * other features. Neither gets the navigation, the registry or the actions object itself: each
 * receives small functions that forward to them when called. Both open the badge screen, the
 * reader and the two panels through the same targets, so a link and a message lead to the same
 * places.
 */
import { BadgeController } from '@/badges';
import { ROUTES } from '@/core/routes';
import type { AppStore } from '@/core/store';
import type { AppConfig } from '@/config/types';
import { DeepLinkService } from '@/links';
import { log } from '@/kit/log';
import { layerSetup, navigation } from '@/kit/navigation';
import type { ControllerRegistry } from '@/kit/registry';
import { shareText } from '@/kit/shareText';
import { showSnackMessage } from '@/kit/snackState';
import { createShortLinkApi } from '@/platform/shortLinks';
import type { Services } from '@/platform/types';
import { PushController, showNotificationSheet } from '@/push';
import type { AppActions } from '@/core/actions';

/** The videos list and the help page open from links and messages at three quarters. */
const PANEL_FRACTION = 0.75;

export interface LinksPushParts {
  config: AppConfig;
  services: Services;
  store: AppStore;
  registry: ControllerRegistry;
  /** The actions of the other features (reader, browser tab, panels). */
  actions: Pick<
    AppActions,
    'openReader' | 'openInBrowserTab' | 'showVideosPanel' | 'showHelpPanel'
  >;
}

/** The link service and the push controller of the process, over the other features. */
export function composeLinksAndPush({
  config,
  services,
  store,
  registry,
  actions,
}: LinksPushParts) {
  const links = new DeepLinkService({
    config,
    shortLinks: createShortLinkApi(config),
    log,
    shareText: (text) => shareText(services.share, text),
    showSnackMessage,
    openReader: (url, options) => actions.openReader(url, options),
    openBadgeScreen: () => navigation.push(ROUTES.badges),
    openVideosPanel: () => actions.showVideosPanel(PANEL_FRACTION),
    openHelpPanel: () => actions.showHelpPanel(),
  });
  const push = new PushController({
    push: services.push,
    store,
    log,
    showSnackMessage,
    openInBrowserTab: (url) => actions.openInBrowserTab(url),
    openReader: (url, options) => actions.openReader(url, options),
    // The badge controller is looked up when badges are added, so it need not be registered when
    // the push controller is composed.
    addBadges: (amount) => registry.get(BadgeController).addBadges(amount),
    // The caller chooses between putting the badge route in place of the top layer and adding it
    // above; the link service always adds it.
    openBadgeScreen: ({ replaceTop }) =>
      replaceTop ? navigation.replaceTop(ROUTES.badges) : navigation.push(ROUTES.badges),
    openVideosPanel: () => actions.showVideosPanel(PANEL_FRACTION),
    openHelpPanel: () => actions.showHelpPanel(),
    showSheet: showNotificationSheet,
    // A layer counts as shown for as long as it has a setup, even when another lies over it; the
    // next function asks only about the topmost.
    isLayerShown: (id) => layerSetup(id) !== undefined,
    isTopLayer: (id) => navigation.topLayerId() === id,
    closeLayer: (id) => navigation.closeLayer(id),
  });
  return { links, push };
}
