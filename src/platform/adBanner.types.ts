import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Banner } from './ads.types';

export interface AdBannerViewProps {
  banner: Banner;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Loaded but never drawn: Android loads a banner inside its view, so a banner asked for ahead
   * of its place is mounted invisibly; the browser draws nothing for it.
   */
  preload?: boolean;
}

/** What each platform's banner module offers. */
export interface AdBannerPlatform {
  AdBannerView: ComponentType<AdBannerViewProps>;
}
