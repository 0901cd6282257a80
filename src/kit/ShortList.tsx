import { Fragment } from 'react';
import { ScrollView } from 'react-native';

import type { ListProps } from './listProps';

/**
 * A scrolling list that draws all of its rows, for lists that stay a screen or two long (the
 * boards, a board's subjects). A first screen draws it in one pass, without the virtualized
 * list's code, which is in the later bundle with the subject screen and the videos panel: the
 * lists that run to thousands of rows.
 *
 * Its rows stay drawn while its screen is hidden under the next one, so a browser gives the
 * scroll box its place back once it is shown again; a virtualized list must keep its own.
 */
export function ShortList<T>({
  items,
  renderItem,
  keyOf,
  header,
  testID,
  style,
  contentContainerStyle,
}: ListProps<T>) {
  return (
    <ScrollView testID={testID} style={style} contentContainerStyle={contentContainerStyle}>
      {header}
      {items.map((item, index) => (
        <Fragment key={keyOf(item, index)}>{renderItem(item, index)}</Fragment>
      ))}
    </ScrollView>
  );
}
