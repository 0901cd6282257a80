/*
 * Draws one board as a pressable tile in the theme's colours and hands the whole board back on a
 * tap; it keeps no state of its own.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Board_list } from '@/content/catalogue';
import { appTextStyle } from '@/kit/text';
import { primaryTextColour, softSurface, usePalette } from '@/kit/theme';

/**
 * Only `name` is shown and read out. `code` appears just in the test id, but the caller gets both.
 */
interface Props {
  board: Board_list;
  onChoose(board: Board_list): void;
}

/** One board of the selector: a flat button that is always enabled. */
export function BoardTile({ board, onChoose }: Props) {
  // The hook's result is not used; the colours come from the plain functions called below.
  usePalette();
  return (
    <Pressable
      testID={`board-tile-${board.code}`}
      accessibilityRole="button"
      accessibilityLabel={board.name}
      onPress={() => onChoose(board)}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: softSurface(), opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Text style={[appTextStyle(17, 700, primaryTextColour()), styles.label]}>{board.name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    borderRadius: 12,
    marginHorizontal: 40,
    marginVertical: 7,
    paddingVertical: 16,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  label: { textAlign: 'center' },
});
