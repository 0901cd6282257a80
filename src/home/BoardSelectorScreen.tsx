/*
 * Draws the board selector as one list: a picture and a title on top, then rows worked out from
 * the state of the load. Once mounted, the screen reports itself to the controller, which takes
 * the build begun at launch or loads again. The screen follows the controller's state and list,
 * `boardItems` turns them into rows and `BoardRow` draws each one. A tapped tile goes back to the
 * controller, which stores the choice and moves on to home.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image } from 'expo-image';
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useController } from '@/core/services';
import { firstScreenSettled } from '@/kit/lazyPart';
import { appTextStyle } from '@/kit/text';
import { primaryTextColour, usePalette } from '@/kit/theme';
import { useObservable } from '@/kit/useObservable';
import { ShortList } from '@/kit/ShortList';
import type { Board_list } from '@/content/catalogue';
import type { BoardSelectorController } from './BoardSelectorController';
import { boardSelectorController } from './factories';
import { BoardTile } from './BoardTile';
import { decorative, decorativePicture } from '@/kit/a11y';

/** Where the student chooses the board whose subjects the app shows. */
export function BoardSelectorScreen() {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const controller = useController(boardSelectorController);

  // The controller outlives the screen, so each new mount has to announce itself here; without
  // this a second visit would neither report a view nor load.
  useEffect(() => {
    controller.screenShown();
  }, [controller]);

  const state = useObservable(controller.boardsState);
  const boards = useObservable(controller.boards);
  // Draws the boards of the first record only, although each load appends another: after 'Tn' and
  // then 'Kl', index 0 still holds 'Tn'. Before any record exists the optional chain gives
  // `undefined`, which counts as no boards.
  const items = useMemo(() => boardItems(state, boards[0]?.board_list), [state, boards]);
  // Signals on failure as well as on success, since any state other than 'running' passes.
  useEffect(() => {
    if (state !== 'running') firstScreenSettled();
  }, [state]);

  return (
    <ShortList
      testID="board-selector"
      style={{ backgroundColor: palette.screenBackground }}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 24 },
      ]}
      items={items}
      keyOf={(item) => item.key}
      header={
        <View>
          <Image
            {...decorativePicture}
            source={require('../../assets/images/boards.svg')}
            style={styles.picture}
            contentFit="contain"
          />
          <Text style={[appTextStyle(18, 800, primaryTextColour()), styles.title]}>
            Choose boards
          </Text>
        </View>
      }
      renderItem={(item) => <BoardRow item={item} controller={controller} />}
    />
  );
}

/** A row of the selector below its title: the load's state, a board, or the closing words. */
type BoardItem =
  | { type: 'loading'; key: string }
  | { type: 'failed'; key: string }
  | { type: 'board'; key: string; board: Board_list }
  | { type: 'closing'; key: string };

/**
 * Running and failed each replace all the rows with a single one, even when boards from an earlier
 * load are held. Otherwise there is one row per board plus the closing row: two boards give three
 * rows, none gives the closing row alone.
 */
function boardItems(state: string, list: readonly Board_list[] | undefined): BoardItem[] {
  if (state === 'running') return [{ type: 'loading', key: 'loading' }];
  if (state === 'failed') return [{ type: 'failed', key: 'failed' }];
  // The index keeps keys distinct when a code repeats: 'Tn' twice gives 'Tn-0' and 'Tn-1'.
  return [
    ...(list ?? []).map((board, i): BoardItem => ({
      type: 'board',
      key: `${board.code}-${i}`,
      board,
    })),
    { type: 'closing', key: 'closing' },
  ];
}

function BoardRow({ item, controller }: { item: BoardItem; controller: BoardSelectorController }) {
  usePalette();
  const text = primaryTextColour();
  // Each member of `BoardItem` has its case and there is no default, so a new row type needs a
  // case here too.
  switch (item.type) {
    case 'loading':
      return (
        <ActivityIndicator
          testID="boards-loading"
          style={styles.loading}
          color={text}
          size="large"
        />
      );
    // There is no retry button in this row; the next load comes with the next showing of the
    // screen.
    case 'failed':
      return (
        <View testID="boards-failed" style={styles.failure}>
          <FontAwesome {...decorative} name="exclamation-circle" size={36} color={text} />
          <Text style={[appTextStyle(14, 600, text), styles.centred]}>
            {"Couldn't Load data try restarting the app"}
          </Text>
        </View>
      );
    case 'board':
      return <BoardTile board={item.board} onChoose={(b) => controller.chooseBoard(b)} />;
    case 'closing':
      return (
        <View testID="boards-end">
          <Image
            {...decorativePicture}
            source={require('../../assets/images/add_states.svg')}
            style={styles.closing}
            contentFit="contain"
          />
          <Text style={[appTextStyle(16, 600, text), styles.centred]}>
            More boards might be added in future
          </Text>
        </View>
      );
  }
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 8 },
  picture: { height: 200, width: '100%' },
  title: { textAlign: 'center', marginTop: 16, marginBottom: 18 },
  loading: { marginTop: 40 },
  failure: { alignItems: 'center', gap: 12, marginTop: 32, paddingHorizontal: 24 },
  closing: { height: 150, width: '100%', marginTop: 28, marginBottom: 12 },
  centred: { textAlign: 'center' },
});
