import type { ConfigContext, ExpoConfig } from 'expo/config';

import { productionAddressProblems } from './src/config/addressRules';
// The advertising service's published test application id, for local builds.
import localAds from './src/config/localAds.json';

import local from './src/config/local.json';

type Profile = 'local' | 'production';

/** Production values come from the build environment; a missing one stops the build. */
const PRODUCTION_KEYS = {
  contentBaseUrl: 'LUMENO_CONTENT_BASE_URL',
  probeHost: 'LUMENO_PROBE_HOST',
  webProbeUrl: 'LUMENO_WEB_PROBE_URL',
  webTimeUrl: 'LUMENO_WEB_TIME_URL',
  timeServerHost: 'LUMENO_TIME_SERVER_HOST',
  webAnalyticsUrl: 'LUMENO_WEB_ANALYTICS_URL',
  webCrashUrl: 'LUMENO_WEB_CRASH_URL',
  applicationId: 'LUMENO_APPLICATION_ID',
  storeListingUrl: 'LUMENO_STORE_LISTING_URL',
  developerPageUrl: 'LUMENO_DEVELOPER_PAGE_URL',
  privacyPolicyUrl: 'LUMENO_PRIVACY_POLICY_URL',
  healthInfoUrl: 'LUMENO_HEALTH_INFO_URL',
  mailServerHost: 'LUMENO_MAIL_SERVER_HOST',
  senderMailAddress: 'LUMENO_SENDER_MAIL_ADDRESS',
  supportMailAddress: 'LUMENO_SUPPORT_MAIL_ADDRESS',
  maintainerMailAddress: 'LUMENO_MAINTAINER_MAIL_ADDRESS',
  webMailRelayUrl: 'LUMENO_WEB_MAIL_RELAY_URL',
  communityInviteUrl: 'LUMENO_COMMUNITY_INVITE_URL',
  instagramPageUrl: 'LUMENO_INSTAGRAM_PAGE_URL',
  cloudDriveUrl: 'LUMENO_CLOUD_DRIVE_URL',
  pdfSplitUrl: 'LUMENO_PDF_SPLIT_URL',
  searchEngineUrl: 'LUMENO_SEARCH_ENGINE_URL',
  notesSiteUrl: 'LUMENO_NOTES_SITE_URL',
  appLinkBase: 'LUMENO_APP_LINK_BASE',
  shareLinkPrefix: 'LUMENO_SHARE_LINK_PREFIX',
  shareImageUrl: 'LUMENO_SHARE_IMAGE_URL',
  shortLinkApiUrl: 'LUMENO_SHORT_LINK_API_URL',
} as const;

const BACKEND_KEYS = {
  apiKey: 'LUMENO_FB_API_KEY',
  appId: 'LUMENO_FB_APP_ID',
  messagingSenderId: 'LUMENO_FB_SENDER_ID',
  projectId: 'LUMENO_FB_PROJECT_ID',
  databaseURL: 'LUMENO_FB_DATABASE_URL',
  storageBucket: 'LUMENO_FB_STORAGE_BUCKET',
} as const;

const AD_KEYS = {
  appOpenUnit: 'LUMENO_AD_APP_OPEN',
  subjectInterstitialUnit: 'LUMENO_AD_INTERSTITIAL',
  subjectBannerUnit: 'LUMENO_AD_ANCHORED_BANNER',
  subjectInlineUnit: 'LUMENO_AD_INLINE_BANNER',
  readerBannerUnit: 'LUMENO_AD_READER_BANNER',
  readerRewardedUnit: 'LUMENO_AD_READER_REWARDED',
  badgeRewardedUnit: 'LUMENO_AD_BADGE_REWARDED',
} as const;

/** The advertising application id goes into the Android manifest through the library's plugin. */
const AD_APP_ID_KEY = 'LUMENO_AD_APP_ID';

function readAll<K extends string>(keys: Record<K, string>, missing: string[]): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const [field, env] of Object.entries(keys) as [K, string][]) {
    const value = process.env[env];
    if (!value) missing.push(env);
    else out[field] = value;
  }
  return out;
}

/** Ports have working defaults in production (123 for SNTP, 587 for mail submission). */
const PORT_KEYS = {
  timeServerPort: 'LUMENO_TIME_SERVER_PORT',
  mailServerPort: 'LUMENO_MAIL_SERVER_PORT',
} as const;

function readPorts(): Partial<Record<keyof typeof PORT_KEYS, number>> {
  const out: Partial<Record<keyof typeof PORT_KEYS, number>> = {};
  for (const [field, env] of Object.entries(PORT_KEYS) as [keyof typeof PORT_KEYS, string][]) {
    const text = process.env[env];
    if (!text) continue;
    const port = Number(text);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new Error(`${env} is not a port number: ${text}`);
    }
    out[field] = port;
  }
  return out;
}

/** Switches with a default (on): the browser build's kept home copy. */
const SWITCH_KEYS = { webHomeCopy: 'LUMENO_WEB_HOME_COPY' } as const;

