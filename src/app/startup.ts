import type { AppConfig } from '../config/types';
import { registry } from '../kit/registry';
import type { NotificationChannel, PushHandler, Services } from '../platform/types';
import { AppStore } from './store';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'edu_notification',
  name: 'Edu notifications',
  description: 'Education related notifications',
  importance: 'high',
  sound: true,
  vibration: true,
  lightColor: '#FF4CAF50',
  showBadge: true,
};

export interface StartResult {
  store: AppStore;
  initialLink: string | null;
}

export interface StartDeps {
  services: Services;
  config: AppConfig;
  installErrorZone: (services: Services) => void;
  /** Binds the UI toolkit to the platform; runs before the first wait, as Android requires. */
  bindToolkit: () => void;
  installToolkitErrors: (services: Services) => void;
  backgroundMessageHandler: PushHandler;
}

/** Steps 1 to 11 of the launch, in their order; step 12 (the tree) is the caller's. */
export async function startUp(deps: StartDeps): Promise<StartResult> {
  const { services, config } = deps;
  // 1. Every uncaught error goes to crash reporting and the app goes on.
  deps.installErrorZone(services);
  registry.setErrorSink((e) => services.crash.recordError(e));
  // 2. The toolkit's binding to the platform.
  deps.bindToolkit();
  // 3. Backend services (an unsupported platform stops here).
  await services.backend.initialise(config.backend);
  // 4. Advertising starts in the background.
  services.ads.initialise().catch((e: unknown) => services.crash.recordError(e));
  // 5. Nothing reads the store before this.
  const store = new AppStore(services.fileBox, (e) => services.crash.recordError(e));
  await store.init();
  // 6. Portrait, upright and upside down.
  services.orientation.lockPortrait().catch((e: unknown) => services.crash.recordError(e));
  // 7. The toolkit's own error reports.
  deps.installToolkitErrors(services);
  // 8. The link that launched the app.
  const initialLink = await services.links.initialLink().catch(() => null);
  // 9. Messages that arrive while the app is not in front.
  services.push.setBackgroundHandler(deps.backgroundMessageHandler);
  // 10. The notification channel, where the platform has channels and it is missing.
  if (services.channels.available && !(await services.channels.exists(NOTIFICATION_CHANNEL.id))) {
    await services.channels.create(NOTIFICATION_CHANNEL);
  }
  // 11. Foreground presentation of push notifications.
  await services.push.setForegroundPresentation({ alert: true, badge: true, sound: true });
  return { store, initialLink };
}
