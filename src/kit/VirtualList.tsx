import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Draws one item; only the items near the visible part are drawn at any time. */
  renderItem(item: T, index: number): ReactElement | null;
  keyOf(item: T, index: number): string;
  /** Items of one type share a look, so their views are reused only among themselves. */
  typeOf(item: T): string;
  /** Drawn once above the items and scrolled with them. */
  header?: ReactElement;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

const ENGINE: string = process.env.EXPO_PUBLIC_LUMENO_LIST ?? 'flat';

/** A vertically scrolling list that draws only what is near the screen. */
export function VirtualList<T>({
  items,
  renderItem,
  keyOf,
  typeOf,
  header,
  testID,
  style,
  contentContainerStyle,
}: VirtualListProps<T>) {
  if (ENGINE === 'flash') {
    return (
      <FlashList
        testID={testID}
        data={items}
        renderItem={({ item, index }) => renderItem(item, index)}
        keyExtractor={keyOf}
        getItemType={(item) => typeOf(item)}
        ListHeaderComponent={header}
        style={StyleSheet.flatten(style)}
        contentContainerStyle={StyleSheet.flatten(contentContainerStyle)}
      />
    );
  }
  return (
    <FlatList
      testID={testID}
      data={items}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      style={style}
      contentContainerStyle={contentContainerStyle}
      initialNumToRender={12}
      windowSize={11}
      maxToRenderPerBatch={12}
      removeClippedSubviews
    />
  );
}