function readSwitches(): Partial<Record<keyof typeof SWITCH_KEYS, boolean>> {
  const out: Partial<Record<keyof typeof SWITCH_KEYS, boolean>> = {};
  for (const [field, env] of Object.entries(SWITCH_KEYS) as [keyof typeof SWITCH_KEYS, string][]) {
    const text = process.env[env];
    if (!text) continue;
    if (text !== 'on' && text !== 'off') throw new Error(`${env} is neither on nor off: ${text}`);
    out[field] = text === 'on';
  }
  return out;
}

function productionValues() {
  const missing: string[] = [];
  const switches = readSwitches();
  const values = {
    ...readAll(PRODUCTION_KEYS, missing),
    ...readPorts(),
    ...switches,
    backend: readAll(BACKEND_KEYS, missing),
    ads: readAll(AD_KEYS, missing),
  };
  if (!process.env[AD_APP_ID_KEY]) missing.push(AD_APP_ID_KEY);
  if (missing.length > 0) {
    throw new Error(`Profile "production" needs these settings: ${missing.join(', ')}`);
  }
  const problems = productionAddressProblems(values);
  if (problems.length > 0) {
    throw new Error(`Profile "production" refuses these settings: ${problems.join('; ')}`);
  }
  return values;
}

// ── Android release ──────────────────────────────────────────────────────────────────────────
// Firebase's native parts, the upload key, the version code and the manifest pieces of a release.
// `npm test` checks the prebuilt project against them (scripts/android-release.ts).

/** Permissions the template or libraries add that the app never uses (the channel vibrates: VIBRATE stays). */
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * The google-services.json of the Android app. Without it the app would start its backend from
 * JavaScript, which is not running when a push wakes the process or a native crash happens, so
 * a production build refuses to go on without it.
 */
function googleServicesFile(profile: Profile): string | undefined {
  const file = process.env.LUMENO_GOOGLE_SERVICES_FILE || undefined;
  if (!file && profile === 'production') {
    throw new Error(
      'Profile "production" needs LUMENO_GOOGLE_SERVICES_FILE: the path of the Android app\'s google-services.json',
    );
  }
  return file;
}

/** Play's version code: LUMENO_VERSION_CODE when the build gives one; EAS builds count it remotely. */
function releaseVersionCode(): number {
  const text = process.env.LUMENO_VERSION_CODE;
  if (!text) return 1;
  const code = Number(text);
  if (!/^\d+$/.test(text) || code < 1 || code > 2100000000) {
    throw new Error(`LUMENO_VERSION_CODE is not a version code (1 to 2100000000): ${text}`);
  }
  return code;
}

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

function androidReleasePlugins(servicesFile: string | undefined): PluginEntry[] {
  const firebase: PluginEntry[] = servicesFile
    ? [
        '@react-native-firebase/app',
        '@react-native-firebase/crashlytics',
        '@react-native-firebase/messaging',
      ]
    : [];
  return [
    'expo-system-ui',
    [
      'expo-build-properties',
      {
        android: {
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          // The reader opens every material address as written, http ones included.
          usesCleartextTraffic: true,
        },
      },
    ],
    ...firebase,
    './plugins/withReleaseSigning.ts',
  ];
}
// ─────────────────────────────────────────────────────────────────────────────────────────────

/** The hosts the app opens links of: the app-link base and the short-link prefix of the build. */
function appLinkAddresses(profile: Profile): string[] {
  if (profile === 'production') {
    return [process.env.LUMENO_APP_LINK_BASE!, process.env.LUMENO_SHARE_LINK_PREFIX!];
  }
  return [local.defaultOrigin + local.appLinkPath, local.defaultOrigin + local.shareLinkPath];
}

function adAppId(profile: Profile): string | undefined {
  return process.env[AD_APP_ID_KEY] || (profile === 'local' ? localAds.androidAppId : undefined);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const profile = (process.env.LUMENO_PROFILE ?? 'local') as Profile;
  if (profile !== 'local' && profile !== 'production') {
    throw new Error(`Unknown LUMENO_PROFILE "${profile}" (use local or production)`);
  }
  const androidPackage = process.env.LUMENO_APPLICATION_ID ?? local.applicationId;
  const servicesFile = googleServicesFile(profile);
  const production = profile === 'production' ? productionValues() : undefined;
  return {
    ...config,
    name: 'Lumeno',
    slug: 'lumeno',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    // The app's own theme decides; the system's dark setting is not followed.
    userInterfaceStyle: 'light',
    scheme: 'lumeno',
    platforms: ['android', 'web'],
    android: {
      package: androidPackage,
      versionCode: releaseVersionCode(),
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#FFFFFF' },
      googleServicesFile: servicesFile,
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png', name: 'Lumeno' },
    plugins: [
      'expo-font',
      'expo-web-browser',
      'expo-screen-orientation',
      // Listed before the notifications plugin so that it runs after it (later plugins' mods run first).
      './plugins/withNotificationColourReplace.ts',
      ['expo-notifications', { color: '#4CAF50' }],
      ...androidReleasePlugins(servicesFile),
      ['./plugins/withAppLinks.ts', { addresses: appLinkAddresses(profile) }],
      ['react-native-google-mobile-ads', { androidAppId: adAppId(profile) }],
    ],
    extra: {
      profile,
      production,
    },
  };
};
