/*
 * Builds a complete set of platform services that do no real work and settle at once with quiet
 * defaults, apart from ad loads, which stay pending. Many of the methods append a short label to
 * the one `calls` array, so a test can check the order of calls across different services. The
 * caller keeps that array and reads it afterwards. Methods that return plain defaults, such as the
 * clock and the listeners, leave no label.
 */
import type { HttpResponse, Services } from '@/platform/types';
import { FakeAdService } from './fakeAdService';

/** Services that record what they are asked; tests override the parts they need. */
export function fakeServices(calls: string[] = [], overrides: Partial<Services> = {}): Services {
  const note = (name: string) => {
    calls.push(name);
  };
  // One 404 response shared by every request of this set, so code under test must not modify it.
  const answer: HttpResponse = { status: 404, headers: {}, body: new Uint8Array() };
  const base: Services = {
    fileBox: {
      load: async () => {
        // Runs before the async function first yields, so the label's place in `calls` is the
        // moment of the call, not of its completion.
        note('store.read');
        return { text: null, damaged: false };
      },
      write: async () => note('store.write'),
    },
    http: { get: async () => answer },
    keptDocuments: { read: async () => null, write: async () => undefined },
    resolver: { resolve: async () => ['127.0.0.1'] },
    clock: { now: async () => new Date() },
    crash: {
      recordError: () => note('crash.recordError'),
      recordToolkitError: () => note('crash.recordToolkitError'),
    },
    analytics: { logEvent: async (name) => note(`analytics:${name}`) },
    orientation: {
      lockPortrait: async () => note('orientation.lockPortrait'),
      allowAll: async () => note('orientation.allowAll'),
    },
    systemUi: {
      enterImmersive: async () => note('systemUi.enterImmersive'),
      exitImmersive: async () => note('systemUi.exitImmersive'),
    },
    channels: {
      available: true,
      exists: async () => {
        note('channels.exists');
        return false;
      },
      create: async () => note('channels.create'),
    },
    push: {
      setBackgroundHandler: () => note('push.setBackgroundHandler'),
      setForegroundPresentation: async () => note('push.setForegroundPresentation'),
      initialMessage: async () => null,
      // Subscribing returns an unsubscribe function that does nothing; the handler is dropped, so
      // no message ever arrives through this fake.
      onForegroundMessage: () => () => undefined,
      onOpenedMessage: () => () => undefined,
      requestPermission: async () => note('push.requestPermission'),
    },
    links: {
      initialLink: async () => {
        note('links.initialLink');
        return null;
      },
      onLink: () => () => undefined,
    },
    backend: { initialise: async () => note('backend.initialise') },
    // Ads answer nothing unless a test asks for them, so screens about other things stay quiet.
    ads: Object.assign(
      new FakeAdService()
        .fill('app_open', 'pending')
        .fill('interstitial', 'pending')
        .fill('rewarded', 'pending')
        .fill('banner', 'pending'),
      { initialise: async () => note('ads.initialise') },
    ),
    browserTab: { open: async (url) => note(`browserTab:${url}`) },
    launcher: { canOpen: async () => true, open: async (url) => note(`launcher:${url}`) },
    share: { share: async (text) => note(`share:${text}`) },
    backKey: { listen: () => () => undefined },
    updates: { promptForUpdate: async () => note('updates.promptForUpdate') },
    mail: { send: async (_transport, message) => note(`mail:${message.subject}`) },
  };
  // The merge is shallow: an override replaces a whole service. Passing `push` with one method
  // drops the other push methods, and a replaced service no longer writes to `calls` unless it
  // does so itself.
  return { ...base, ...overrides };
}
