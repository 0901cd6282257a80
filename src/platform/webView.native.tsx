import { Asset } from 'expo-asset';
import { useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import type { WebViewSource } from 'react-native-webview/lib/WebViewTypes';

import {
  OFFLINE_GAME_MARKUP,
  OFFLINE_GAME_STYLE,
  PAUSE_SCRIPT,
  RESUME_SCRIPT,
  TIMER_GATE_SCRIPT,
} from './pageScripts';
import type { WebViewEngineProps, WebViewHandle, WebViewPlatform } from './webView.types';
import {
  httpErrorMessage,
  isRefusedScheme,
  loadsAsPage,
  UNKNOWN_SCHEME_ERROR,
} from './webViewRules';

/**
 * The reader's web view settings, as far as the library offers them. Settings without a prop
 * keep the engine's or the library's own value; the README lists them.
 */
export const WEB_VIEW_SETTINGS = {
  javaScriptCanOpenWindowsAutomatically: true,
  mediaPlaybackRequiresUserAction: false,
  showsVerticalScrollIndicator: false,
  showsHorizontalScrollIndicator: false,
  cacheMode: 'LOAD_CACHE_ELSE_NETWORK',
  geolocationEnabled: false,
  setSupportMultipleWindows: true,
  javaScriptEnabled: true,
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  cacheEnabled: true,
  domStorageEnabled: true,
  // Wide view port and load-with-overview are both this one prop.
  scalesPageToFit: true,
  allowFileAccess: true,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  textZoom: 100,
  minimumFontSize: 8,
  thirdPartyCookiesEnabled: true,
  saveFormDataDisabled: false,
  androidLayerType: 'hardware',
  forceDarkOn: false,
  incognito: false,
  // The pull-to-refresh wrapper scrolls only while the page is at its top.
  nestedScrollEnabled: true,
  startInLoadingState: false,
  injectedJavaScriptBeforeContentLoaded: TIMER_GATE_SCRIPT,
  injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
} satisfies WebViewProps;

/**
 * Schemes the engine loads itself. The library hands every other address to the system (an
 * "intent:" address starts another app); the reader shows its error page for them instead.
 */
const OWN_SCHEMES = /^(https?|about|data|blob):/i;
const ALL_ORIGINS = ['*'];
const UNKNOWN_SCHEME = { code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' };

/** File types Android packs as drawables; every other packaged file is a raw resource. */
const DRAWABLE_TYPES = new Set(['gif', 'jpeg', 'jpg', 'png', 'webp', 'xml']);

/**
 * The address a page loaded into the web view uses for a packaged file (the error page's
 * picture). A release build embeds it as a resource named without a scheme, which a page
 * cannot load as it is; the engine serves resources under file:///android_res/.
 */
export function packagedFileAddress(module: number): string {
  const asset = Asset.fromModule(module);
  if (asset.uri.includes(':')) return asset.uri;
  const folder = DRAWABLE_TYPES.has(asset.type.toLowerCase()) ? 'drawable' : 'raw';
  return `file:///android_res/${folder}/${asset.uri}.${asset.type}`;
}

/** The commands the library's component offers through its ref. */
interface WebViewRef {
  goBack(): void;
  reload(): void;
  injectJavaScript(script: string): void;
}

/** Android: react-native-webview inside a pull-to-refresh scroll view. */
export function WebViewEngine({
  initialUrl,
  events,
  refreshing,
  onPullToRefresh,
  style,
  testID,
}: WebViewEngineProps) {
  const view = useRef<WebViewRef>(null);
  // A refused first address is never handed to the engine; the error follows once created.
  const [source, setSource] = useState<WebViewSource>(
    loadsAsPage(initialUrl) ? { uri: initialUrl } : { html: '' },
  );
  const shown = useRef<WebViewSource>(source);
  const state = useRef({ url: null as string | null, canGoBack: false });
  const [atTop, setAtTop] = useState(true);
  const latest = useRef(events);
  useEffect(() => {
    latest.current = events;
  }, [events]);

  const handle = useMemo<WebViewHandle & { refuse(url: string): void }>(() => {
    const show = (next: WebViewSource) => {
      shown.current = next;
      setSource(next);
    };
    const refuse = (url: string) => {
      // Reported like the engine's own failure, so the reader shows its error page.
      setTimeout(() => {
        latest.current.onLoadStart(url);
        latest.current.onLoadError(url, UNKNOWN_SCHEME_ERROR.code, UNKNOWN_SCHEME_ERROR.message);
      }, 0);
    };
    return {
      refuse,
      loadUrl(url) {
        if (!loadsAsPage(url)) {
          refuse(url);
          return;
        }
        const current = shown.current;
        // The same source prop would not load again: navigate from inside the page instead.
        if ('uri' in current && current.uri === url) {
          view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)}); true;`);
        } else {
          show({ uri: url });
        }
      },
      loadHtml(html, baseUrl) {
        show({ html, baseUrl });
      },
      reload: () => view.current?.reload(),
      goBack: () => view.current?.goBack(),
      canGoBack: async () => state.current.canGoBack,
      currentUrl: async () => state.current.url,
      pause: () => view.current?.injectJavaScript(PAUSE_SCRIPT),
      resume: () => view.current?.injectJavaScript(RESUME_SCRIPT),
      offlineGameStyle: async () => OFFLINE_GAME_STYLE,
      offlineGameMarkup: async () => OFFLINE_GAME_MARKUP,
    };
  }, []);

  useEffect(() => {
    latest.current.onCreated(handle);
    if (!loadsAsPage(initialUrl)) handle.refuse(initialUrl);
    // The first address is read once, like the library's own source.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handle]);

  const remember = (e: { url: string; canGoBack: boolean }) => {
    state.current = { url: e.url, canGoBack: e.canGoBack };
  };

  const refuse = (url: string) =>
    latest.current.onLoadError(url, UNKNOWN_SCHEME.code, UNKNOWN_SCHEME.message);

  return (
    <ScrollView
      testID={testID}
      style={[styles.fill, style]}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl refreshing={refreshing} enabled={atTop} onRefresh={onPullToRefresh} />
      }
    >
      <WebView
        ref={view as never}
        {...WEB_VIEW_SETTINGS}
        source={source}
        style={styles.transparent}
        containerStyle={styles.transparent}
        // The reader draws its own error page; the library's is never shown.
        renderError={() => <View />}
        // Every address reaches the check below; none is handed to the system.
        originWhitelist={ALL_ORIGINS}
        onShouldStartLoadWithRequest={(request) => {
          const top = request.isTopFrame !== false;
          // A page of its own (data:, blob:) would run its script as the reader's page.
          if (OWN_SCHEMES.test(request.url) && !(top && isRefusedScheme(request.url))) return true;
          if (top) refuse(request.url);
          return false;
        }}
        // A window a page opens shows in the reader; without this the engine gives its address
        // to the system, whatever the scheme.
        onOpenWindow={(e) => {
          const url = e.nativeEvent.targetUrl;
          if (OWN_SCHEMES.test(url) && !isRefusedScheme(url)) handle.loadUrl(url);
          else refuse(url);
        }}
        onScroll={(e) => setAtTop(e.nativeEvent.contentOffset.y <= 0)}
        onNavigationStateChange={remember}
        onLoadStart={(e) => {
          remember(e.nativeEvent);
          latest.current.onLoadStart(e.nativeEvent.url);
        }}
        onLoad={(e) => {
          remember(e.nativeEvent);
          latest.current.onLoadStop(e.nativeEvent.url);
        }}
        onLoadProgress={(e) => latest.current.onProgress(Math.round(e.nativeEvent.progress * 100))}
        onMessage={(e) => latest.current.onMessage?.(e.nativeEvent.url, e.nativeEvent.data)}
        onError={(e) => {
          e.preventDefault();
          const { url, code, description } = e.nativeEvent;
          latest.current.onLoadError(url, code, description);
        }}
        onHttpError={(e) => {
          const { url, statusCode, description } = e.nativeEvent;
          if (statusCode >= 400)
            latest.current.onLoadError(url, statusCode, httpErrorMessage(statusCode, description));
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { flex: 1, backgroundColor: 'transparent' },
});

export const webView = {
  WebViewEngine,
  packagedFileAddress,
  // The page has a process of its own.
  controlsAfterFirstLoad: false,
} satisfies WebViewPlatform;
