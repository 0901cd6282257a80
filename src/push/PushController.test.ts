/*
 * Drives a real `PushController` through fake dependencies and compares the ordered list of
 * strings they record. The fixture captures the handlers the controller registers, so a test can
 * deliver messages as the push source would, and it keeps a small model of the layers on screen.
 * The reader's own address rules run for real, over a recording tab and navigation. Actions are
 * started without being awaited, so tests call `settle` before they look at anything that follows
 * a promise.
 */
import type { PushHandler, PushMessage } from '@/platform/types';
import { setLogSink } from '@/kit/log';
import { openInBrowserTab, openReader } from '@/reader';
import { PushController, type PushDeps } from './PushController';

// The reader's rules come with its page, whose native web view has no module under Jest.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  // The sink catches what the address rules log, while the controller logs through `deps.log`.
  // Both end in `lines`, which starts empty for each test.
  restore = setLogSink((line) => lines.push(line));
});
afterEach(() => restore());

/**
 * With `notification` true, the empty `android` object is enough to pass the controller's test,
 * which asks whether that part exists and not what it holds. False leaves the whole notification
 * out.
 */
function message(data: Record<string, string>, id?: string, notification = true): PushMessage {
  return {
    messageId: id,
    data,
    notification: notification ? { title: 'T', body: 'B', android: {} } : undefined,
  };
}

/** A push source whose three streams the test feeds, and a screen that records what it is asked. */
function fixture(initial: PushMessage | null = null) {
  const calls: string[] = [];
  // `shown` answers whether a layer still exists and `stack` which one is on top. The fake sheet
  // enters both and `closeLayer` removes it from both; a test can cover a sheet by pushing another
  // name on `stack` alone.
  const shown = new Set<string>();
  const stack: string[] = [];
  const sheets: { message: PushMessage; press: () => void; id: string }[] = [];
  let foreground!: PushHandler;
  let opened!: PushHandler;
  let badges = 0;
  const deps: PushDeps = {
    push: {
      initialMessage: async () => initial,
      // The comma expression keeps the handler for the test and returns an empty function. The `!`
      // declarations above hold because `registerMessageHandlers` runs before the fixture is
      // returned.
      onForegroundMessage: (h) => ((foreground = h), () => undefined),
      onOpenedMessage: (h) => ((opened = h), () => undefined),
      requestPermission: async () => void calls.push('permission'),
    },
    store: { readBoolean: () => undefined, write: (k, v) => void calls.push(`store ${k}=${v}`) },
    log: (line) => lines.push(line),
    showSnackMessage: (title, text, o) =>
      void calls.push(`snack ${title} / ${text} / ${o?.seconds}s ${o?.gradient?.join('>')}`),
    // The app's own rules for addresses, over a recording tab and navigation.
    openInBrowserTab: (url) =>
      openInBrowserTab(url, {
        browserTab: { open: async (address) => void calls.push(`tab ${address}`) },
        showSnackMessage: (title) => void calls.push(`snack ${title}`),
      }),
    openReader: (url, o) =>
      openReader(url, o, {
        push: (_, p) => void calls.push(`reader ${(p as { url: string }).url}`),
        replaceTop: (_, p) => void calls.push(`reader ${(p as { url: string }).url} (replacing)`),
      }),
    addBadges: async (n) => {
      badges += n;
      calls.push(`badges +${n}`);
    },
    openBadgeScreen: (o) => void calls.push(`badge screen${o.replaceTop ? ' (replacing)' : ''}`),
    openVideosPanel: () => void calls.push('videos'),
    openHelpPanel: () => void calls.push('help'),
    showSheet: (m, run) => {
      const id = `sheet-${sheets.length + 1}`;
      shown.add(id);
      stack.push(id);
      // Stands for the sheet's button: like the real sheet, it passes its own layer id to `run`.
      sheets.push({ message: m, id, press: () => run(id) });
      calls.push(`sheet ${m.data.title ?? m.notification?.title}`);
      return id;
    },
    isLayerShown: (id) => shown.has(id),
    isTopLayer: (id) => stack[stack.length - 1] === id,
    closeLayer: (id) => {
      shown.delete(id);
      stack.splice(stack.indexOf(id), 1);
      calls.push(`close ${id}`);
    },
  };
  const push = new PushController(deps);
  push.registerMessageHandlers();
  // `setImmediate` fires after the promise callbacks already waiting, so awaiting it lets chained
  // steps finish, such as the badges and then the snack of a gift.
  const settle = () => new Promise(setImmediate);
  return {
    push,
    calls,
    sheets,
    stack,
    badges: () => badges,
    settle,
    foreground: async (m: PushMessage) => (foreground(m), settle()),
    opened: async (m: PushMessage) => (opened(m), settle()),
  };
}

