import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, Text, View } from 'react-native';

import type { Banner } from '@/content/catalogue';
import type { LoadState } from '@/content/loaders';
import { decorative } from '@/kit/a11y';
import { lazyPart } from '@/kit/lazyPart';
import { appTextStyle } from '@/kit/text';
import { primaryTextColour, usePalette } from '@/kit/theme';
import { BANNER_HEIGHT } from './bannerLayout';

// The carousel library and its animations come after the first screen: the area shows its
// greeting until the banners are there, and the carousel's code is fetched meanwhile.
const BannerCarousel = lazyPart<{ banners: readonly Banner[] }>('bannerCarousel');

interface AreaProps {
  state: LoadState;
  banners: readonly Banner[];
}

/** The banner area: a greeting while loading, a failure text, or the carousel. */
export function BannerArea({ state, banners }: AreaProps) {
  usePalette();
  const text = primaryTextColour();
  return (
    <View testID={`banners-${state}`} style={styles.area}>
      {state === 'running' ? (
        <Text style={[appTextStyle(18, 700, text), styles.centred]}>WELCOME 😎✌</Text>
      ) : state === 'failed' ? (
        <View style={styles.failure}>
          <FontAwesome {...decorative} name="chain-broken" size={30} color={text} />
          <Text style={[appTextStyle(14, 600, text), styles.centred]}>
            {"Couldn't Load banners"}
          </Text>
        </View>
      ) : (
        <BannerCarousel banners={banners} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: BANNER_HEIGHT, justifyContent: 'center' },
  centred: { textAlign: 'center' },
  failure: { alignItems: 'center', gap: 10 },
});
