import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AdBannerPlatform, AdBannerViewProps } from './adBanner.types';
import { useBannerState } from './useBannerState';

/** The browser draws a loaded banner as a labelled box of its size; nothing before it loads. */
export function AdBannerView({ banner, testID, style, preload }: AdBannerViewProps) {
  const state = useBannerState(banner);
  // Null until the banner has loaded, and a loaded banner may still lack a size; in both cases
  // nothing is drawn.
  const size = banner.platformSize();
  const loaded = state === 'loaded' && size !== null && !preload;
  // Runs after the box is drawn, and again only if `loaded` or the banner changes, so plain
  // re-renders add no impression.
  useEffect(() => {
    // Drawn is seen: the stand-in's impression.
    if (loaded) banner.report.onImpression();
  }, [loaded, banner]);
  // Comes after the hooks, which must run in the same order on every render.
  if (!loaded) return null;
  return (
    <View
      testID={testID}
      accessibilityLabel={`Ad ${size.width} by ${size.height}`}
      style={[styles.box, { width: size.width, height: size.height }, style]}
    >
      <Text style={styles.tag}>AD</Text>
      <Text style={styles.unit} numberOfLines={1}>
        {banner.unit}
      </Text>
      <Text style={styles.size}>{`${size.width} × ${size.height}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E3F2FD',
    borderWidth: 1,
    borderColor: '#1565C0',
    borderStyle: 'dashed',
    overflow: 'hidden',
  },
  tag: { fontSize: 11, fontWeight: '700', color: '#1565C0', letterSpacing: 2 },
  unit: { fontSize: 11, color: '#0D47A1', maxWidth: '90%' },
  size: { fontSize: 12, fontWeight: '600', color: '#0D47A1' },
});

export const adBanner = { AdBannerView } satisfies AdBannerPlatform;
