export {
  AppOpenAdManager,
  AppStateListener,
  MAX_CACHE_DURATION_MS,
  startAppOpenAds,
} from './AppOpenAdManager';
export { AnchoredBanner, InlineBanner, INLINE_MARGIN } from './banners';
export { BADGE_REWARDED, READER_REWARDED, RewardedAdSlot } from './RewardedAdSlot';
export type { RewardedPlacement } from './RewardedAdSlot';
export { MAX_LOAD_RETRIES, SubjectInterstitial } from './SubjectInterstitial';
export { passInterstitialGate } from './interstitialGate';
