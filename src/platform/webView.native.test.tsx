import { act, render } from '@testing-library/react-native';
import { RefreshControl, ScrollView } from 'react-native';

import { packagedFileAddress, WEB_VIEW_SETTINGS, WebViewEngine } from './webView.native';
import type { WebViewEvents, WebViewHandle } from './webView.types';

/**
 * Jest moves the `jest.mock` call above the imports and lets its factory use outer variables only
 * when their names start with "mock", so the prefix has to stay. `props` is replaced on each
 * render: a copy taken before a state change still shows the old `source`.
 */
const mockWebView: { props: Record<string, any>; commands: string[] } = { props: {}, commands: [] };

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef((props: Record<string, unknown>, ref) => {
      mockWebView.props = props;
      // These are the three methods the engine calls on its ref. They share one list, so a test
      // can also check the order of calls.
      useImperativeHandle(ref, () => ({
        goBack: () => mockWebView.commands.push('goBack'),
        reload: () => mockWebView.commands.push('reload'),
        injectJavaScript: (js: string) => mockWebView.commands.push(`inject ${js}`),
      }));
      return null;
    }),
  };
});

// React Native loads its scroll view lazily, on first use. With a cold cache that first use
// transforms the scroll view's whole module graph (seconds on a loaded machine), which would
// land inside the first test's time limit; loading it with the file keeps it out.
void ScrollView;

/**
 * The colon decides the path: the third uri has one and is returned unchanged. The first two have
 * none, so folder and extension come from `type`: "svg" is not a drawable type and goes to raw,
 * "png" goes to drawable.
 */
const mockAssets: Record<number, { uri: string; type: string }> = {
  1: { uri: 'assets_images_error', type: 'svg' },
  2: { uri: 'assets_images_coin', type: 'png' },
  3: { uri: 'http://10.0.2.2:8081/assets/assets/images/error.svg', type: 'svg' },
};
jest.mock('expo-asset', () => ({ Asset: { fromModule: (m: number) => mockAssets[m] } }));

it.each([
  ['an embedded raw file', 1, 'file:///android_res/raw/assets_images_error.svg'],
  ['an embedded drawable', 2, 'file:///android_res/drawable/assets_images_coin.png'],
  ['a file from the development server', 3, mockAssets[3].uri],
])('a page addresses %s where the engine serves it', (_, module, address) => {
  expect(packagedFileAddress(module)).toBe(address);
});

/**
 * Renders the engine and records its events as short strings in the order they arrive. The handle
 * arrives through `onCreated`, which runs in an effect during the render, so it is set once the
 * awaited render is done.
 */
async function mount(initialUrl = 'https://a.example/1') {
  const seen: string[] = [];
  let handle: WebViewHandle | undefined;
  const events: WebViewEvents = {
    onCreated: (h) => {
      handle = h;
    },
    onLoadStart: (u) => void seen.push(`start ${u}`),
    onLoadStop: (u) => void seen.push(`stop ${u}`),
    onLoadError: (u, c, m) => void seen.push(`error ${u} ${c} ${m}`),
    onProgress: (p) => void seen.push(`progress ${p}`),
    onMessage: (u, d) => void seen.push(`message ${u} ${d}`),
  };
  // The recorder outlives a single test, so commands left by an earlier one are dropped here; the
  // render itself replaces `props`.
  mockWebView.commands = [];
  await render(
    <WebViewEngine
      initialUrl={initialUrl}
      events={events}
      refreshing={false}
      onPullToRefresh={() => undefined}
    />,
  );
  return { seen, handle: () => handle as WebViewHandle };
}

const nav = (url: string, canGoBack = false) => ({
  nativeEvent: { url, canGoBack, loading: false, title: '' },
});

it('creates the web view with the reader settings', async () => {
  await mount();
  expect(mockWebView.props).toMatchObject({
    ...WEB_VIEW_SETTINGS,
    source: { uri: 'https://a.example/1' },
    style: expect.objectContaining({ backgroundColor: 'transparent' }),
  });
  // `toMatchObject` ignores extra props, so the absence of these two needs checks of its own.
  expect(mockWebView.props.userAgent).toBeUndefined();
  expect(mockWebView.props.onFileDownload).toBeUndefined();
});

