/*
 * Runs the Android side of several platform services against mocked native libraries, checking
 * what each service passes to its library and what it makes of the answer. The mocks are shared by
 * the whole file and their recorded calls are cleared before each test, while the in-memory disk
 * and the global error hooks are reset by the groups that use them. Tests set a mock's answer
 * first, then create the service and call it.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';
import { getNotificationChannelAsync, setNotificationChannelAsync } from 'expo-notifications';
import { lockPlatformAsync } from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { localProfile } from '@/config/profiles';
import { createBackendServices } from './backend.native';
import { createNotificationChannels } from './channels.native';
import { createCrashReporter } from './crash.native';
import { installErrorZone } from './errorZone.native';
import { createFileBox } from './fileBox.native';
import { createOrientation } from './orientation.native';
import { createNameResolver } from './resolver.native';
import { NetworkError, UnsupportedPlatformError, type NotificationChannel } from './types';

jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(),
  recordError: jest.fn(),
  log: jest.fn(),
}));
// `HIGH: 6` is the number the channel test expects back as `importance`, so the two must change
// together.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  getNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
}));
jest.mock('expo-screen-orientation', () => ({ lockPlatformAsync: jest.fn(async () => undefined) }));
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(async () => ({})),
}));
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the names start with `mock`. The variable is read inside `lumenoNet()`, when it is called,
 * because the factory itself may run before this line has.
 */
const mockResolveHost = jest.fn();
jest.mock('../../modules/lumeno-net', () => ({
  ...jest.requireActual('../../modules/lumeno-net'),
  lumenoNet: () => ({ resolveHost: mockResolveHost }),
}));

// The documents folder in memory.
const mockDisk = new Map<string, string>();
// The disk is handed over as a function, so the factory can run during the imports, before
// `mockDisk` has its value.
jest.mock('expo-file-system', () =>
  (
    jest.requireActual('@/testing/memoryFileSystem') as typeof import('@/testing/memoryFileSystem')
  ).memoryFileSystem(() => mockDisk),
);

// Clears recorded calls but keeps implementations: an answer set with `mockResolvedValue` or
// `mockImplementation` lasts into later tests until it is replaced.
beforeEach(() => jest.clearAllMocks());

describe('store file (Android)', () => {
  beforeEach(() => mockDisk.clear());

  it('saves through a temporary file and keeps the previous box beside the file', async () => {
    const box = createFileBox('box.json');
    await expect(box.load()).resolves.toEqual({ text: null, damaged: false });
    await box.write('{"bdgc":30}', ['bdgc']);
    await box.write('{"bdgc":31}', ['bdgc']);
    expect(Object.fromEntries(mockDisk)).toEqual({
      'box.json': '{"bdgc":31}',
      'box.json.bak': '{"bdgc":30}',
    });
    // Cut-off JSON stands for a write that broke midway. A new box must fall back to the `.bak`
    // text and report `damaged: true`; afterwards the restored text is the only file left, so the
    // backup has been used up.
    mockDisk.set('box.json', '{"bdg');
    await expect(createFileBox('box.json').load()).resolves.toEqual({
      text: '{"bdgc":30}',
      damaged: true,
    });
    expect(Object.fromEntries(mockDisk)).toEqual({ 'box.json': '{"bdgc":30}' });
  });
});

describe('error zone (Android)', () => {
  type Handler = (error: unknown, isFatal?: boolean) => void;
  let current: Handler;
  /** React Native's own handler: on a fatal error in a release build it ends the app. */
  const endsTheApp = jest.fn();
  const global = globalThis as unknown as {
    ErrorUtils: { getGlobalHandler(): Handler; setGlobalHandler(h: Handler): void };
    HermesInternal?: unknown;
  };

  // Getter and setter share `current`, so a test can call whichever handler is installed last, as
  // React Native would on an uncaught error.
  beforeEach(() => {
    current = endsTheApp;
    global.ErrorUtils = {
      getGlobalHandler: () => current,
      setGlobalHandler: (h) => (current = h),
    };
  });
  // Without this the fake tracker would stay on the global object for later tests; `ErrorUtils`
  // needs no such step because it is rebuilt before each one.
  afterEach(() => delete global.HermesInternal);

  it('records an uncaught error and lets the app go on', () => {
    // The crash library puts in its own handler when first used; it must not take over.
    const libraryHandler = jest.fn();
    jest.mocked(getCrashlytics).mockImplementation(() => {
      global.ErrorUtils.setGlobalHandler(libraryHandler);
      return {} as ReturnType<typeof getCrashlytics>;
    });
    installErrorZone(createCrashReporter());

    const first = new Error('boom');
    // `current` is read at the time of the call, after installation has finished. The second error
    // shows that the handler is still in place once it has dealt with a fatal one.
    current(first, true);
    current(new Error('again'), true);

    expect(jest.mocked(recordError).mock.calls.map((c) => c[1].message)).toEqual(['boom', 'again']);
    // `toBe` compares identity: an uncaught `Error` must be recorded as the same object, which
    // keeps its stack. Index 1 is the error, the second argument of `recordError`.
    expect(jest.mocked(recordError).mock.calls[0][1]).toBe(first);
    expect(endsTheApp).not.toHaveBeenCalled();
    expect(libraryHandler).not.toHaveBeenCalled();
  });

  it('records unhandled promise rejections through the Hermes tracker', () => {
    const enablePromiseRejectionTracker = jest.fn();
    global.HermesInternal = { enablePromiseRejectionTracker };
    jest.mocked(getCrashlytics).mockReturnValue({} as ReturnType<typeof getCrashlytics>);
    installErrorZone(createCrashReporter());

    const options = enablePromiseRejectionTracker.mock.calls[0][0];
    expect(options.allRejections).toBe(true);
    // A promise can reject with any value. A bare string must reach `recordError` wrapped in an
    // `Error` whose message is that string.
    options.onUnhandled(7, 'not an Error');
    const recorded = jest.mocked(recordError).mock.calls[0][1];
    expect(recorded).toBeInstanceOf(Error);
    expect(recorded.message).toBe('not an Error');
  });
});