const AUTO_SNACK = 'snack T / B / 10s #0F9FCF>#66DA40';
const GIFT_SNACK =
  'snack 🥳 You recieved 50 LM badges / #ReadAndCollect and win this season shout-outs / 12s #FF9800>#F44336';

describe('where a message comes from', () => {
  // The rows pin which flag wins. With both set, an opened message gives the sheet while a
  // foreground one gives the auto flow. With neither, launch and opened show nothing, but the
  // foreground still shows the sheet.
  test.each([
    ['launch', { openSheet: 'true' }, ['sheet T']],
    ['launch', { auto: 'true' }, [AUTO_SNACK]],
    ['launch', {}, []],
    ['opened', { openSheet: 'true', auto: 'true' }, ['sheet T']],
    ['opened', { auto: 'true' }, [AUTO_SNACK]],
    ['opened', {}, []],
    ['foreground', { openSheet: 'true' }, ['sheet T']],
    ['foreground', { openSheet: 'true', auto: 'true' }, [AUTO_SNACK]],
    ['foreground', { auto: 'true' }, [AUTO_SNACK]],
    ['foreground', {}, ['sheet T']],
  ] as const)('%s with %j', async (source, data, calls) => {
    const m = message({ ...data });
    // A launch message has to be in place before the fixture is built, because registering the
    // handlers asks for it at once. The other two sources deliver after that.
    const f = fixture(source === 'launch' ? m : null);
    await f.settle();
    if (source === 'opened') await f.opened(m);
    if (source === 'foreground') await f.foreground(m);
    expect(f.calls).toEqual(calls);
    expect(lines).toEqual(source === 'launch' ? ['A new initialmessage event was published!'] : []);
  });

  test.each([
    ['data only', message({ openSheet: 'true' }, 'a', false)],
    ['no Android part', { data: { openSheet: 'true' }, notification: { title: 'T' } }],
  ])('a message with %s changes nothing', async (_, m) => {
    const f = fixture();
    await f.foreground(m);
    await f.opened(m);
    expect(f.calls).toEqual([]);
  });
});

