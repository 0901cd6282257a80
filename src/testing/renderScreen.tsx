// One way for component tests to draw a screen: the real providers over fakes.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AnalyticsLog } from '@/analytics';
import type { AppConfig } from '@/config/types';
import { SettingsController } from '@/content/SettingsController';
import type { AppActions } from '@/core/actions';
import { RecentMaterials } from '@/core/recentMaterials';
import { BoardChoice } from '@/core/board';
import { ServicesProvider, type AppDeps } from '@/core/services';
import type { AppStore, JsonValue } from '@/core/store';
import { ControllerRegistry } from '@/kit/registry';
import { closeAllSnackMessages, showSnackMessage } from '@/kit/snackState';
import type { Services } from '@/platform/types';
import { FakeAnalytics, FakeHttp, testConfig } from './contentFakes';
import { fakeServices } from './fakeServices';
import { memoryStore } from './memoryFileBox';

export interface Fakes {
  config?: AppConfig;
  /** Replaces the recording fakes of `fakeServices`. */
  services?: Partial<Services>;
  http?: FakeHttp;
  analytics?: FakeAnalytics;
  store?: AppStore;
  /** The store's content when no `store` is given. */
  stored?: Record<string, JsonValue>;
  actions?: Partial<AppActions>;
  registry?: ControllerRegistry;
  /** Whether the connection probe finds the network. */
  online?: boolean;
}

/** What a test sees of the app it drew: the deps handed down, and what the fakes were asked. */
export interface TestDeps extends AppDeps {
  actions: { [K in keyof AppActions]: jest.Mock & AppActions[K] };
  http: FakeHttp;
  fakeAnalytics: FakeAnalytics;
  /** What the recording services were asked, in order. */
  calls: string[];
}

/** The deps the composition root would hand down, built over fakes; the settings are real. */
export async function testDeps(fakes: Fakes = {}): Promise<TestDeps> {
  const calls: string[] = [];
  const http = fakes.http ?? new FakeHttp();
  const fakeAnalytics = fakes.analytics ?? new FakeAnalytics();
  const services = fakeServices(calls, { http, analytics: fakeAnalytics, ...fakes.services });
  const config = fakes.config ?? testConfig;
  const store = fakes.store ?? (await memoryStore(fakes.stored ?? {}));
  const registry = fakes.registry ?? new ControllerRegistry();
  const actions = {
    openReader: jest.fn(),
    openInBrowserTab: jest.fn(async () => undefined),
    showVideosPanel: jest.fn(),
    showAboutPanel: jest.fn(),
    showHelpPanel: jest.fn(),
    checkConnection: jest.fn(async () => fakes.online ?? true),
    showConnectionErrorPanel: jest.fn(async () => undefined),
    connectionPanelClosed: jest.fn(async () => undefined),
    buildShareLink: jest.fn(async () => undefined),
    registerMessageHandlers: jest.fn(),
    listenForLinks: jest.fn(),
    isShortLink: jest.fn(() => false),
    openShortLink: jest.fn(async () => undefined),
    askNotificationPermission: jest.fn(),
    ...fakes.actions,
  } as TestDeps['actions'];
  // Registered on first use, as the composition root does before the first screen; a test
  // that never reads the settings makes no settings request.
  const settings = () =>
    registry.register(
      SettingsController,
      () =>
        new SettingsController({
          http,
          config,
          checkConnection: () => actions.checkConnection(),
          showConnectionErrorPanel: () => actions.showConnectionErrorPanel(),
          showSnackMessage,
          onUncaught: (e) => services.crash.recordError(e),
        }),
    );
  return {
    config,
    services,
    store,
    board: new BoardChoice(store),
    registry,
    get settings() {
      return settings();
    },
    analytics: new AnalyticsLog(services.analytics),
    actions,
    recent: new RecentMaterials(store),
    http,
    fakeAnalytics,
    calls,
  };
}

/**
 * Draws `element` inside the services provider, over `deps` or fakes built from `fakes`, and
 * lets the first effects settle.
 */
export async function renderScreen(
  element: ReactElement,
  fakes: Fakes & { deps?: TestDeps } = {},
): Promise<TestDeps> {
  closeAllSnackMessages();
  const deps = fakes.deps ?? (await testDeps(fakes));
  await render(<ServicesProvider deps={deps}>{element}</ServicesProvider>);
  await act(async () => undefined);
  return deps;
}
