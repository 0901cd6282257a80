import type { AppConfig } from '../config/types';
import type { PushHandler, PushMessage, PushService } from './types';

/** What the local stack's sender delivers. */
interface Delivery {
  messageId?: unknown;
  notification?: { title?: unknown; body?: unknown; image?: unknown };
  data?: unknown;
}

/** The query parameter of a page opened "from a notification": the message's id. */
export const LAUNCH_PARAMETER = 'push';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A delivery as the app reads a message; in the browser every notification has its "Android" part. */
export function messageOf(delivery: Delivery): PushMessage | null {
  if (typeof delivery !== 'object' || delivery === null) return null;
  const data: Record<string, string> = {};
  if (typeof delivery.data === 'object' && delivery.data !== null) {
    for (const [key, value] of Object.entries(delivery.data)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  const n = delivery.notification;
  return {
    messageId: text(delivery.messageId),
    data,
    notification:
      typeof n === 'object' && n !== null
        ? { title: text(n.title), body: text(n.body), android: { imageUrl: text(n.image) } }
        : undefined,
  };
}

interface EventSourceLike {
  addEventListener(type: string, listener: (event: { data: string }) => void): void;
}

interface SystemNotification {
  /** Runs `handler` when the student clicks the notification. */
  onClick(handler: () => void): void;
  close(): void;
}

/** The browser parts the service uses; tests hand their own. */
export interface PushBrowser {
  openStream(url: string): EventSourceLike;
  pageUrl(): string;
  /** Puts a new address in the address bar without loading it. */
  replaceUrl(url: string): void;
  hidden(): boolean;
  /** A system notification where the student allowed them; null elsewhere. */
  notify(title: string, body: string): SystemNotification | null;
  focus(): void;
  fetchJson(url: string): Promise<unknown | null>;
  /** This page's token with the sender, kept for the life of the tab. */
  token(): string;
}

const TOKEN_KEY = 'lumeno-push-token';

function tabToken(): string {
  try {
    const kept = sessionStorage.getItem(TOKEN_KEY);
    if (kept) return kept;
    const fresh = Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) =>
      b.toString(16).padStart(2, '0'),
    ).join('');
    sessionStorage.setItem(TOKEN_KEY, fresh);
    return fresh;
  } catch {
    return Math.random().toString(36).slice(2).padEnd(8, '0');
  }
}

function browser(): PushBrowser {
  return {
    openStream: (url) => new EventSource(url),
    pageUrl: () => window.location.href,
    replaceUrl: (url) => window.history.replaceState(window.history.state, '', url),
    hidden: () => document.visibilityState === 'hidden',
    notify(title, body) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
      const shown = new Notification(title, { body });
      return {
        onClick: (handler) => {
          shown.onclick = handler;
        },
        close: () => shown.close(),
      };
    },
    focus: () => window.focus(),
    token: tabToken,
    async fetchJson(url) {
      const response = await fetch(url, { cache: 'no-store' });
      return response.ok ? response.json() : null;
    },
  };
}

/**
 * The local stack is the sender: a page receives its deliveries over server-sent events. A
 * delivery while the page is in front is a foreground message; while it is hidden the background
 * handler runs and a system notification (where allowed) is an opened message when clicked. A
 * page opened at `/?push=<id>` was started by that message.
 */
export function createPushService(
  config: Pick<AppConfig, 'webPushUrl'>,
  env: PushBrowser = browser(),
): PushService {
  const foreground = new Set<PushHandler>();
  const opened = new Set<PushHandler>();
  let background: PushHandler | undefined;
  let listening = false;

  const run = (handlers: Iterable<PushHandler>, message: PushMessage) => {
    for (const handler of [...handlers])
      void Promise.resolve(handler(message)).catch(() => undefined);
  };

  const deliver = (message: PushMessage) => {
    if (!env.hidden()) {
      run(foreground, message);
      return;
    }
    if (background) run([background], message);
    if (!message.notification) return;
    const shown = env.notify(message.notification.title ?? '', message.notification.body ?? '');
    if (shown) {
      shown.onClick(() => {
        shown.close();
        env.focus();
        run(opened, message);
      });
    }
  };

  const listen = () => {
    if (listening) return;
    listening = true;
    const stream = env.openStream(
      `${config.webPushUrl}/events?token=${encodeURIComponent(env.token())}`,
    );
    stream.addEventListener('message', (event) => {
      let delivery: Delivery;
      try {
        delivery = JSON.parse(event.data) as Delivery;
      } catch {
        return;
      }
      const message = messageOf(delivery);
      if (message) deliver(message);
    });
  };

  const subscribe = (set: Set<PushHandler>, handler: PushHandler) => {
    set.add(handler);
    listen();
    return () => {
      set.delete(handler);
    };
  };

  return {
    setBackgroundHandler(handler) {
      background = handler;
    },
    setForegroundPresentation: async () => undefined,
    async initialMessage() {
      const page = new URL(env.pageUrl());
      const id = page.searchParams.get(LAUNCH_PARAMETER);
      if (!id) return null;
      // Taken once, like a notification that started the app: a reload is a plain start.
      page.searchParams.delete(LAUNCH_PARAMETER);
      env.replaceUrl(page.toString());
      try {
        const delivery = await env.fetchJson(`${config.webPushUrl}/${encodeURIComponent(id)}`);
        return delivery ? messageOf(delivery as Delivery) : null;
      } catch {
        return null;
      }
    },
    onForegroundMessage: (handler) => subscribe(foreground, handler),
    onOpenedMessage: (handler) => subscribe(opened, handler),
    // A browser asks for notifications only after a gesture; the student allows them in the
    // page's site settings, and hidden pages then show the sender's notifications.
    requestPermission: async () => undefined,
  } satisfies PushService;
}
