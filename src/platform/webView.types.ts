import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The in-app web view. `webView.native.tsx` (Android) and `webView.web.tsx` (browser) both
 * export these, checked with `satisfies`.
 */

/** What the page's controller does through a created web view. */
export interface WebViewHandle {
  /** Loads an address as given (no scheme is added). */
  loadUrl(url: string): void;
  /** Loads HTML text as a page whose address is `baseUrl`. */
  loadHtml(html: string, baseUrl: string): void;
  reload(): void;
  goBack(): void;
  canGoBack(): Promise<boolean>;
  /** The address of the page shown, or null before the first load has started. */
  currentUrl(): Promise<string | null>;
  /** Stops the page's script timers and media until `resume`. */
  pause(): void;
  resume(): void;
  /** The engine's own offline game, used on error pages. */
  offlineGameStyle(): Promise<string>;
  offlineGameMarkup(): Promise<string>;
}

export interface WebViewEvents {
  onCreated(handle: WebViewHandle): void;
  onLoadStart(url: string): void;
  onLoadStop(url: string): void;
  /** `message` is the engine's own text for the failure. */
  onLoadError(url: string, code: number, message: string): void;
  /** 0 to 100. */
  onProgress(progress: number): void;
  /**
   * A text the page posted to the app (`window.ReactNativeWebView.postMessage` on Android,
   * `parent.postMessage` in the browser); `url` is the address of the page that sent it.
   */
  onMessage?(url: string, data: string): void;
}

export interface WebViewEngineProps {
  /** Loaded once, when the web view is created. */
  initialUrl: string;
  events: WebViewEvents;
  /** The pull-to-refresh indicator. */
  refreshing: boolean;
  /** The student pulled the page down at its top. */
  onPullToRefresh(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebViewPlatform {
  WebViewEngine(props: WebViewEngineProps): ReactElement | null;
  /** The address a packaged picture (a `require`d module) has inside a page. */
  packagedFileAddress(module: number): string;
  /**
   * The page shares the app's thread (a browser frame): the reader's controls wait for its
   * first load, so that load does not queue behind their drawing.
   */
  controlsAfterFirstLoad?: boolean;
}
