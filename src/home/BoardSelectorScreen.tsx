import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useController } from '@/core/services';
import { appTextStyle } from '@/kit/text';
import { primaryTextColour, usePalette } from '@/kit/theme';
import { useObservable } from '@/kit/useObservable';
import type { BoardSelectorController } from './BoardSelectorController';
import { boardSelectorController } from './factories';
import { BoardTile } from './BoardTile';
import { decorative, decorativePicture } from '@/kit/a11y';

/** Where the student chooses the board whose subjects the app shows. */
export function BoardSelectorScreen() {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const controller = useController(boardSelectorController);

  useEffect(() => {
    controller.screenBuilt();
  }, [controller]);

  return (
    <ScrollView
      testID="board-selector"
      style={{ backgroundColor: palette.screenBackground }}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <Image
        {...decorativePicture}
        source={require('../../assets/images/boards.svg')}
        style={styles.picture}
        contentFit="contain"
      />
      <Text style={[appTextStyle(18, 800, primaryTextColour()), styles.title]}>Choose boards</Text>
      <BoardArea controller={controller} />
    </ScrollView>
  );
}

function BoardArea({ controller }: { controller: BoardSelectorController }) {
  usePalette();
  const state = useObservable(controller.boardsState);
  const boards = useObservable(controller.boards);
  const text = primaryTextColour();

  if (state === 'running') {
    return (
      <ActivityIndicator testID="boards-loading" style={styles.loading} color={text} size="large" />
    );
  }
  if (state === 'failed') {
    return (
      <View testID="boards-failed" style={styles.failure}>
        <FontAwesome {...decorative} name="exclamation-circle" size={36} color={text} />
        <Text style={[appTextStyle(14, 600, text), styles.centred]}>
          {"Couldn't Load data try restarting the app"}
        </Text>
      </View>
    );
  }
  const model = boards[0];
  return (
    <View testID="boards-done" style={styles.boards}>
      {(model?.board_list ?? []).map((board, i) => (
        <BoardTile
          key={`${board.code}-${i}`}
          board={board}
          onChoose={(b) => controller.chooseBoard(b)}
        />
      ))}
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

const styles = StyleSheet.create({
  content: { paddingHorizontal: 8 },
  picture: { height: 200, width: '100%' },
  title: { textAlign: 'center', marginTop: 16, marginBottom: 18 },
  loading: { marginTop: 40 },
  failure: { alignItems: 'center', gap: 12, marginTop: 32, paddingHorizontal: 24 },
  boards: { paddingTop: 4 },
  closing: { height: 150, width: '100%', marginTop: 28, marginBottom: 12 },
  centred: { textAlign: 'center' },
});
