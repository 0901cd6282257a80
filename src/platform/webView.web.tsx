import { Asset } from 'expo-asset';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FrameEngine } from './frameEngine.web';
import type { WebViewEngineProps, WebViewPlatform } from './webView.types';

/** The address a page loaded into the web view uses for a packaged file (the error picture). */
function packagedFileAddress(module: number): string {
  return new URL(Asset.fromModule(module).uri, window.location.href).href;
}

/** Browser: iframes in a box; pull-to-refresh has no gesture here, only the indicator. */
function WebViewEngine({ initialUrl, events, refreshing, style, testID }: WebViewEngineProps) {
  const box = useRef<View>(null);
  const latest = useRef(events);
  useEffect(() => {
    latest.current = events;
  }, [events]);
  const first = useRef(initialUrl);

  // In the commit itself, ahead of every other screen's effects: the frame starts loading first.
  useLayoutEffect(() => {
    const host = box.current as unknown as HTMLElement | null;
    if (!host) return;
    const engine = new FrameEngine(host, () => latest.current);
    latest.current.onCreated(engine);
    engine.loadUrl(first.current);
    return () => engine.dispose();
  }, []);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <View ref={box} style={StyleSheet.absoluteFill} />
      {refreshing ? (
        <View style={styles.indicator} pointerEvents="none">
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  indicator: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
});

export const webView = {
  WebViewEngine,
  packagedFileAddress,
  controlsAfterFirstLoad: true,
} satisfies WebViewPlatform;
