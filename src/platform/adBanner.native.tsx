/*
 * Mounts the library's banner once the ads service is ready and passes its events to the banner
 * handle. The handle's state comes back through useBannerState and decides whether the view is
 * absent, hidden or drawn.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { AdBannerPlatform, AdBannerViewProps } from './adBanner.types';
import { whenAdsReady } from './ads.native';
import { useBannerState } from './useBannerState';

/**
 * The library loads a banner inside its view, so the view is mounted as soon as the banner is
 * requested and kept invisible (taking no room) until it has loaded.
 */
export function AdBannerView({ banner, testID, style, preload }: AdBannerViewProps) {
  const state = useBannerState(banner);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Cleared on unmount or when the banner changes, so a late answer sets no state; a failed
    // start is still reported to its banner.
    let live = true;
    whenAdsReady().then(
      () => live && setReady(true),
      (error: Error) => banner.report.onFailedToLoad(error),
    );
    return () => {
      live = false;
    };
  }, [banner]);
  if (!ready || state === 'failed' || state === 'released') return null;
  const { request } = banner;
  // A fixed request becomes text such as "358x300"; only an anchored one passes its width
  // separately.
  const size =
    request.kind === 'anchored'
      ? BannerAdSize.ANCHORED_ADAPTIVE_BANNER
      : `${request.width}x${request.height}`;
  // A preloaded banner stays hidden and takes no touches even after loading.
  const loaded = state === 'loaded' && !preload;
  return (
    <View
      testID={loaded ? testID : undefined}
      style={loaded ? style : styles.hidden}
      pointerEvents={loaded ? 'auto' : 'none'}
    >
      <BannerAd
        unitId={banner.unit}
        size={size}
        width={request.kind === 'anchored' ? request.width : undefined}
        onAdLoaded={(d) => banner.report.onLoaded(d.width > 0 && d.height > 0 ? d : null)}
        onAdFailedToLoad={(e) => banner.report.onFailedToLoad(e)}
        onAdImpression={() => banner.report.onImpression()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', opacity: 0, left: 0, top: 0 },
});

export const adBanner = { AdBannerView } satisfies AdBannerPlatform;
