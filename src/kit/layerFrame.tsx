import { useEffect, type ComponentType, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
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

export const MIN_FRACTION = 0.2;

export interface LayerRouteProps {
  route: { params: { layerId: string } };
}

export interface PanelProps {
  setup: LayerSetup;
  close: () => void;
}

/**
 * How a panel's sheet is held: the still one below, or the later code's, which follows the
 * student's drags. `children` is the sheet's handle and content.
 */
export type SheetHolder = ComponentType<
  PanelProps & {
    height: number;
    handle: ReactNode;
    style: StyleProp<ViewStyle>;
    children: ReactNode;
  }
>;

/** The route that draws a panel or dialog with the given sheet holders; the stack animates it. */
export function LayerSwitch({
  route,
  Panel,
  DraggablePanel,
}: LayerRouteProps & { Panel: SheetHolder; DraggablePanel: SheetHolder }) {
  const id = route.params.layerId;
  useObservable(layerRenewals);
  const setup = layerSetup(id);
  if (!setup) return null;
  const close = () => navigation.closeLayer(id);
  // A renewed layer draws its new content from scratch.
  const key = layerRenewal(id);
  switch (setup.kind) {
    case 'panel':
      return <BottomPanel key={key} setup={setup} close={close} Holder={Panel} />;
    case 'draggablePanel':
      return <DraggableSheet key={key} setup={setup} close={close} Holder={DraggablePanel} />;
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

function BottomPanel({ setup, close, Holder }: PanelProps & { Holder: SheetHolder }) {
  usePalette();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <View style={styles.fill}>
      {/* Takes taps so nothing below reacts; a screen reader has nothing to do with it. */}
      <Pressable {...decorative} style={styles.fill} onPress={() => undefined} />
      <Holder
        setup={setup}
        close={close}
        height={height}
        handle={<Handle />}
        style={[
          styles.panel,
          {
            backgroundColor: panelBackground(),
            maxHeight: height * 0.92,
            paddingBottom: insets.bottom + 12,
          },
        ]}
      >
        <ScrollView contentContainerStyle={styles.content}>{setup.render(close)}</ScrollView>
      </Holder>
    </View>
  );
}

function DraggableSheet({ setup, close, Holder }: PanelProps & { Holder: SheetHolder }) {
  usePalette();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <View style={styles.fill}>
      <Pressable
        style={styles.fill}
        accessibilityRole="button"
        accessibilityLabel="Close panel"
        onPress={close}
      />
      <Holder
        setup={setup}
        close={close}
        height={height}
        handle={<Handle />}
        style={[styles.panel, { backgroundColor: panelBackground(), paddingBottom: insets.bottom }]}
      >
        {setup.scrollsItself ? (
          <View style={styles.fill}>{setup.render(close)}</View>
        ) : (
          <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
            {setup.render(close)}
          </ScrollView>
        )}
      </Holder>
    </View>
  );
}

function Dialog({ setup, close }: PanelProps) {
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

/**
 * Panels as they stand, without drags: what shows while the later code has not arrived (no
 * network since the first screen), so a panel such as the connection error's is never empty.
 */
const StillPanel: SheetHolder = ({ handle, children, style }) => (
  <View testID="bottom-panel" style={style}>
    {handle}
    {children}
  </View>
);

const StillDraggablePanel: SheetHolder = ({ setup, height, handle, children, style }) => (
  <View testID="draggable-panel" style={[style, { height: height * (setup.fraction ?? 0.75) }]}>
    {handle}
    {children}
  </View>
);

/**
 * The layer's route in the stack: its layer ends when the route leaves, not when the still
 * sheets give way to the later code's.
 */
export function useLayerEnds(props: LayerRouteProps): void {
  const id = props.route.params.layerId;
  useEffect(() => () => layerGone(id), [id]);
}

export function StillLayerRoute(props: LayerRouteProps) {
  return <LayerSwitch {...props} Panel={StillPanel} DraggablePanel={StillDraggablePanel} />;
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
