/*
 * Assembles the set of platform services the Android app runs on, by calling the `.native`
 * factories and returning the results under the names `Services` asks for. Configuration reaches
 * three of them here: the clock and the mail sender take it whole, and the ads get `askAdConsent`
 * alone. The document transport is a parameter, so a caller can pass its own; the default one is
 * created only when that argument is left out.
 */
import type { AppConfig } from '@/config/types';
import { createAdService } from './ads.native';
import { createAnalyticsService } from './analytics.native';
import { createBackendServices } from './backend.native';
import { createBrowserTab } from './browserTab.native';
import { createNotificationChannels } from './channels.native';
import { createNetworkClock } from './clock.native';
import { createCrashReporter } from './crash.native';
import { createFileBox } from './fileBox.native';
import { createDocumentTransport } from './documentTransport.native';
import { createUrlLauncher } from './launcher';
import { createLinkService } from './links.native';
import { createMailSender } from './mailSender.native';
import { createOrientation } from './orientation.native';
import { createPushService } from './push.native';
import { createNameResolver } from './resolver.native';
import { createShareSheet } from './share.native';
import { createSystemUi } from './systemUi.native';
import { createBackKeySource } from './backKey.native';
import { createUpdateCheck } from './updateCheck.native';
import type { DocumentTransport, Services } from './types';

/** The Android services. The backend's SDKs are looked up on first use, after it is up. */
export function createServices(
  config: AppConfig,
  transport: DocumentTransport = createDocumentTransport(),
): Services {
  // The factories run in the order written, and again on a further call. `transport` is spread in,
  // so its members become services themselves; a name it shared with an entry below would be taken
  // over by that entry. `satisfies` makes a missing service a type error.
  return {
    fileBox: createFileBox(),
    ...transport,
    resolver: createNameResolver(),
    clock: createNetworkClock(config),
    crash: createCrashReporter(),
    analytics: createAnalyticsService(),
    orientation: createOrientation(),
    systemUi: createSystemUi(),
    channels: createNotificationChannels(),
    push: createPushService(),
    links: createLinkService(),
    backend: createBackendServices(),
    ads: createAdService({ askConsent: config.askAdConsent }),
    browserTab: createBrowserTab(),
    launcher: createUrlLauncher(),
    share: createShareSheet(),
    backKey: createBackKeySource(),
    updates: createUpdateCheck(),
    mail: createMailSender(config),
  } satisfies Services;
}