describe('notification channels (Android)', () => {
  const channel: NotificationChannel = {
    id: 'edu_notification',
    name: 'Edu notifications',
    description: 'Education related notifications',
    importance: 'high',
    sound: true,
    vibration: true,
    lightColor: '#FF4CAF50',
    showBadge: true,
  };

  // A null lookup means the channel is missing. The app's `high` becomes 6, `sound: true` becomes
  // `default`, and giving a light colour goes along with `enableLights: true`.
  it('creates a missing channel with high importance, sound, default vibration and lights', async () => {
    jest.mocked(getNotificationChannelAsync).mockResolvedValue(null);
    await createNotificationChannels().create(channel);
    expect(setNotificationChannelAsync).toHaveBeenCalledWith('edu_notification', {
      name: 'Edu notifications',
      description: 'Education related notifications',
      importance: 6,
      sound: 'default',
      enableVibrate: true,
      enableLights: true,
      lightColor: '#FF4CAF50',
      showBadge: true,
    });
  });

  it('leaves an existing channel alone', async () => {
    jest.mocked(getNotificationChannelAsync).mockResolvedValue({ id: 'edu_notification' } as never);
    const channels = createNotificationChannels();
    await expect(channels.exists('edu_notification')).resolves.toBe(true);
    await channels.create(channel);
    expect(setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});

describe('orientation (Android)', () => {
  // `as const` keeps the method names as literal types, so `createOrientation()[method]`
  // type-checks.
  it.each([
    ['lockPortrait', 7], // SCREEN_ORIENTATION_SENSOR_PORTRAIT: both portraits
    ['allowAll', 10], // SCREEN_ORIENTATION_FULL_SENSOR: all four
  ] as const)('%s asks for Android constant %d', async (method, constant) => {
    await createOrientation()[method]();
    expect(lockPlatformAsync).toHaveBeenCalledWith({ screenOrientationConstantAndroid: constant });
  });
});

describe('backend (Android)', () => {
  const options = localProfile().backend;

  it('refuses any platform but Android', async () => {
    const restore = jest.replaceProperty(Platform, 'OS', 'ios');
    try {
      // Both assertions await this one promise, so `initialise` runs once.
      const start = createBackendServices().initialise(options);
      await expect(start).rejects.toBeInstanceOf(UnsupportedPlatformError);
      await expect(start).rejects.toThrow('Lumeno runs on Android only');
      expect(initializeApp).not.toHaveBeenCalled();
    } finally {
      // Clearing mocks does not undo a replaced property, so without this `finally` a failed
      // assertion would leave `ios` in place for the tests below.
      restore.restore();
    }
  });

  it('keeps the default app the build brought up', async () => {
    // The `Once` matters: the next test relies on `getApps` falling back to its default empty
    // list.
    jest.mocked(getApps).mockReturnValueOnce([{} as never]);
    await createBackendServices().initialise(options);
    expect(initializeApp).not.toHaveBeenCalled();
  });

  it('brings the app up from the options when the build has none', async () => {
    await createBackendServices().initialise(options);
    expect(initializeApp).toHaveBeenCalledWith(options);
  });
});

describe('name resolver (Android)', () => {
  it('returns the addresses the system found', async () => {
    mockResolveHost.mockResolvedValue(['127.0.0.1', '::1']);
    await expect(createNameResolver().resolve('localhost')).resolves.toEqual(['127.0.0.1', '::1']);
  });

  it('turns a socket-level failure into a NetworkError and passes others on', async () => {
    mockResolveHost.mockRejectedValueOnce(
      Object.assign(new Error('no host'), { code: 'ERR_SOCKET' }),
    );
    await expect(createNameResolver().resolve('nowhere.invalid')).rejects.toBeInstanceOf(
      NetworkError,
    );
    // Only the code differs from the case above: `ERR_SOCKET` is translated, while `ERR_MODULE`
    // must come out as the very same object, not wrapped.
    const other = Object.assign(new Error('module missing'), { code: 'ERR_MODULE' });
    mockResolveHost.mockRejectedValueOnce(other);
    await expect(createNameResolver().resolve('x')).rejects.toBe(other);
  });
});
