import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { mainAreaSettled } from './lazyPart';
import { Observable } from './observable';
import { afterNextFrame } from './registry';

const SLIDE_MS = 250;
const EDGE_WIDTH = 24;
/** A drag past this share of the width, or a flick, settles the drawer the other way. */
const SETTLE_FRACTION = 1 / 3;
const FLICK_SPEED = 0.3;
const OFF_SCREEN = 100_000;

/** How many drawers are open (or opening) now. */
export const openDrawers = new Observable(0);

interface Props {
  open: boolean;
  onOpen(): void;
  onClose(): void;
  drawerWidth: number;
  drawerStyle?: StyleProp<ViewStyle>;
  overlayAccessibilityLabel: string;
  renderDrawerContent(): ReactNode;
  children: ReactNode;
}

/**
 * A drawer that slides in over the screen from the left, on the toolkit's own animation: a drag
 * from the left edge or a tap on the menu opens it; a tap beside it, a drag to the left or the
 * back key (the screen's own) closes it. Its content is built when it first opens.
 */
/** The drags of one drawer; it reads the latest props, which the component hands it after each render. */
class DrawerDrags {
  open = false;
  onOpen = () => {};
  onClose = () => {};
  onFirstDrag = () => {};

  readonly edge;
  readonly opened;

  constructor(
    private readonly progress: Animated.Value,
    private readonly width: number,
  ) {
    const clamp = (v: number) => Math.max(0, Math.min(1, v));
    const sideways = (dx: number, dy: number) => Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy);
    this.edge = PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => !this.open && g.dx > 0 && sideways(g.dx, g.dy),
      onPanResponderGrant: () => this.onFirstDrag(),
      onPanResponderMove: (_, g) => progress.setValue(clamp(g.dx / width)),
      onPanResponderRelease: (_, g) => this.release(0, g.dx, g.vx),
      onPanResponderTerminate: () => this.settle(0),
    });
    this.opened = PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => this.open && g.dx < 0 && sideways(g.dx, g.dy),
      onPanResponderMove: (_, g) => progress.setValue(clamp(1 + g.dx / width)),
      onPanResponderRelease: (_, g) => this.release(1, g.dx, g.vx),
      onPanResponderTerminate: () => this.settle(1),
    });
  }

  update(latest: Pick<DrawerDrags, 'open' | 'onOpen' | 'onClose' | 'onFirstDrag'>): void {
    Object.assign(this, latest);
  }

  settle(to: 0 | 1): void {
    Animated.timing(this.progress, {
      toValue: to,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }

  private release(from: 0 | 1, dx: number, vx: number): void {
    const far = Math.abs(dx) > this.width * SETTLE_FRACTION || Math.abs(vx) > FLICK_SPEED;
    const towardsOther = from === 0 ? dx > 0 && vx >= -FLICK_SPEED : dx < 0 && vx <= FLICK_SPEED;
    if (!far || !towardsOther) this.settle(from);
    else if (from === 0) this.onOpen();
    else this.onClose();
  }
}

export function SideDrawer({
  open,
  onOpen,
  onClose,
  drawerWidth,
  drawerStyle,
  overlayAccessibilityLabel,
  renderDrawerContent,
  children,
}: Props) {
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [drags] = useState(() => new DrawerDrags(progress, drawerWidth));
  const [built, setBuilt] = useState(open);
  if (open && !built) setBuilt(true);
  // The edge, the shade and the closed drawer are not seen: they are drawn in the frame after
  // the first screen's main area, so that area's drawing does not wait for them.
  const [armed, setArmed] = useState(open);
  if (open && !armed) setArmed(true);
  useEffect(() => {
    let live = true;
    const arm = () => {
      if (mainAreaSettled.value) afterNextFrame(() => live && setArmed(true));
    };
    arm();
    const stop = mainAreaSettled.subscribe(arm);
    return () => {
      live = false;
      stop();
    };
  }, []);

  useEffect(() => {
    drags.update({ open, onOpen, onClose, onFirstDrag: () => setBuilt(true) });
  });

  useEffect(() => {
    if (!open) return;
    openDrawers.value += 1;
    return () => {
      openDrawers.value -= 1;
    };
  }, [open]);

  // The drawer starts where `open` puts it; it slides only when `open` changes.
  const shownOpen = useRef(open);
  useEffect(() => {
    if (shownOpen.current === open) return;
    shownOpen.current = open;
    drags.settle(open ? 1 : 0);
  }, [drags, open]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });
  // Closed, the shade lies beside the screen, not invisibly over it (where a contrast check or
  // a tap would still meet it).
  const overlayShift = progress.interpolate({
    inputRange: [0, 0.001],
    outputRange: [-OFF_SCREEN, 0],
    extrapolate: 'clamp',
  });
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>{children}</View>
      {armed && !open && (
        <View style={[styles.edge, { width: EDGE_WIDTH }]} {...drags.edge.panHandlers} />
      )}
      {armed && (
        <Animated.View
          pointerEvents={open ? 'auto' : 'none'}
          style={[
            StyleSheet.absoluteFill,
            styles.overlay,
            { opacity: progress, transform: [{ translateX: overlayShift }] },
          ]}
          {...drags.opened.panHandlers}
        >
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel={overlayAccessibilityLabel}
            onPress={onClose}
          />
        </Animated.View>
      )}
      {armed && (
        <Animated.View
          style={[
            styles.drawer,
            { width: drawerWidth },
            drawerStyle,
            { transform: [{ translateX }] },
          ]}
          {...drags.opened.panHandlers}
        >
          {built ? renderDrawerContent() : null}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  drawer: { position: 'absolute', left: 0, top: 0, bottom: 0, overflow: 'hidden' },
});
