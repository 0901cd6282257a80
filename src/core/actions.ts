/** The subject a material belongs to, as the subject screen knows it. */
export interface ReaderSubject {
  sub: string;
  link: string;
  col1: string;
  col2: string;
  ic: string;
}

export interface OpenReaderOptions {
  /** The subject screen's subject; gives `subjectLink` and `subjectName`. */
  subject?: ReaderSubject;
  subjectLink?: string;
  subjectName?: string;
  /** An address from outside the app: a launch or incoming link, a notification action. */
  openedFromLink?: boolean;
  /** The "Continue reading" entry of the material; its viewer's page is kept there. */
  recentKey?: string;
  /** Replace the top route or layer instead of pushing (the videos panel does). */
  replaceTop?: boolean;
  transitionMs?: number;
}

/** What another screen may ask of an open reader (the videos panel inside it). */
export interface ReaderHandle {
  /** Loads an address in this reader's web view. */
  loadInPage(url: string): void;
}

/**
 * What one feature opens of another. The composition root wires each to the feature that owns
 * it, so features never reach into each other's screens; tests hand fakes.
 */
export interface AppActions {
  openReader(url: string, options?: OpenReaderOptions): void;
  /** A browser tab; every failure shows the one message. */
  openInBrowserTab(url: string): Promise<void>;
  /** The videos panel; given a reader, a chosen channel loads in that reader's page. */
  showVideosPanel(fraction?: number, reader?: ReaderHandle): void;
  showAboutPanel(): void;
  showHelpPanel(): void;
  /** True when the probe host resolves. */
  checkConnection(): Promise<boolean>;
  /** The blocking error panel whose "Retry" reloads the settings. */
  showConnectionErrorPanel(): Promise<void>;
  /** Settles once no connection error panel is showing. */
  connectionPanelClosed(): Promise<void>;
  /** "Share this page": a short link for `target`, shared after `shareText`. */
  buildShareLink(request: ShareLinkRequest): Promise<void>;
  /** Push: the launch message and the foreground and opened streams, for the life of the app. */
  registerMessageHandlers(): void;
  /** Follows the links that arrive while the app runs. */
  listenForLinks(): void;
  /** Whether a launch link is a short link, which `openShortLink` resolves and opens. */
  isShortLink(link: string): boolean;
  openShortLink(link: string): Promise<void>;
  /** The notification right, asked once, never holding up a screen. */
  askNotificationPermission(): void;
}

/** A short link to share, built by the links feature. */
export interface ShareLinkRequest {
  target: string;
  description: string;
  shareText: string;
  source: string;
}
