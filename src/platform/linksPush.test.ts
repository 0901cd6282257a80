/*
 * Tests the push services of both platforms and the Android link service through replaced edges:
 * the Firebase module is mocked, React Native's modules are spied on, and the browser push service
 * receives a fake PushBrowser. That fake keeps its page address, visibility, click handlers and
 * opened streams in shared state, so a test can change the state, deliver an event and then check
 * which handlers ran and in what order.
 */
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { createLinkService } from './links.native';
import { createPushService as createNativePush, toPushMessage } from './push.native';
import { createPushService as createWebPush, type PushBrowser } from './push.web';
import type { PushMessage } from './types';

// Jest lifts this call above the imports, so the push module loads with these functions in place.
// The listener functions return an unsubscribe function, and there is no launch notification.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getInitialNotification: jest.fn(async () => null),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  setBackgroundMessageHandler: jest.fn(),
}));

describe('Android push', () => {
  // An object value becomes JSON text, `{ k: 1 }` giving `{"k":1}`, while the string `x` passes
  // unchanged and gains no quotes.
  test('keeps the Android part of a notification and reads data values as text', () => {
    expect(
      toPushMessage({
        messageId: 'm1',
        data: { a: 'x', n: { k: 1 } as never },
        notification: { title: 'T', android: { imageUrl: 'https://a.test/p.png' } },
      } as never),
    ).toEqual({
      messageId: 'm1',
      data: { a: 'x', n: '{"k":1}' },
      notification: { title: 'T', body: undefined, android: { imageUrl: 'https://a.test/p.png' } },
    });
    // Without a notification part the field stays undefined, which keeps data-only messages
    // distinguishable.
    expect(toPushMessage({ data: {} } as never).notification).toBeUndefined();
  });

  // Each row holds the API level, whether the right is already granted, and the expected calls in
  // order. Notifications need a runtime permission from API 33 on, so on 32 neither check nor
  // request happens.
  test.each([
    [33, false, ['check', 'request']],
    [33, true, ['check']],
    [32, false, []],
  ])(
    'on API %i (already allowed: %s) the right is asked only where needed',
    async (api, allowed, asked) => {
      const calls: string[] = [];
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
      jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async () => {
        calls.push('check');
        return allowed;
      });
      jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => {
        calls.push('request');
        return 'granted';
      });
      await createNativePush().requestPermission();
      expect(calls).toEqual(asked);
    },
  );
});

describe('browser push', () => {
  function browser(page = 'http://127.0.0.1:8080/') {
    const events: ((e: { data: string }) => void)[] = [];
    const state = { hidden: false, page, clicks: [] as (() => void)[], streams: [] as string[] };
    const env: PushBrowser = {
      openStream: (url) => {
        state.streams.push(url);
        // The event name is ignored here, so these tests do not pin it.
        return { addEventListener: (_t, l) => void events.push(l) };
      },
      pageUrl: () => state.page,
      // Writes the state that pageUrl reads, so a rewritten address is seen by the next call.
      replaceUrl: (url) => void (state.page = url),
      hidden: () => state.hidden,
      notify: () => ({ onClick: (h) => void state.clicks.push(h), close: () => undefined }),
      focus: () => undefined,
      token: () => 'tab-token-1',
      fetchJson: async (url) =>
        url.endsWith('/m7')
          ? { messageId: 'm7', notification: { title: 'L' }, data: { a: 'b' } }
          : null,
    };
    const deliver = (d: object) => events.forEach((l) => l({ data: JSON.stringify(d) }));
    return { env, state, deliver };
  }

  test('a delivery is a foreground message in front, and an opened one when clicked while hidden', () => {
    const b = browser();
    const push = createWebPush({ webPushUrl: 'http://h/api/push' }, b.env);
    const got: string[] = [];
    const note = (kind: string) => (m: PushMessage) => void got.push(`${kind} ${m.messageId}`);
    push.setBackgroundHandler(note('background'));
    push.onForegroundMessage(note('foreground'));
    push.onOpenedMessage(note('opened'));
    // Registering three handlers opens just one stream.
    expect(b.state.streams).toEqual(['http://h/api/push/events?token=tab-token-1']);
    b.deliver({
      messageId: 'm1',
      notification: { title: 'T', image: 'https://a.test/p.png' },
      data: {},
    });
    b.state.hidden = true;
    b.deliver({ messageId: 'm2', notification: { title: 'T' }, data: {} });
    b.deliver({ messageId: 'm3', data: {} });
    expect(got).toEqual(['foreground m1', 'background m2', 'background m3']);
    // m3 carries no notification, so only m2 left something to click.
    expect(b.state.clicks).toHaveLength(1);
    b.state.clicks[0]();
    expect(got.at(-1)).toBe('opened m2');
  });

  test('a page opened with a message id has that launch message, once', async () => {
    const b = browser('http://127.0.0.1:8080/?push=m7&x=1');
    const push = createWebPush({ webPushUrl: 'http://h/api/push' }, b.env);
    expect(await push.initialMessage()).toEqual({
      messageId: 'm7',
      data: { a: 'b' },
      notification: { title: 'L', body: undefined, android: { imageUrl: undefined } },
    });
    // Only the push parameter is removed; `x=1` survives, and the next call finds no id to look
    // up.
    expect(b.state.page).toBe('http://127.0.0.1:8080/?x=1');
    expect(await push.initialMessage()).toBeNull();
  });
});

describe('Android links', () => {
  test('the launch link and the links that arrive while running come through the system', async () => {
    const listeners: ((e: { url: string }) => void)[] = [];
    const removed: string[] = [];
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('https://go.lumeno.test/l/abc');
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((type: string, l: never) => {
      expect(type).toBe('url');
      // Kept so that the test can play the system and send a link itself.
      listeners.push(l);
      return { remove: () => removed.push('url') };
    }) as never);
    const links = createLinkService();
    expect(await links.initialLink()).toBe('https://go.lumeno.test/l/abc');
    const got: string[] = [];
    const stop = links.onLink((url) => got.push(url));
    listeners.forEach((l) => l({ url: 'https://go.lumeno.test/app/?ctx=vid' }));
    stop();
    // The single remove shows that the function returned by onLink ends the subscription.
    expect([got, removed]).toEqual([['https://go.lumeno.test/app/?ctx=vid'], ['url']]);
  });
});
