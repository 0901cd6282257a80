import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { BackKeySource } from '@/platform/types';
import { handleBackKey } from './backKey';
import { clipOverflow } from './clipOverflow';
import { GestureRoot } from './GestureRoot';
import { StillLayerRoute, useLayerEnds, type LayerRouteProps } from './layerFrame';
import { lazyPart } from './lazyPart';
import { StillSnackHost } from './snackFace';
import { LAYER_ROUTE, layerSetup, navigationReady, navigationRef } from './navigation';
import { PANEL_CLOSE_MS, PANEL_OPEN_MS } from './panelTiming';
import { afterNextFrame } from './registry';
import { snackMessages } from './snackState';
import { palettes, themeMode, usePalette, type ThemeMode } from './theme';
import {
  circularReveal,
  DEFAULT_REVEAL_MS,
  fadeScale,
  riseFromBottom,
  standStill,
  timing,
} from './transitions';
import { useObservable } from './useObservable';
import { windowMetrics } from './windowMetrics';

const Stack = createStackNavigator();

// Panels, dialogs and message bars bring the gesture and animation libraries: their code comes
// after the first screen has drawn.
// Until that code is there (no network since the first screen), panels stand still.
const LaterLayerRoute = lazyPart<LayerRouteProps>('layerRoute', StillLayerRoute);

function LayerRoute(props: LayerRouteProps) {
  useLayerEnds(props);
  return <LaterLayerRoute {...props} />;
}
// Message bars stand still until then.
const LazySnackHost = lazyPart('snackHost', StillSnackHost);

/** The message bars, drawn from the first message on (their code is fetched after the first screen). */
function SnackHost() {
  const messages = useObservable(snackMessages);
  const [needed, setNeeded] = useState(false);
  if (messages.length > 0 && !needed) setNeeded(true);
  return needed || messages.length > 0 ? <LazySnackHost /> : null;
}

// The later code is fetched when the first screen's main area has settled (firstScreenSettled),
// or as soon as a part of it is drawn.

export interface ScreenEntry {
  name: string;
  // Route components take their own params.
  component: ComponentType<any>;
}

function navigationTheme(mode: ThemeMode): Theme {
  const p = palettes[mode];
  const base = mode === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: { ...base.colors, background: p.screenBackground, card: p.screenBackground },
  };
}

// In a browser the stack would let a page grow past the window and scroll the document; each
// screen keeps the window's size instead and scrolls its own lists, as on a phone. What
// overhangs it (the floating menu's entries at large text) must not shift it (clipOverflow).
const page = () => ({ flex: 1, overflow: clipOverflow() });

/**
 * The screens' options. The first screen is there before anything moves and nothing covers it
 * by moving it, so it is drawn as a plain page: its first drawing builds none of the reveal.
 */
function screenOptionsFor(firstName: string) {
  let firstKey: string | undefined;
  return ({ route }: { route: { key: string; name: string; params?: object } }) => {
    if (firstKey === undefined && route.name === firstName) firstKey = route.key;
    const ms =
      (route.params as { __transitionMs?: number } | undefined)?.__transitionMs ??
      DEFAULT_REVEAL_MS;
    const options: StackNavigationOptions = {
      headerShown: false,
      // The stack leaves transitions out in browsers unless asked for them.
      animation: 'default',
      cardStyle: page(),
      cardStyleInterpolator: route.key === firstKey ? standStill : circularReveal,
      transitionSpec: { open: timing(ms), close: timing(Math.round(ms * 0.8)) },
      gestureEnabled: false,
    };
    return options;
  };
}

function layerOptions({ route }: { route: { params?: object } }): StackNavigationOptions {
  const id = (route.params as { layerId?: string } | undefined)?.layerId;
  const kind = id ? layerSetup(id)?.kind : undefined;
  return {
    headerShown: false,
    animation: 'default',
    presentation: 'transparentModal',
    cardStyle: [page(), { backgroundColor: 'transparent' }],
    cardOverlayEnabled: true,
    gestureEnabled: false,
    cardStyleInterpolator: kind === 'dialog' ? fadeScale : riseFromBottom,
    transitionSpec: { open: timing(PANEL_OPEN_MS), close: timing(PANEL_CLOSE_MS) },
  };
}

interface Props {
  screens: ScreenEntry[];
  first: { name: string; params?: object };
  onReady?: () => void;
  /** Once, after the first frame in which the first screen was drawn. */
  onFirstScreenDrawn?: () => void;
  /** The system back key; without one (tests) only `handleBackKey` calls act. */
  backKey?: BackKeySource;
}

/** The first screen's component, telling once when a frame with it has been drawn. */
function withDrawnSignal(Screen: ComponentType<any>, signal: () => void): ComponentType<any> {
  return function FirstScreen(props: object) {
    // Effects run after the screen's own, once it is in the tree; the frame after that is drawn.
    useEffect(() => afterNextFrame(signal), []);
    return <Screen {...props} />;
  };
}

/** The application shell: the stack of screens and layers, message bars above, the back key. */
export function StackShell({ screens, first, onReady, onFirstScreenDrawn, backKey }: Props) {
  const mode = useObservable(themeMode);
  const palette = usePalette();
  // Told once; the first screen and the signal are fixed for the life of the shell.
  const [firstScreen] = useState(() => {
    const entry = screens.find((s) => s.name === first.name);
    let told = false;
    const tell = () => {
      if (told) return;
      told = true;
      onFirstScreenDrawn?.();
    };
    return entry ? withDrawnSignal(entry.component, tell) : undefined;
  });

  const [metrics] = useState(windowMetrics);
  const [screenOptions] = useState(() => screenOptionsFor(first.name));

  useEffect(() => backKey?.listen(handleBackKey), [backKey]);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={metrics}>
        {/* Clips the reveal's circle, which is wider than the window while it grows. */}
        <View
          style={[
            styles.shell,
            { overflow: clipOverflow(), backgroundColor: palette.screenBackground },
          ]}
        >
          <StatusBar style={palette.statusBarStyle} />
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme(mode)}
            documentTitle={{ enabled: false }}
            onReady={() => {
              navigationReady();
              onReady?.();
            }}
          >
            <Stack.Navigator initialRouteName={first.name} screenOptions={screenOptions}>
              {screens.map((s) => (
                <Stack.Screen
                  key={s.name}
                  name={s.name}
                  component={s.name === first.name && firstScreen ? firstScreen : s.component}
                  initialParams={s.name === first.name ? first.params : undefined}
                />
              ))}
              <Stack.Screen
                name={LAYER_ROUTE}
                component={LayerRoute as never}
                options={layerOptions}
              />
            </Stack.Navigator>
          </NavigationContainer>
          <SnackHost />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shell: { flex: 1 },
});
