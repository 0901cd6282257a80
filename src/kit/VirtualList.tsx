import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { newListPlace } from './listPlace';
import type { ListProps } from './listProps';
import { facesSettled } from './text';

export interface VirtualListProps<T> extends ListProps<T> {
  /** Items of one type share a look, so their views are reused only among themselves. */
  typeOf(item: T): string;
}

/**
 * A vertically scrolling list that draws only what is near the screen and reuses the views of
 * rows scrolled away. Chosen over the toolkit's own list because it scrolls to the end of 3,000
 * rows in half the time with no long frames, for the same first tile and heap.
 */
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
  const list = useRef<FlashListRef<T>>(null);
  // The same draw function while the caller's is the same: the list then redraws only the rows
  // whose item changed, not every row on each redraw of the screen.
  const drawRow = useCallback(
    ({ item, index }: { item: T; index: number }) => renderItem(item, index),
    [renderItem],
  );
  const itemType = useCallback((item: T) => typeOf(item), [typeOf]);
  // Rows measured in the stand-in face are measured again once the app's faces are there: the
  // list places rows by their measured heights and keeps a height that changed by a pixel or
  // less (all a face changes), so its layouts are made anew.
  const [faces, setFaces] = useState(() => facesSettled.value);
  useEffect(() => {
    const relayout = () => {
      list.current?.clearLayoutCacheOnUpdate();
      setFaces(facesSettled.value);
    };
    if (facesSettled.value !== faces) relayout();
    return facesSettled.subscribe(relayout);
  }, [faces]);
  // A browser forgets the scroll position of a list whose screen is hidden under the next one
  // (the student came back from the reader to the top of the chapters): the list keeps its
  // place and, once shown again, goes back to it. A phone's scroll view keeps its own.
  const [place] = useState(newListPlace);
  const placeProps = useMemo(() => {
    if (!place) return null;
    const goTo = (offset: number | undefined) => {
      if (offset !== undefined) list.current?.scrollToOffset({ offset, animated: false });
    };
    const studentActs = () => place.studentActs();
    return {
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) =>
        place.scrolled({
          y: e.nativeEvent.contentOffset.y,
          viewportHeight: e.nativeEvent.layoutMeasurement.height,
        }),
      onLayout: (e: LayoutChangeEvent) => goTo(place.laidOut(e.nativeEvent.layout.height)),
      onContentSizeChange: () => goTo(place.contentChanged()),
      onWheel: studentActs,
      onTouchStart: studentActs,
      onPointerDown: studentActs,
      onKeyDown: studentActs,
    };
  }, [place]);
  return (
    <FlashList
      ref={list}
      {...placeProps}
      testID={testID}
      data={items}
      renderItem={drawRow}
      keyExtractor={keyOf}
      getItemType={itemType}
      extraData={faces}
      ListHeaderComponent={header}
      style={StyleSheet.flatten(style)}
      contentContainerStyle={StyleSheet.flatten(contentContainerStyle)}
    />
  );
}
