import type { BackKeySource } from './backKey.types';
import type { UpdateCheck } from './updateCheck.types';
/**
 * The outside services the app needs, named for what it needs of them.
 * Each has `name.native.ts` (Android, the real library) and `name.web.ts` (browser + local stack).
 */
import type { BackendOptions } from '@/config/types';
import type { KeptDocuments } from './keptDocuments.types';
import type { MailSender } from './mailSender.types';
import type { AdService } from './ads.types';

/** What the store's file held at start: the newest complete copy of the box, if any. */
export interface StoredBox {
  /** The box's JSON text; null when no copy was there (or none held a box). */
  text: string | null;
  /** A copy that was there held no complete box (a cut-off save, a damaged file). */
  damaged: boolean;
}

/** The store's one file in the documents directory (web: browser storage). */
export interface FileBox {
  /** The newest complete copy; the others are repaired on the way. */
  load(): Promise<StoredBox>;
  /**
   * Saves the whole box so that a crash or power cut at any point leaves a complete copy of
   * this box or of the previous one. `changedKeys` were written since the last save: where
   * another writer shares the place (browser tabs), only they replace what is stored.
   */
  write(text: string, changedKeys: readonly string[]): Promise<void>;
  /** Calls `onChange` when someone else (another tab) changed what is stored. */
  watch?(onChange: () => void): () => void;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
  /** The body ran past the request's `maxBytes`; reading stopped there and `body` is empty. */
  tooLarge?: boolean;
}

export interface HttpGetOptions {
  /** Stop reading the body past this many bytes, counted after decompression. */
  maxBytes?: number;
  /** Follow a redirect only to the same host (a document must come from where it was asked). */
  sameHostOnly?: boolean;
  /** Request headers (the validators of a kept document). */
  headers?: Record<string, string>;
  /** A document the device keeps between launches (where the client keeps documents). */
  keep?: boolean;
}

/** A redirect away from the host a document was asked of. */
export class RedirectRefusedError extends Error {
  constructor(url: string, location: string) {
    super(`${url} redirects to ${location || 'an address it does not show'}; not followed`);
    this.name = 'RedirectRefusedError';
  }
}

/** Thrown for failures below HTTP: no network, name not resolved, connection refused. */
export class NetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkError';
  }
}

/** Start-up refuses platforms that have no backend options (only Android has them). */
export class UnsupportedPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedPlatformError';
  }
}

export interface HttpClient {
  /** A plain GET without extra headers or time-out; any status is an answer. */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

export interface NameResolver {
  /** The addresses of `host` in raw form; a NetworkError when the lookup fails at socket level. */
  resolve(host: string): Promise<string[]>;
}

export interface NetworkClock {
  /** The current time from a time server; rejects on any failure. */
  now(): Promise<Date>;
}

export interface CrashReporter {
  /** Uncaught errors of the app, with their stack. */
  recordError(error: unknown): void;
  /** Errors the UI toolkit reports (render errors, the global handler's). */
  recordToolkitError(error: unknown, fatal: boolean): void;
}

export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsService {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

export interface Orientation {
  /** Portrait, upright and upside down. */
  lockPortrait(): Promise<void>;
  /** All four orientations. */
  allowAll(): Promise<void>;
}

export interface SystemUi {
  /** Immersive sticky: status and navigation bars hidden until swiped in. */
  enterImmersive(): Promise<void>;
  /** Back to edge-to-edge with the bars shown. */
  exitImmersive(): Promise<void>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  sound: boolean;
  vibration: boolean;
  lightColor: string;
  showBadge: boolean;
}

export interface NotificationChannels {
  /** False where the platform has no channels; creation is then skipped. */
  readonly available: boolean;
  exists(id: string): Promise<boolean>;
  create(channel: NotificationChannel): Promise<void>;
}

export interface PushNotification {
  title?: string;
  body?: string;
  /** The Android part; messages whose notification has none are not acted on. */
  android?: { imageUrl?: string };
}

export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: PushNotification;
}

export type PushHandler = (message: PushMessage) => Promise<void> | void;

export interface PushService {
  setBackgroundHandler(handler: PushHandler): void;
  setForegroundPresentation(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  initialMessage(): Promise<PushMessage | null>;
  onForegroundMessage(handler: PushHandler): () => void;
  onOpenedMessage(handler: PushHandler): () => void;
  /** Asks for the right to show notifications where the system wants it asked (Android 13+). */
  requestPermission(): Promise<void>;
}

export interface LinkService {
  /** The link that launched the app, or null. */
  initialLink(): Promise<string | null>;
  onLink(handler: (url: string) => void): () => void;
}

export interface BackendServices {
  initialise(options: BackendOptions): Promise<void>;
}

export type { AdService } from './ads.types';

export interface BrowserTab {
  /** A custom tab over the app; rejects when none can be opened. */
  open(url: string): Promise<void>;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** How a share went: the system's sheet opened, the text was copied instead, or neither. */
export type ShareOutcome = 'sheet' | 'copied' | 'none';

export interface ShareSheet {
  /** Never rejects: sharing failures are silent. */
  share(text: string, subject: string): Promise<ShareOutcome | void>;
}

/** One bundle, built at start and handed down. */
export interface Services {
  fileBox: FileBox;
  http: HttpClient;
  keptDocuments: KeptDocuments;
  resolver: NameResolver;
  clock: NetworkClock;
  crash: CrashReporter;
  analytics: AnalyticsService;
  orientation: Orientation;
  systemUi: SystemUi;
  channels: NotificationChannels;
  push: PushService;
  links: LinkService;
  backend: BackendServices;
  ads: AdService;
  browserTab: BrowserTab;
  launcher: UrlLauncher;
  share: ShareSheet;
  backKey: BackKeySource;
  updates: UpdateCheck;
  mail: MailSender;
}

export type { BackKeySource, UpdateCheck };

/** What a document request travels on, made before the rest (the first requests need it). */
export type DocumentTransport = Pick<Services, 'http' | 'keptDocuments'>;
