import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import type React from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { Easing, runOnJS, useAnimatedReaction, type SharedValue } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import type { AppActions } from '@/core/actions';
import { ROUTES } from '@/core/routes';
import { useServices } from '@/core/services';
import type { Banner } from '@/content/catalogue';
import { appForeground } from '@/kit/appForeground';
import { navigation } from '@/kit/navigation';
import { useScreenCovered } from '@/kit/screenCover';
import { showSnackMessage } from '@/kit/snackState';
import { decorativePicture } from '@/kit/a11y';
import { useObservable } from '@/kit/useObservable';
import { BANNER_HEIGHT } from './bannerLayout';

export const PAGE_FRACTION = 0.8;
export const FIRST_PAGE = 1;
export const ADVANCE_EVERY_MS = 4000;
export const SLIDE_MS = 800;
/** Fast out, slow in. */
export const SLIDE_EASING = Easing.bezier(0.4, 0, 0.2, 1);
const NEIGHBOUR_SCALE = 0.86;

const APP_ICON = require('../../assets/images/main/ic_launcher_foreground.webp');

/** "scheme:" at the start makes a text an absolute address. */
const HAS_SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** What a tap on a banner does, by its `setIntent`. */
export function openBanner(
  banner: Banner,
  actions: Pick<AppActions, 'openReader' | 'openInBrowserTab' | 'showVideosPanel'>,
): void {
  const intent = banner.setIntent;
  if (HAS_SCHEME.test(intent)) {
    if (banner.openExt) {
      void actions.openInBrowserTab(intent);
    } else {
      showSnackMessage('Please wait', 'We are loading...', { progressBar: true });
      actions.openReader(intent);
    }
    return;
  }
  if (intent === 'yt') actions.showVideosPanel(0.5);
  else if (intent === 'coin') navigation.push(ROUTES.badges);
  // "empty" and anything else: nothing.
}

/**
 * Advances `ref` every 4 s while the home is in sight; a drag by the student starts the wait
 * again, and so does the home coming back into sight.
 */
function useAutoAdvance(ref: React.RefObject<CarouselRef | null>, pages: number) {
  const [restarts, setRestarts] = useState(0);
  // Slides nobody sees would only take the phone's time from the screen over the home.
  const covered = useScreenCovered();
  const foreground = useObservable(appForeground());
  const inSight = foreground && !covered;
  useEffect(() => {
    if (pages === 0 || !inSight) return;
    // A fixed period, not a pause after each slide: a slide starts every 4 s.
    const timer = setInterval(() => ref.current?.next(), ADVANCE_EVERY_MS);
    return () => clearInterval(timer);
  }, [ref, pages, restarts, inSight]);
  return () => setRestarts((n) => n + 1);
}

export function BannerCarousel({ banners }: { banners: readonly Banner[] }) {
  const { width } = useWindowDimensions();
  const data = useMemo(() => [...banners], [banners]);
  const ref = useRef<CarouselRef>(null);
  const restartAdvance = useAutoAdvance(ref, data.length);
  if (data.length === 0 || width <= 0) return null;
  const pageWidth = Math.round(width * PAGE_FRACTION);
  return (
    <Carousel
      ref={ref}
      testID="banner-carousel"
      data={data}
      style={{ width, height: BANNER_HEIGHT }}
      // Pages start at the left edge: the padding centres the current one.
      contentContainerStyle={{ paddingLeft: Math.round((width - pageWidth) / 2) }}
      itemSize={pageWidth}
      layout={{ type: 'parallax', scale: 1, adjacentScale: NEIGHBOUR_SCALE, offset: 0 }}
      defaultIndex={Math.min(FIRST_PAGE, data.length - 1)}
      loop
      animation={{ type: 'timing', duration: SLIDE_MS, easing: SLIDE_EASING }}
      orientation="horizontal"
      onScrollStart={restartAdvance}
      onConfigurePanGesture={(g) => {
        // Vertical drags keep scrolling the home screen.
        g.activeOffsetX([-10, 10]);
        g.config.touchAction = 'pan-y';
      }}
      renderItem={({ item, index, relativeProgress }) => (
        <BannerPage banner={item} index={index} offset={relativeProgress} />
      )}
    />
  );
}

/** Whether the page at `offset` pages from the middle is the one the carousel shows. */
function useShownPage(offset: SharedValue<number>): boolean {
  const [shown, setShown] = useState(() => Math.abs(offset.value) < 0.5);
  useAnimatedReaction(
    () => Math.abs(offset.value) < 0.5,
    (now, before) => {
      if (now !== before) runOnJS(setShown)(now);
    },
    [offset],
  );
  return shown;
}

function BannerPage({
  banner,
  index,
  offset,
}: {
  banner: Banner;
  index: number;
  offset: SharedValue<number>;
}) {
  const { actions } = useServices();
  const [failed, setFailed] = useState(false);
  // The carousel hides the pages beside the shown one from assistive technology; the keyboard
  // does not stop on them either.
  const shown = useShownPage(offset);
  return (
    <Pressable
      tabIndex={shown ? 0 : -1}
      testID={`banner-page-${index}`}
      accessibilityRole="button"
      accessibilityLabel={`Banner ${index + 1}`}
      onPress={() => openBanner(banner, actions)}
      style={styles.page}
    >
      {failed || banner.link === '' ? (
        <Image
          {...decorativePicture}
          testID="banner-fallback"
          source={APP_ICON}
          style={styles.picture}
          contentFit="cover"
        />
      ) : (
        <Image
          {...decorativePicture}
          testID="banner-picture"
          source={{ uri: banner.link }}
          placeholder={APP_ICON}
          placeholderContentFit="cover"
          contentFit="cover"
          style={styles.picture}
          onError={() => setFailed(true)}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, margin: 5, borderRadius: 25, overflow: 'hidden' },
  picture: { flex: 1, width: '100%', borderRadius: 25 },
});
