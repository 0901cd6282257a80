import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  layerGone,
  layerRenewal,
  layerRenewals,
  layerSetup,
  navigation,
  type LayerSetup,
} from './navigation';
import { decorative } from './a11y';
import { panelBackground, usePalette } from './theme';
import { useObservable } from './useObservable';

export { PANEL_CLOSE_MS, PANEL_OPEN_MS } from './panelTiming';
const MIN_FRACTION = 0.2;

interface Props {
  route: { params: { layerId: string } };
}

/** The route that draws a panel or dialog; the stack animates it in and out. */
export function LayerRoute({ route }: Props) {
  const id = route.params.layerId;
  useObservable(layerRenewals);
  const setup = layerSetup(id);
  useEffect(() => () => layerGone(id), [id]);
  if (!setup) return null;
  const close = () => navigation.closeLayer(id);
  // A renewed layer draws its new content from scratch.
  const key = layerRenewal(id);
  switch (setup.kind) {
    case 'panel':
      return <BottomPanel key={key} setup={setup} close={close} />;
    case 'draggablePanel':
      return <DraggablePanel key={key} setup={setup} close={close} />;
    default:
      return <Dialog key={key} setup={setup} close={close} />;
  }
}

function Handle() {
  const palette = usePalette();
  return (
    <View style={styles.handleArea}>
      <View style={[styles.handle, { backgroundColor: palette.dark ? '#5b5b5b' : '#c9c9c9' }]} />
    </View>
  );
}

function BottomPanel({ setup, close }: { setup: LayerSetup; close: () => void }) {
  usePalette();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const drag = useSharedValue(0);
  const pan = Gesture.Pan()
    .enabled(setup.draggable === true)
    .onUpdate((e) => {
      drag.value = Math.max(0, e.translationY);
    })
    .onEnd((e) => {
      if (e.translationY > 120 || e.velocityY > 900) runOnJS(close)();
      else drag.value = withTiming(0, { duration: 150 });
    });
  const moved = useAnimatedStyle(() => ({ transform: [{ translateY: drag.value }] }));
  return (
    <View style={styles.fill}>
      {/* Takes taps so nothing below reacts; a screen reader has nothing to do with it. */}
      <Pressable {...decorative} style={styles.fill} onPress={() => undefined} />
      <Animated.View
        testID="bottom-panel"
        style={[
          styles.panel,
          {
            backgroundColor: panelBackground(),
            maxHeight: height * 0.92,
            paddingBottom: insets.bottom + 12,
          },
          moved,
        ]}
      >
        <GestureDetector gesture={pan}>
          <View>
            <Handle />
          </View>
        </GestureDetector>
        <ScrollView contentContainerStyle={styles.content}>{setup.render(close)}</ScrollView>
      </Animated.View>
    </View>
  );
}

function DraggablePanel({ setup, close }: { setup: LayerSetup; close: () => void }) {
  usePalette();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const panelHeight = useSharedValue(height * (setup.fraction ?? 0.75));
  const start = useSharedValue(0);
  const pan = Gesture.Pan()
    .onBegin(() => {
      start.value = panelHeight.value;
    })
    .onUpdate((e) => {
      panelHeight.value = Math.min(
        height,
        Math.max(height * MIN_FRACTION, start.value - e.translationY),
      );
    })
    .onEnd((e) => {
      // Dragged down past the smallest height, or flung down: close.
      const wanted = start.value - e.translationY;
      if (wanted < height * MIN_FRACTION - 40 || e.velocityY > 1500) runOnJS(close)();
    });
  const sized = useAnimatedStyle(() => ({ height: panelHeight.value }));
  return (
    <View style={styles.fill}>
      <Pressable
        style={styles.fill}
        accessibilityRole="button"
        accessibilityLabel="Close panel"
        onPress={close}
      />
      <Animated.View
        testID="draggable-panel"
        style={[
          styles.panel,
          { backgroundColor: panelBackground(), paddingBottom: insets.bottom },
          sized,
        ]}
      >
        <GestureDetector gesture={pan}>
          <View>
            <Handle />
          </View>
        </GestureDetector>
        {setup.scrollsItself ? (
          <View style={styles.fill}>{setup.render(close)}</View>
        ) : (
          <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
            {setup.render(close)}
          </ScrollView>
        )}
      </Animated.View>
    </View>
  );
}

function Dialog({ setup, close }: { setup: LayerSetup; close: () => void }) {
  usePalette();
  return (
    <View style={[styles.fill, styles.centre]}>
      {setup.barrierCloses ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close dialog"
          onPress={close}
        />
      ) : (
        <Pressable {...decorative} style={StyleSheet.absoluteFill} />
      )}
      <View
        testID="dialog"
        style={[
          styles.dialog,
          { backgroundColor: panelBackground() },
          setup.cornerRadius !== undefined && { borderRadius: setup.cornerRadius },
        ]}
      >
        {setup.render(close)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 44, height: 5, borderRadius: 3 },
  content: { paddingHorizontal: 20, paddingBottom: 16 },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 18, padding: 20 },
});