describe('actions', () => {
  // Each action run from the auto flow (no sheet) and from a sheet the message asked for.
  test.each([
    [
      'ext~ https://a.test/x ',
      [AUTO_SNACK, 'tab https://a.test/x'],
      ['tab https://a.test/x', 'close sheet-1'],
    ],
    [
      'lmb~https://a.test/y',
      [AUTO_SNACK, 'reader https://a.test/y'],
      ['reader https://a.test/y (replacing)'],
    ],
    ['crw~50', [AUTO_SNACK, 'badges +50', GIFT_SNACK], ['badges +50', 'close sheet-1', GIFT_SNACK]],
    ['coin', [AUTO_SNACK, 'badge screen'], ['badge screen (replacing)']],
    ['vid', [AUTO_SNACK, 'videos'], ['close sheet-1', 'videos']],
    ['help', [AUTO_SNACK, 'help'], ['close sheet-1', 'help']],
    ['crw~5x', [AUTO_SNACK], []],
    ['crw~-5', [AUTO_SNACK], []],
    ['shop', [AUTO_SNACK], []],
  ])('%s', async (action, auto, inSheet) => {
    // The value is what follows the fourth character, trimmed: 'crw~50' gives '50' and is granted,
    // while 'crw~-5' gives '-5', fails the digits test and leaves only the snack of the auto flow.
    const a = fixture();
    await a.opened(message({ auto: 'true', actions: action }));
    expect(a.calls).toEqual(auto);

    const s = fixture();
    await s.opened(message({ openSheet: 'true', auto: 'true', actions: action }));
    expect(s.calls).toEqual(['sheet T']);
    // Emptied in place, since the fakes keep pushing to this same array; a new one would miss the
    // calls of the press.
    s.calls.length = 0;
    s.sheets[0].press();
    await s.settle();
    expect(s.calls).toEqual(inSheet);
  });

  // A foreground message without flags gets a sheet, but the controller closes or replaces one
  // only when `openSheet` is true. So the panel opens and 'sheet-1' stays on the stack. No
  // `settle` is needed, as this branch has no await.
  test('in a sheet the message did not ask for, "vid" opens above it and "ext" leaves it', async () => {
    const f = fixture();
    await f.foreground(message({ actions: 'vid' }));
    f.sheets[0].press();
    expect(f.calls).toEqual(['sheet T', 'videos']);
    expect(f.stack).toEqual(['sheet-1']);
  });

  test('replacing a sheet that is no longer on top closes it and opens above the rest', async () => {
    const f = fixture();
    await f.opened(message({ openSheet: 'true', actions: 'lmb~https://a.test' }));
    // The name goes on the stack only, so 'sheet-1' is still shown but not on top. `makeTop` then
    // closes it and answers false, and the reader opens without replacing anything.
    f.stack.push('panel-above');
    f.sheets[0].press();
    expect(f.calls).toEqual(['sheet T', 'close sheet-1', 'reader https://a.test']);
  });

  // An `ext` action closes its sheet whatever became of the address. A refused `lmb` leaves the
  // sheet in place, because a sheet on top is meant to be replaced by the reader and is not closed
  // beforehand.
  test.each([
    ['ext~javascript:alert(1)', ['snack Error: ', 'close sheet-1'], 'Refused to open a javascript'],
    ['ext~ intent://x', ['snack Error: ', 'close sheet-1'], 'Refused to open a intent'],
    ['lmb~ JaVaScRiPt:alert(1)', [], 'LMB: NOT OPENING JaVaScRiPt:'],
    ['lmb~file:///etc/hosts', [], 'LMB: NOT OPENING file:'],
  ])('a foreign scheme is refused: %s', async (action, calls, line) => {
    const f = fixture();
    await f.opened(message({ openSheet: 'true', actions: action }));
    f.sheets[0].press();
    await f.settle();
    expect(f.calls).toEqual(['sheet T', ...calls]);
    expect(lines).toEqual([expect.stringContaining(line)]);
  });
});

describe('a gift is counted once', () => {
  test('when the launch message also arrives as opened and in the foreground', async () => {
    const gift = message({ auto: 'true', actions: 'crw~50' }, 'm1');
    const f = fixture(gift);
    await f.settle();
    // The copies are new objects that share the id 'm1', so only the id can show that this is the
    // same message. `handle` drops them before either flow starts.
    await f.opened({ ...gift, data: { ...gift.data } });
    await f.foreground({ ...gift });
    expect(f.badges()).toBe(50);
    expect(f.calls.filter((c) => c === GIFT_SNACK)).toHaveLength(1);
  });

  test('when its button is pressed again in a sheet that stays open', async () => {
    const f = fixture();
    // Without an id the gift is remembered by the message object, and both presses pass the same
    // object. The sheet stays open because `openSheet` is not set.
    await f.foreground(message({ actions: 'crw~50' }));
    f.sheets[0].press();
    await f.settle();
    f.sheets[0].press();
    await f.settle();
    expect(f.badges()).toBe(50);
  });

  test('two messages with their own ids are two gifts', async () => {
    const f = fixture();
    await f.opened(message({ auto: 'true', actions: 'crw~50' }, 'm1'));
    await f.opened(message({ auto: 'true', actions: 'crw~50' }, 'm2'));
    expect(f.badges()).toBe(100);
  });
});

test('the notification right is asked once per installation', () => {
  const f = fixture();
  // The fake store answers undefined to every read, so it is the controller's own flag that stops
  // the second call. The list also pins that the store is written before the right is requested.
  f.push.askPermissionOnce();
  f.push.askPermissionOnce();
  expect(f.calls).toEqual(['store notifAsked=true', 'permission']);
});