it('keeps every address inside: foreign schemes become the error page, never the system', async () => {
  const m = await mount();
  const p = mockWebView.props;
  // The library gives addresses outside its list to the system before asking the reader.
  expect(p.originWhitelist).toEqual(['*']);
  // The engine treats a request as top level unless `isTopFrame` is exactly false.
  const asked = (url: string, isTopFrame = true) =>
    p.onShouldStartLoadWithRequest({ url, isTopFrame, navigationType: 'other' });
  const outcomes = [
    'https://a.example/2',
    'HTTP://a.example/3',
    'about:blank',
    'data:text/html,x',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///sdcard/a.pdf',
    'content://media/1',
    'javascript:alert(1)',
    'market://details?id=x',
  ].map((u) => asked(u));
  expect(outcomes).toEqual([true, true, true, false, false, false, false, false, false]);
  // A frame inside the page is refused without replacing the page; a data: frame stays the page's own.
  expect(asked('intent://x', false)).toBe(false);
  expect(asked('data:text/html,x', false)).toBe(true);
  await act(async () => {
    p.onOpenWindow({ nativeEvent: { targetUrl: 'intent://pop' } });
    p.onOpenWindow({ nativeEvent: { targetUrl: 'https://a.example/pop' } });
  });
  const refused = (u: string) => `error ${u} -10 net::ERR_UNKNOWN_URL_SCHEME`;
  expect(m.seen).toEqual([
    refused('data:text/html,x'),
    refused('intent://scan/#Intent;scheme=zxing;end'),
    refused('file:///sdcard/a.pdf'),
    refused('content://media/1'),
    refused('javascript:alert(1)'),
    refused('market://details?id=x'),
    refused('intent://pop'),
  ]);
  // A web address from a window the page opened loads in the reader.
  expect(mockWebView.props.source).toEqual({ uri: 'https://a.example/pop' });
});

it('turns the library events into the engine events and suppresses its error view', async () => {
  const m = await mount();
  const p = mockWebView.props;
  const preventDefault = jest.fn();
  await act(async () => {
    p.onLoadStart(nav('https://a.example/1'));
    // The library reports a fraction and the engine events carry a rounded percentage: 0.42
    // becomes 42.
    p.onLoadProgress({ nativeEvent: { progress: 0.42 } });
    p.onHttpError({
      nativeEvent: { url: 'https://a.example/1', statusCode: 404, description: 'Not Found' },
    });
    // Only statuses from 400 up count as failures, so this 304 must leave no line in `seen`, while
    // the 404 above gives one.
    p.onHttpError({
      nativeEvent: { url: 'https://a.example/1', statusCode: 304, description: '' },
    });
    p.onLoad(nav('https://a.example/1'));
    p.onMessage({ nativeEvent: { ...nav('https://a.example/1').nativeEvent, data: '{"p":3}' } });
    // The handler calls `preventDefault` before it reads the event, so the fake event has to
    // supply it.
    p.onError({
      preventDefault,
      nativeEvent: {
        url: 'https://b.example/',
        code: -2,
        description: 'net::ERR_NAME_NOT_RESOLVED',
      },
    });
  });
  expect(m.seen).toEqual([
    'start https://a.example/1',
    'progress 42',
    'error https://a.example/1 404 HTTP ERROR 404 Not Found',
    'stop https://a.example/1',
    'message https://a.example/1 {"p":3}',
    'error https://b.example/ -2 net::ERR_NAME_NOT_RESOLVED',
  ]);
  expect(preventDefault).toHaveBeenCalled();
});

