/*
 * Draws the content of the home drawer: a gradient header and eight tappable rows. The rows come
 * from entry records rebuilt on each render, so the theme row's wording follows the current
 * palette. A tap stores the entry's index in the home controller, closes the drawer if the entry
 * asks for it, then runs the entry's action. The stored index comes back through an observable and
 * decides which row looks selected.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useController, useServices, type AppDeps } from '@/core/services';
import { ThemeService } from '@/core/ThemeService';
import { shareText } from '@/kit/shareText';
import { appTextStyle } from '@/kit/text';
import { argb, usePalette } from '@/kit/theme';
import { useObservable } from '@/kit/useObservable';
import { homeController } from './factories';
import { decorative, decorativePicture } from '@/kit/a11y';

export const DRAWER_WIDTH = 304;
const HEADER_COLOURS = [argb(0xff0f9fcf), argb(0xff66da40)] as const;
const SELECTED = argb(0xff04ef47);
// The bright green reaches 1.4 : 1 on the light drawer's tile; the light theme takes the same hue
// dark enough for 4.5 : 1 (8.9 : 1 for the bright one on the dark tile).
const SELECTED_ON_LIGHT = '#037D27';

type IconName = ComponentProps<typeof FontAwesome>['name'];

/** The text shared from the drawer: the store listing follows the blank at its end. */
export function appShareText(storeListingUrl: string, applicationId: string): string {
  // The address and the id are joined with nothing between them, so the address must end where the
  // id belongs: one ending in `?id=` gives `?id=app.lumeno.notes`.
  return (
    'Hey!  See this app, 😍\nit has all study materials in one place 😇\nNow we can save time and storage!🤗😁 ' +
    storeListingUrl +
    applicationId
  );
}

interface Entry {
  /**
   * Written to `drawerIndex` on a tap and compared with it for the highlight; it is also the row's
   * key and test id, so it must stay unique.
   */
  index: number;
  label: string;
  icon: IconName;
  /** Only these close the drawer before acting. */
  closes: boolean;
  act(): void;
}

/**
 * `dark` is the theme in force, while the first label names the theme a tap leads to: with `dark`
 * true it reads Light.
 */
function entries(dark: boolean, { config, store, services, analytics, actions }: AppDeps): Entry[] {
  return [
    {
      index: 0,
      label: dark ? 'Light' : 'Dark',
      icon: dark ? 'sun-o' : 'moon-o',
      closes: false,
      act: () => new ThemeService(store).switchTheme(),
    },
    {
      index: 1,
      label: 'Videos',
      icon: 'youtube-play',
      closes: false,
      act: () => actions.showVideosPanel(0.5),
    },
    {
      index: 2,
      label: 'Share',
      icon: 'share-alt',
      closes: true,
      act: () => {
        // Nothing waits for the share to finish, so the log records that sharing was asked for,
        // not that a message was sent.
        shareText(services.share, appShareText(config.storeListingUrl, config.applicationId));
        analytics.logShare('share_lumx', 'main_share');
      },
    },
    {
      index: 3,
      label: 'Need help?',
      icon: 'question-circle',
      closes: true,
      act: () => actions.showHelpPanel(),
    },
    {
      index: 4,
      label: 'About',
      icon: 'info-circle',
      closes: false,
      act: () => actions.showAboutPanel(),
    },
    {
      index: 5,
      label: 'More info',
      icon: 'heartbeat',
      closes: false,
      act: () => void actions.openInBrowserTab(config.healthInfoUrl),
    },
    {
      index: 6,
      label: 'Privacy policy',
      icon: 'shield',
      closes: false,
      act: () => void actions.openInBrowserTab(config.privacyPolicyUrl),
    },
    {
      index: 7,
      label: 'More apps',
      icon: 'th-large',
      closes: false,
      act: () => void actions.openInBrowserTab(config.developerPageUrl),
    },
  ];
}

/** The home drawer: header, three entries, "Information" and five more. */
export function HomeDrawerContent({ closeDrawer }: { closeDrawer(): void }) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const deps = useServices();
  const home = useController(homeController);
  // The controller outlives the screen, so the mark is still there when the drawer is opened
  // again. It starts at 0, the theme row.
  const selected = useObservable(home.drawerIndex);
  const list = entries(palette.dark, deps);

  // The index is written first, so the row is marked whatever the action does. Closing comes
  // before `act`, so the help panel is asked for after the drawer has been told to close.
  const tap = (entry: Entry) => {
    home.selectDrawerEntry(entry.index);
    if (entry.closes) closeDrawer();
    entry.act();
  };
  const row = (entry: Entry) => (
    <DrawerRow
      key={entry.index}
      entry={entry}
      selected={entry.index === selected}
      onPress={() => tap(entry)}
    />
  );

  // The rows are split by position, while selection goes by `index`: positions 0 to 2 stand above
  // the divider and 3 to 7 below it. An entry inserted among the first three would push Share
  // under Information.
  return (
    <ScrollView
      testID="home-drawer"
      style={{ backgroundColor: palette.card }}
      contentContainerStyle={{ paddingBottom: insets.bottom + 12 }}
    >
      <LinearGradient
        colors={HEADER_COLOURS}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.header, { paddingTop: insets.top + 16 }]}
      >
        <View style={styles.avatar}>
          <Image
            {...decorativePicture}
            source={require('../../assets/images/main/ic_launcher_foreground.webp')}
            style={styles.avatarPicture}
            contentFit="cover"
          />
        </View>
        <Text style={appTextStyle(15, 700, '#FFFFFF')}>Lumeno</Text>
        <Text style={appTextStyle(14, 400, '#FFFFFF')}>App</Text>
      </LinearGradient>
      {list.slice(0, 3).map(row)}
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <Text
        style={[
          appTextStyle(14, 700, palette.dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.6)'),
          styles.section,
        ]}
      >
        Information
      </Text>
      {list.slice(3).map(row)}
    </ScrollView>
  );
}

function DrawerRow({
  entry,
  selected,
  onPress,
}: {
  entry: Entry;
  selected: boolean;
  onPress(): void;
}) {
  const palette = usePalette();
  const selectedColour = palette.dark ? SELECTED : SELECTED_ON_LIGHT;
  // Selection is tested before the theme, so a selected row takes the green for icon and label
  // alike. The background below follows the same order: pressing a selected row keeps
  // `softSurface`.
  const iconColour = selected ? selectedColour : palette.dark ? '#FFFFFF' : 'rgba(0, 0, 0, 0.54)';
  const labelColour = selected ? selectedColour : palette.defaultText;
  // The highlight is colour alone, so `accessibilityState` carries it to screen readers as well.
  return (
    <Pressable
      testID={`drawer-entry-${entry.index}`}
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: selected
            ? palette.softSurface
            : pressed
              ? palette.border
              : 'transparent',
        },
      ]}
    >
      <View style={styles.rowIcon}>
        <FontAwesome {...decorative} name={entry.icon} size={22} color={iconColour} />
      </View>
      <Text style={appTextStyle(16, 500, labelColour)}>{entry.label}</Text>
    </Pressable>
  );
}

/**
 * The avatar's radius is half its side (36 of 72), and `overflow` clips the square picture to that
 * circle. The fixed `rowIcon` width lines the labels up although the glyphs differ in width.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingBottom: 14, gap: 2, marginBottom: 8 },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    marginBottom: 12,
  },
  avatarPicture: { width: 72, height: 72 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  rowIcon: { width: 40 },
  divider: { height: StyleSheet.hairlineWidth * 2, marginVertical: 8 },
  section: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 },
});
