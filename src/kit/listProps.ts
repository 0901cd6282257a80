import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a scrolling list of the app is given, whether it draws all of its rows or not. */
export interface ListProps<T> {
  items: readonly T[];
  /** Draws one item. */
  renderItem(item: T, index: number): ReactElement | null;
  keyOf(item: T, index: number): string;
  /** Drawn once above the items and scrolled with them. */
  header?: ReactElement;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}
