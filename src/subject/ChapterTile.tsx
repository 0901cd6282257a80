/*
 * Draws one pressable row of a subject's list: a circle on the left and two lines of text on the
 * right. The verified flag alone picks what the circle holds, and both kinds share the same size,
 * so rows line up. Presses are passed straight to the callbacks; what they mean is up to the
 * caller.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { subjectIconView } from '@/content/SubjectIcon';
import { appTextStyle, scaledLines } from '@/kit/text';
import { fade, primaryTextColour, softSurface, usePalette } from '@/kit/theme';

/**
 * Shared by the tiles of a subject; it matters only to tiles that are not verified, since the logo
 * circle uses theme colours.
 */
export interface SubjectLook {
  /** Parsed subject colours: circle background and icon colour. */
  primaryColour: string | undefined;
  secondaryColour: string | undefined;
  ic: string;
}

interface Props {
  titleLine: string;
  secondLine: string;
  /** The maker's logo in the circle instead of the subject icon. */
  verified: boolean;
  /**
   * Required even for a verified tile, which ignores it.
   */
  look: SubjectLook;
  onPress(): void;
  /**
   * Fires for verified tiles as well, so a caller that treats them differently must check for
   * itself.
   */
  onLongPress(): void;
  testID?: string;
}

/**
 * Width and height in layout units; the radius is half of it, 30 for 60, which makes the square a
 * full circle.
 */
const CIRCLE = 60;

/** One chapter, or one of the student's own materials: a circle and two lines. */
export function ChapterTile({
  titleLine,
  secondLine,
  verified,
  look,
  onPress,
  onLongPress,
  testID,
}: Props) {
  const palette = usePalette();
  // Chosen before the return so that the row's layout is written once for both kinds.
  let circle: ReactNode;
  if (verified) {
    circle = (
      <View style={[styles.circle, { backgroundColor: fade(softSurface(), 0.7) }]}>
        <Image
          accessibilityLabel="Verified"
          source={require('../../assets/images/lumeno_short_logo.svg')}
          style={styles.logo}
          contentFit="contain"
        />
      </View>
    );
  } else {
    circle = (
      <View style={[styles.circle, { backgroundColor: look.primaryColour }]}>
        {subjectIconView(look.ic, look.secondaryColour)}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [
        styles.tile,
        { borderColor: palette.border, opacity: pressed ? 0.75 : 1 },
      ]}
    >
      {circle}
      <View style={styles.lines}>
        <Text style={appTextStyle(17, 700, primaryTextColour())} numberOfLines={scaledLines(2)}>
          {titleLine}
        </Text>
        <Text style={appTextStyle(14, 500, primaryTextColour())} numberOfLines={scaledLines(3)}>
          {secondLine}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 16,
    borderWidth: 1,
    padding: 12,
    marginVertical: 5,
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 20, height: 20 },
  lines: { flex: 1, gap: 3 },
});
