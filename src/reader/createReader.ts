import { appContext } from '@/core/context';
import { analyticsLog, settingsController } from '@/app/controllers';
import { BadgeController } from '@/badges/BadgeController';
import { navigation } from '@/kit/navigation';
import { Observable } from '@/kit/observable';
import { registry } from '@/kit/registry';
import { showSnackMessage } from '@/kit/snackState';
import { isDarkMode } from '@/kit/theme';
import { packagedFileAddress } from '@/platform/webView';
import type { ReaderParams } from './openReader';
import { ReaderController, type ReaderHooks } from './ReaderController';
import { openInBrowserTab } from './urlRules';

const ERROR_PICTURE = require('../../assets/images/error.svg');

/** What later features hand the reader (rewards, banner, short links); none yet. */
const hooks: ReaderHooks = {};

/** The reader page's controller over the app's services; `routeKey` is the page's route. */
export function createReaderController(params: ReaderParams, routeKey: string): ReaderController {
  const { config, services } = appContext();
  const settings = settingsController();
  return new ReaderController(params, {
    contentBaseUrl: settings.contentBaseUrl,
    searchEngineUrl: config.searchEngineUrl,
    notesSiteUrl: config.notesSiteUrl,
    settings,
    // The home start registers the ledger; a reader opened before it shows no total.
    badgeTotal: registry.find(BadgeController)?.badgeTotal ?? new Observable(0),
    orientation: services.orientation,
    systemUi: services.systemUi,
    isDark: () => isDarkMode(),
    analytics: analyticsLog(),
    showSnackMessage,
    closeReader: () => navigation.closeScreenWithLayers(routeKey),
    openInBrowserTab: (url) => openInBrowserTab(url),
    errorPictureUrl: packagedFileAddress(ERROR_PICTURE),
    hooks,
  });
}
