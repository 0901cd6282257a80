/*
 * Gives the browser build its services behind the same `createServices` signature as the Android
 * one, so the calling code need not know which build it is in. The factories come from the `.web`
 * modules, apart from the launcher, which both builds take from one module. More of them need the
 * configuration here: resolver, crash, analytics, push and links receive it too, and the ads get
 * it whole.
 */
import type { AppConfig } from '@/config/types';
import { createAdService } from './ads.web';
import { createAnalyticsService } from './analytics.web';
import { createBackendServices } from './backend.web';
import { createBrowserTab } from './browserTab.web';
import { createNotificationChannels } from './channels.web';
import { createNetworkClock } from './clock.web';
import { createCrashReporter } from './crash.web';
import { createFileBox } from './fileBox.web';
import { createDocumentTransport } from './documentTransport.web';
import { createUrlLauncher } from './launcher';
import { createLinkService } from './links.web';
import { createMailSender } from './mailSender.web';
import { createOrientation } from './orientation.web';
import { createPushService } from './push.web';
import { createNameResolver } from './resolver.web';
import { createShareSheet } from './share.web';
import { createSystemUi } from './systemUi.web';
import { createBackKeySource } from './backKey.web';
import { createUpdateCheck } from './updateCheck.web';
import type { DocumentTransport, Services } from './types';

/** The browser services: browser APIs and the local stack. */
export function createServices(
  config: AppConfig,
  transport: DocumentTransport = createDocumentTransport(),
): Services {
  // A service added to `Services` needs an entry here and in the Android file, or `satisfies`
  // fails the type check. Keep `transport` in its place: spread later, it could replace entries
  // that now win over it.
  return {
    fileBox: createFileBox(),
    ...transport,
    resolver: createNameResolver(config),
    clock: createNetworkClock(config),
    crash: createCrashReporter(config),
    analytics: createAnalyticsService(config),
    orientation: createOrientation(),
    systemUi: createSystemUi(),
    channels: createNotificationChannels(),
    push: createPushService(config),
    links: createLinkService(config),
    backend: createBackendServices(),
    ads: createAdService(config),
    browserTab: createBrowserTab(),
    launcher: createUrlLauncher(),
    share: createShareSheet(),
    backKey: createBackKeySource(),
    updates: createUpdateCheck(),
    mail: createMailSender(config),
  } satisfies Services;
}