it('answers for the page it shows and loads through its source', async () => {
  const m = await mount();
  const h = m.handle();
  // This callback receives the bare navigation state, not an event around it, hence the
  // unwrapping. The handle answers from what was remembered here and does not ask the library.
  await act(async () =>
    mockWebView.props.onNavigationStateChange(nav('https://a.example/2', true).nativeEvent),
  );
  await expect(h.canGoBack()).resolves.toBe(true);
  await expect(h.currentUrl()).resolves.toBe('https://a.example/2');

  await act(async () => h.loadHtml('<p>x</p>', 'about:blank'));
  expect(mockWebView.props.source).toEqual({ html: '<p>x</p>', baseUrl: 'about:blank' });
  // The HTML page replaced the first address as the current source, so returning to that address
  // counts as a change and goes through the prop.
  await act(async () => h.loadUrl('https://a.example/1'));
  expect(mockWebView.props.source).toEqual({ uri: 'https://a.example/1' });
  // The same source would not load again; the page is sent there instead.
  await act(async () => h.loadUrl('https://a.example/1'));
  await act(async () => {
    h.goBack();
    h.reload();
    h.pause();
  });
  // The two loads that changed the source left no command; only the repeated address did, quoted
  // by `JSON.stringify`. The last entry spells out the pause script, so a change to that script
  // has to be made here too.
  expect(mockWebView.commands).toEqual([
    'inject window.location.assign("https://a.example/1"); true;',
    'goBack',
    'reload',
    'inject window.__lumenoGate && window.__lumenoGate.pause(); true;',
  ]);
});

it('offers pull-to-refresh only while the page is at its top', async () => {
  const pulls: number[] = [];
  await render(
    <WebViewEngine
      initialUrl="https://a.example/1"
      events={{
        onCreated: () => undefined,
        onLoadStart: () => undefined,
        onLoadStop: () => undefined,
        onLoadError: () => undefined,
        onProgress: () => undefined,
      }}
      refreshing
      onPullToRefresh={() => pulls.push(1)}
    />,
  );
  // The test preset's stand-in keeps the last mounted control.
  const control = () =>
    (RefreshControl as unknown as { latestRef: { props: Record<string, any> } }).latestRef.props;
  // The engine assumes the top until a scroll event says otherwise, so the gesture works on a page
  // that has never scrolled.
  expect(control()).toMatchObject({ enabled: true, refreshing: true });
  // An offset of 120 is below the top, so the control is disabled and a downward drag scrolls the
  // page; an offset of 0 or less enables it again.
  await act(async () =>
    mockWebView.props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 120 } } }),
  );
  expect(control().enabled).toBe(false);
  await act(async () =>
    mockWebView.props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 0 } } }),
  );
  expect(control().enabled).toBe(true);
  control().onRefresh();
  expect(pulls).toEqual([1]);
});

// The rows with a leading space, a tab or a line break inside the scheme matter because URL
// parsers drop such characters: "java\nscript:" would still run as "javascript:". `%j` prints them
// escaped in the test names.
it.each([
  ['data:text/html,<script>alert(1)</script>'],
  [' DATA:text/html;base64,PHNjcmlwdD4='],
  ['blob:https://a.example/0b7e-42'],
  // A load the app starts skips the navigation check: the engine would run or show these.
  ['javascript:document.title=1'],
  ['file:///data/user/0/app/files/lumeno-store.json'],
  ['content://media/external/1'],
  ['intent://scan/#Intent;scheme=zxing;end'],
  ['da\tta:text/html,<script>alert(1)</script>'],
  ['java\nscript:alert(1)'],
])('never hands %j to the engine: it fails like an unknown scheme', async (url) => {
  // A refusal is reported from a zero-delay timer that is set while mounting, so the fake clock
  // must be in place before `mount`.
  jest.useFakeTimers();
  try {
    const m = await mount(url);
    // The refused address never becomes a `uri` source, not even for the first render.
    expect(mockWebView.props.source).toEqual({ html: '' });
    await act(async () => jest.runOnlyPendingTimers());
    await act(async () => m.handle().loadUrl(url));
    await act(async () => jest.runOnlyPendingTimers());
    expect(mockWebView.props.source).toEqual({ html: '' });
    // Unlike a refusal during navigation, this path reports a start before the error. The pair is
    // expected twice: once for the initial address and once for `loadUrl`.
    const failure = [`start ${url}`, `error ${url} -10 net::ERR_UNKNOWN_URL_SCHEME`];
    expect(m.seen).toEqual([...failure, ...failure]);
  } finally {
    // Runs even when an expectation fails, so the next row does not begin on a fake clock.
    jest.useRealTimers();
  }
});
