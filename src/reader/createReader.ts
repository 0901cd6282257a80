import { Dimensions } from 'react-native';

import { BadgeController } from '@/badges';
import type { AppDeps } from '@/core/services';
import { navigation } from '@/kit/navigation';
import { Observable } from '@/kit/observable';
import { showSnackMessage } from '@/kit/snackState';
import { isDarkMode } from '@/kit/theme';
import { webView } from '@/platform/webView';
import type { ReaderParams } from './openReader';
import { ReaderController, type ReaderHooks } from './ReaderController';

const ERROR_PICTURE = require('../../assets/images/error.svg');

/** What other features hand the reader: short links (rewards and the banner come later). */
function readerHooks(actions: AppDeps['actions']): ReaderHooks {
  return { buildShareLink: (request) => actions.buildShareLink(request) };
}

/** The reader page's controller over the app's services; `routeKey` is the page's route. */
export function createReaderController(
  params: ReaderParams,
  routeKey: string,
  { config, services, settings, registry, analytics, actions, recent }: AppDeps,
): ReaderController {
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
    errorPictureUrl: webView.packagedFileAddress(ERROR_PICTURE),
    ads: services.ads,
    adUnits: config.ads,
    screenWidth: () => Dimensions.get('window').width,
    hooks: readerHooks(actions),
    recent,
  });
}
