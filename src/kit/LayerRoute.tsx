import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { LayerSwitch, MIN_FRACTION, type LayerRouteProps, type SheetHolder } from './layerFrame';

export { PANEL_CLOSE_MS, PANEL_OPEN_MS } from './panelTiming';

/** A bottom panel that a draggable setup lets the student pull down to close. */
const DragToClosePanel: SheetHolder = ({ setup, close, handle, style, children }) => {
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
    <Animated.View testID="bottom-panel" style={[style, moved]}>
      <GestureDetector gesture={pan}>
        <View>{handle}</View>
      </GestureDetector>
      {children}
    </Animated.View>
  );
};

/** A sheet the student resizes by its handle, closed when dragged below its smallest height. */
const ResizableSheet: SheetHolder = ({ setup, close, height, handle, style, children }) => {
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
    <Animated.View testID="draggable-panel" style={[style, sized]}>
      <GestureDetector gesture={pan}>
        <View>{handle}</View>
      </GestureDetector>
      {children}
    </Animated.View>
  );
};

/** The route that draws a panel or dialog; the stack animates it in and out. */
export function LayerRoute(props: LayerRouteProps) {
  return <LayerSwitch {...props} Panel={DragToClosePanel} DraggablePanel={ResizableSheet} />;
}
