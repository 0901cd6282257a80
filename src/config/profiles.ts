import { productionAddressProblems } from './addressRules';
import local from './local.json';
import type { AppConfig } from './types';

/** Android in the local profile reaches the local stack through `adb reverse tcp:8080 tcp:8080`. */
const LOCAL_DEFAULT_ORIGIN = local.defaultOrigin;

/** Every outside party is the local stack on loopback; `origin` is where it is reached. */
export function localProfile(origin: string = LOCAL_DEFAULT_ORIGIN): AppConfig {
  return {
    profile: 'local',
    contentBaseUrl: `${origin}/content/`,
    probeHost: 'localhost',
    webProbeUrl: `${origin}/api/ping`,
    webTimeUrl: `${origin}/api/time`,
    timeServerHost: '127.0.0.1',
    timeServerPort: 12300,
    timeQueryLimitMs: 3000,
    webAnalyticsUrl: `${origin}/api/analytics`,
    webCrashUrl: `${origin}/api/crash`,
    backend: {
      apiKey: 'local-api-key',
      appId: '1:000000000000:android:0000000000000000',
      messagingSenderId: '000000000000',
      projectId: 'lumeno-local',
      databaseURL: `${origin}/db`,
      storageBucket: 'lumeno-local.local',
    },
    applicationId: local.applicationId,
    storeListingUrl: `${origin}/store/details?id=`,
    developerPageUrl: `${origin}/pages/more-apps.html`,
    privacyPolicyUrl: `${origin}/pages/privacy.html`,
    healthInfoUrl: `${origin}/pages/more-info.html`,
    mailServerHost: '127.0.0.1',
    mailServerPort: 2525,
    mailTimeLimitMs: 15000,
    senderMailAddress: 'reports@lumeno.local',
    supportMailAddress: 'support@lumeno.local',
    maintainerMailAddress: 'maker@lumeno.local',
    webMailRelayUrl: `${origin}/api/mail`,
    communityInviteUrl: `${origin}/pages/community.html`,
    instagramPageUrl: `${origin}/pages/instagram.html`,
    cloudDriveUrl: `${origin}/drive`,
    pdfSplitUrl: `${origin}/pages/pdf-split.html`,
    searchEngineUrl: `${origin}/search?q=`,
    notesSiteUrl: `${origin}/pages/notes.html`,
    appLinkBase: origin + local.appLinkPath,
    shareLinkPrefix: origin + local.shareLinkPath,
    shareImageUrl: `${origin}/content/share.png`,
    shortLinkApiUrl: `${origin}/api/shortlinks`,
    webAppCookie: 'lumeno_app',
    webPushUrl: `${origin}/api/push`,
    // The advertising service's published test units, which never pay and are safe to tap.
    ads: {
      appOpenUnit: 'ca-app-pub-3940256099942544/9257395921',
      subjectInterstitialUnit: 'ca-app-pub-3940256099942544/1033173712',
      subjectBannerUnit: 'ca-app-pub-3940256099942544/9214589741',
      subjectInlineUnit: 'ca-app-pub-3940256099942544/6300978111',
      readerBannerUnit: 'ca-app-pub-3940256099942544/9214589741',
      readerRewardedUnit: 'ca-app-pub-3940256099942544/5224354917',
      badgeRewardedUnit: 'ca-app-pub-3940256099942544/5224354917',
    },
    webAdsUrl: `${origin}/api/ads`,
    askAdConsent: false,
    adShowAnswerLimitMs: 4000,
    webHomeCopy: true,
  };
}

/**
 * The maker's values arrive from the build (see app.config.ts), which refuses to build without
 * them or with an address that is not absolute https (checked here again).
 */
export function productionProfile(values: Partial<AppConfig>): AppConfig {
  // The local stack's own ports are no default for outside servers: SNTP and mail submission.
  const base = {
    ...localProfile('https://invalid.localhost'),
    timeServerPort: 123,
    mailServerPort: 587,
  };
  const merged: AppConfig = {
    ...base,
    ...values,
    backend: { ...base.backend, ...(values.backend ?? {}) },
    ads: { ...base.ads, ...(values.ads ?? {}) },
    askAdConsent: true,
    profile: 'production',
  };
  const problems = productionAddressProblems(merged);
  if (problems.length > 0) throw new Error(`Profile "production": ${problems.join('; ')}`);
  return merged;
}
