/*
 * Draws a letter to the student with a picture, the logo and a button that opens the configured
 * page outside the app, and offers a function that puts all this in a draggable panel. Logger,
 * configuration and launcher come from useServices, so a test can replace them. The view is logged
 * from an effect after mounting, not while drawing.
 */
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useServices } from '@/core/services';
import { showDraggablePanel } from '@/kit/panels';
import { appTextStyle } from '@/kit/text';
import { primaryTextColour, softSurface, usePalette } from '@/kit/theme';
import { decorativePicture } from '@/kit/a11y';

/**
 * One string with a real line break before its last words, so a single Text draws both lines.
 */
export const ABOUT_PARAGRAPH =
  'Our Aim is to make studying easier, efficiently, effectively for every students through PDF and video. Using our app you can save time, storage and can learn interactively with our in-built browser and earn some badges for reading. We are trying our best to provide you the best experience as possible. We hope you found this app useful!\nHappy Reading 😎👌';

/** What the app is for; shown in a draggable panel. */
export function AboutPage() {
  usePalette();
  const { analytics, config, services } = useServices();
  // Runs again only if the analytics object changes, so a redraw logs no second view.
  useEffect(() => {
    analytics.logScreen('AboutScreen_lumx', 'AboutScreen');
  }, [analytics]);
  const text = primaryTextColour();
  // The press does not wait for the launcher. The catch turns a rejection into undefined; without
  // it, a device that cannot open the address would raise an unhandled rejection.
  const follow = () => {
    services.launcher.open(config.instagramPageUrl).catch(() => undefined);
  };
  return (
    <View testID="about-page" style={styles.page}>
      <Image
        {...decorativePicture}
        source={require('../../assets/images/about.svg')}
        style={styles.picture}
        contentFit="contain"
      />
      <Image
        source={require('../../assets/images/main/logo-sm.svg')}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel="Lumeno"
      />
      <Text style={appTextStyle(16, 700, text)}>Dear student,</Text>
      <Text style={[appTextStyle(16, 600, text), styles.paragraph]}>{ABOUT_PARAGRAPH}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={follow}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: softSurface(), opacity: pressed ? 0.7 : 1 },
        ]}
      >
        <Text style={[appTextStyle(15, 700, text), styles.buttonLabel]}>
          Follow us on Instagram for updates and informations
        </Text>
      </Pressable>
    </View>
  );
}

export function showAboutPanel(): string {
  return showDraggablePanel(<AboutPage />, 0.75);
}

/**
 * The page's gap applies between all its children and adds to their margins: the button's 6 on top
 * of 14 leaves 20 below the paragraph.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 22, paddingBottom: 28, gap: 14 },
  picture: { width: '100%', height: 180 },
  logo: { width: 110, height: 26.4, alignSelf: 'center' },
  // 1.2 times the 16 of the text.
  paragraph: { lineHeight: 19.2, textAlign: 'left' },
  button: { borderRadius: 12, paddingVertical: 14, paddingHorizontal: 16, marginTop: 6 },
  buttonLabel: { textAlign: 'center' },
});
