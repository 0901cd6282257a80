import type { AppConfig } from '@/config/types';
import { registry } from '@/kit/registry';
import {
  UnsupportedPlatformError,
  type NotificationChannel,
  type PushHandler,
  type Services,
} from '@/platform/types';
import { AppStore } from '@/core/store';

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

/**
 * The launch before the first screen: crash reporting first, so nothing after it can end the app;
 * the toolkit's binding before the first wait, as Android requires; then the backend, the store,
 * the orientation, the launch link and the push set-up. The caller builds the screen tree. Only
 * an unsupported platform stops it: any other failing step is recorded with crash reporting and
 * the launch goes on, so the app is shown without that step.
 */
export async function startUp(deps: StartDeps): Promise<StartResult> {
  const { services, config } = deps;
  const step = async (run: () => unknown): Promise<void> => {
    try {
      await run();
    } catch (e) {
      services.crash.recordError(e);
    }
  };
  // Every uncaught error goes to crash reporting and the app goes on.
  deps.installErrorZone(services);
  registry.setErrorSink((e) => services.crash.recordError(e));
  // The toolkit's binding to the platform.
  deps.bindToolkit();
  // Backend services (an unsupported platform stops here).
  try {
    await services.backend.initialise(config.backend);
  } catch (e) {
    if (e instanceof UnsupportedPlatformError) throw e;
    services.crash.recordError(e);
  }
  // Advertising starts in the background.
  services.ads.initialise().catch((e: unknown) => services.crash.recordError(e));
  // Nothing reads the store before this.
  const store = new AppStore(services.fileBox, (e) => services.crash.recordError(e));
  await store.init();
  // Portrait, upright and upside down.
  void step(() => services.orientation.lockPortrait());
  // The toolkit's own error reports.
  await step(() => deps.installToolkitErrors(services));
  // The link that launched the app.
  let initialLink: string | null = null;
  await step(async () => {
    initialLink = await services.links.initialLink();
  });
  // Messages that arrive while the app is not in front.
  await step(() => services.push.setBackgroundHandler(deps.backgroundMessageHandler));
  // The notification channel, where the platform has channels and it is missing.
  await step(async () => {
    if (services.channels.available && !(await services.channels.exists(NOTIFICATION_CHANNEL.id)))
      await services.channels.create(NOTIFICATION_CHANNEL);
  });
  // Foreground presentation of push notifications.
  await step(() =>
    services.push.setForegroundPresentation({ alert: true, badge: true, sound: true }),
  );
  return { store, initialLink };
}
