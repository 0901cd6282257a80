/** Every value the app takes from its build: hosts, addresses, accounts, ad units, backend options. */
export interface BackendOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

/** One unit per placement. */
export interface AdUnits {
  appOpenUnit: string;
  subjectInterstitialUnit: string;
  subjectBannerUnit: string;
  subjectInlineUnit: string;
  readerBannerUnit: string;
  readerRewardedUnit: string;
  badgeRewardedUnit: string;
}

export interface AppConfig {
  profile: 'local' | 'production';
  /** Base of every catalogue address; https, ends with "/". */
  contentBaseUrl: string;
  /** Host name the connection probe resolves. */
  probeHost: string;
  /** The browser cannot resolve names: it asks this address instead and fails fast offline. */
  webProbeUrl: string;
  /** Time answer for the browser build (no UDP there). */
  webTimeUrl: string;
  /** Public time server spoken to over SNTP on Android. */
  timeServerHost: string;
  timeServerPort: number;
  /** How long the day query may hold up the home start before the device clock is used. */
  timeQueryLimitMs: number;
  /** Where the browser build reports analytics events and crashes (the local stack's sinks). */
  webAnalyticsUrl: string;
  webCrashUrl: string;
  backend: BackendOptions;
  applicationId: string;
  storeListingUrl: string;
  developerPageUrl: string;
  privacyPolicyUrl: string;
  healthInfoUrl: string;
  mailServerHost: string;
  mailServerPort: number;
  /** Bounds each step of a mail exchange (connect with its name lookup, each read and write). */
  mailTimeLimitMs: number;
  senderMailAddress: string;
  supportMailAddress: string;
  maintainerMailAddress: string;
  /** Browser build's mail relay on the local stack (browsers have no sockets). */
  webMailRelayUrl: string;
  communityInviteUrl: string;
  instagramPageUrl: string;
  cloudDriveUrl: string;
  pdfSplitUrl: string;
  searchEngineUrl: string;
  notesSiteUrl: string;
  appLinkBase: string;
  shareLinkPrefix: string;
  shareImageUrl: string;
  /** The maker's short-link API: POST makes a short link, GET `?link=` says what one stands for. */
  shortLinkApiUrl: string;
  /** Browser build: the cookie by which the local stack knows a browser has the app. */
  webAppCookie: string;
  /** Browser build: the local stack's push sender (`/events` streams, `/<id>` reads one message). */
  webPushUrl: string;
  ads: AdUnits;
  /** The browser build's ad server (the local stack's stand-in). */
  webAdsUrl: string;
  /** Android asks for consent before the first ad request; the local profile skips the form. */
  askAdConsent: boolean;
  /** How long a material waits for an interstitial's show call to answer before it opens anyway. */
  adShowAnswerLimitMs: number;
  /**
   * Browser build: the home is kept as a copy that the page shell draws at the next launch,
   * before the app's code has run (off: no copy is kept, and one kept before is forgotten).
   */
  webHomeCopy: boolean;
}
