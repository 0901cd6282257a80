import { Dimensions } from 'react-native';

import { BadgeController, readerRewardHooks } from '@/badges';
import type { AppDeps } from '@/core/services';
import { navigation } from '@/kit/navigation';
import { Observable } from '@/kit/observable';
import { showSnackMessage } from '@/kit/snackState';
import { isDarkMode } from '@/kit/theme';
import { webView } from '@/platform/webView';
import type { ReaderParams } from './openReader';
import { ReaderController, type ReaderHooks } from './ReaderController';

const ERROR_PICTURE = require('../../assets/images/error.svg');

/** What other features hand the reader: short links, the reading reward and the shout-out check. */
function readerHooks(deps: AppDeps, routeKey: string): ReaderHooks {
  const rewards = readerRewardHooks(deps, routeKey);
  return {
    buildShareLink: (request) => deps.actions.buildShareLink(request),
    startRewardFlow: (reader) => rewards?.startRewardFlow(reader),
    ready: (reader) => rewards?.ready(reader),
    close: (reader) => rewards?.close(reader),
  };
}

/** The reader page's controller over the app's services; `routeKey` is the page's route. */
export function createReaderController(
  params: ReaderParams,
  routeKey: string,
  deps: AppDeps,
): ReaderController {
  const { config, services, settings, registry, analytics, actions, recent } = deps;
  return new ReaderController(params, {
    contentBaseUrl: config.contentBaseUrl,
    searchEngineUrl: config.searchEngineUrl,
    notesSiteUrl: config.notesSiteUrl,
    settings,
    // The home start registers the ledger; a reader opened before it shows no total.
    badgeTotal: registry.find(BadgeController)?.badgeTotal ?? new Observable(0),
    orientation: services.orientation,
    systemUi: services.systemUi,
    isDark: () => isDarkMode(),
    analytics,
    showSnackMessage,
    closeReader: () => navigation.closeScreenWithLayers(routeKey),
    openInBrowserTab: (url) => actions.openInBrowserTab(url),
    // Looked up only when an error page is drawn, not on every opening.
    get errorPictureUrl() {
      return webView.packagedFileAddress(ERROR_PICTURE);
    },
    ads: services.ads,
    adUnits: config.ads,
    screenWidth: () => Dimensions.get('window').width,
    hooks: readerHooks(deps, routeKey),
    recent,
  });
}
