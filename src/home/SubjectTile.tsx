/*
 * Draws one subject as a coloured, pressable row and decides what a press leads to. A press first
 * runs the caller's callback, then openSubject, which either pushes the subject route or shows the
 * in-production panel, depending on the entry's ready flag. Tile and route are both fed from the
 * same catalogue entry, and no state is kept here.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ROUTES } from '@/core/routes';
import { parseHexColour, type Boards_config } from '@/content/catalogue';
import { SubjectIcon } from '@/content/SubjectIcon';
import { navigation } from '@/kit/navigation';
import { showDraggablePanel } from '@/kit/panels';
import { appTextStyle, scaledLines } from '@/kit/text';
import { primaryTextColour, usePalette } from '@/kit/theme';
import { decorativePicture } from '@/kit/a11y';

/**
 * Milliseconds, handed to the navigation push as its transitionMs option.
 */
export const SUBJECT_TRANSITION_MS = 600;
export const IN_PRODUCTION_FRACTION = 0.52;

/** What a subject tile's tap does: open the subject, or say it is not out yet. */
export function openSubject(entry: Boards_config): void {
  if (entry.ready) {
    // Only these five fields travel as route parameters; stId, ready and end stay behind, so a
    // subject screen that needs one of them must have it added here.
    const { sub, link, col1, col2, ic } = entry;
    navigation.push(
      ROUTES.subject,
      { sub, link, col1, col2, ic },
      { transitionMs: SUBJECT_TRANSITION_MS },
    );
  } else {
    showDraggablePanel(<InProductionPanel sub={entry.sub} />, IN_PRODUCTION_FRACTION);
  }
}

/**
 * One subject of the chosen board, in the catalogue's own colours. `onTap` runs before the tap
 * opens the subject.
 */
export function SubjectTile({ entry, onTap }: { entry: Boards_config; onTap?: () => void }) {
  // Both colours come from the entry and not from the theme, so the tile looks the same in either
  // mode and does not call usePalette.
  const background = parseHexColour(entry.col1);
  const foreground = parseHexColour(entry.col2);
  return (
    <Pressable
      testID={`subject-tile-${entry.link}`}
      accessibilityRole="button"
      accessibilityLabel={entry.sub}
      onPress={() => {
        // This runs for subjects that are not ready as well, and before any navigation; if it
        // throws, openSubject is not reached.
        onTap?.();
        openSubject(entry);
      }}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: background, opacity: pressed ? 0.75 : 1 },
      ]}
    >
      <View style={styles.icon}>
        <SubjectIcon ic={entry.ic} colour={foreground} />
      </View>
      <Text
        style={[appTextStyle(20, 700, foreground), styles.title]}
        numberOfLines={scaledLines(2)}
      >
        {entry.sub}
      </Text>
    </Pressable>
  );
}

export function InProductionPanel({ sub }: { sub: string }) {
  // The returned palette is not used: the hook call ties the panel to theme changes, since
  // primaryTextColour below is a plain call that cannot cause a redraw.
  usePalette();
  const text = primaryTextColour();
  return (
    <View testID="in-production-panel" style={styles.panel}>
      <Image
        {...decorativePicture}
        source={require('../../assets/images/ready_img.svg')}
        style={styles.picture}
        contentFit="contain"
      />
      <Text style={[appTextStyle(16, 800, text), styles.headline]}>
        {`Subject ${sub} is Currently in production!`}
      </Text>
      <Text style={[appTextStyle(14, 600, text), styles.body]}>
        {
          "So let's prepare for other subjects until we launch this for you! We are trying to launch it Asap!"
        }
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: 64,
    marginHorizontal: 20,
    marginVertical: 7,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderRadius: 16,
  },
  icon: { width: 30, alignItems: 'center', marginRight: 16 },
  title: { flexShrink: 1 },
  panel: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 24, gap: 14 },
  picture: { width: '100%', height: 180 },
  headline: { textAlign: 'center' },
  body: { alignSelf: 'stretch', textAlign: 'left' },
});
