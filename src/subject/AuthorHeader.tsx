/*
 * Draws a tile with the creator's name beside a user icon, plus a "Verified creator" line when the
 * flag is set. It keeps no state and works only from its props and the current theme.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, Text, View } from 'react-native';

import { appTextStyle } from '@/kit/text';
import { fade, primaryTextColour, softSurface, usePalette } from '@/kit/theme';
import { decorative } from '@/kit/a11y';

interface Props {
  author: string;
  verified: boolean;
  /**
   * Tints both icons. Undefined leaves the colour to the icon component, while the texts use the
   * theme's text colour in either case.
   */
  accentColour: string | undefined;
}

/** Names the creator of the chapters below it; reacts to no touch. */
export function AuthorHeader({ author, verified, accentColour }: Props) {
  usePalette();
  const text = primaryTextColour();
  return (
    <View
      testID="author-header"
      style={[styles.tile, { backgroundColor: fade(softSurface(), 0.4) }]}
    >
      <FontAwesome {...decorative} name="user-circle" size={30} color={accentColour} />
      <View style={styles.lines}>
        <Text style={appTextStyle(17, 700, text)}>{author}</Text>
        {verified ? (
          <View style={styles.mark}>
            <Text style={appTextStyle(13, 800, text)}>Verified creator</Text>
            <FontAwesome {...decorative} name="check-circle" size={14} color={accentColour} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The flexible lines column takes the width beside the icon, so a long name wraps inside the tile.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginTop: 12,
    marginBottom: 5,
  },
  lines: { flex: 1, gap: 2 },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
