// The home and board screens in the real shell, with the real controllers over fakes.
import { Text } from 'react-native';

import { BoardSelectorScreen, HomePageScreen, homeController } from '@/home';
import { showAboutPanel, showHelpPanel } from '@/info';
import { ROUTES } from '@/core/routes';
import type { JsonValue } from '@/core/store';
import { setLogSink } from '@/kit/log';
import { StackShell } from '@/kit/StackShell';
import { themeMode } from '@/kit/theme';
import type { Services } from '@/platform/types';
import { answer, FakeAnalytics, FakeHttp, testConfig } from './contentFakes';
import { renderScreen, testDeps, type Fakes, type TestDeps } from './renderScreen';

export const CONTENT_ROOT = `${testConfig.contentBaseUrl}11th7645_sci20345/`;
export const BOARDS_URL = `${CONTENT_ROOT}v3/states213ur2qis/11thssupst.json`;
export const BANNERS_URL = `${CONTENT_ROOT}common-v/11thbannerlist.json`;

/** A small catalogue: Tn ends at its `end` 1 entry; Kl has an `end` 2 entry. */
export const BOARDS_DOC = {
  board_list: [
    { name: 'Tamil Nadu', code: 'Tn' },
    { name: 'Kerala', code: 'Kl' },
  ],
  boards_config: [
    {
      stId: 'Tn',
      sub: 'Physics',
      link: 'tn_phy',
      col1: '#DCEBFF',
      col2: '#1E4FA8',
      ic: 'f1b2',
      ready: true,
      end: 0,
    },
    {
      stId: 'Kl',
      sub: 'Kerala Physics',
      link: 'kl_phy',
      col1: '#E0F4FF',
      col2: '#0B5C8C',
      ic: 'f0e7',
      ready: true,
    },
    {
      stId: 'Tn',
      sub: 'English',
      link: 'tn_eng',
      col1: '#FFF8D6',
      col2: '#7A5B00',
      ic: '📖',
      ready: false,
    },
    {
      stId: 'Tn',
      sub: 'Computer Science',
      link: 'tn_cs',
      col1: 'FF263238',
      col2: 'FF80DEEA',
      ic: 'f121',
      ready: true,
      end: 1,
    },
    {
      stId: 'Tn',
      sub: 'Economics',
      link: 'tn_eco',
      col1: '#EDE7F6',
      col2: '#4527A0',
      ic: 'E',
      ready: true,
      end: 0,
    },
    {
      stId: 'Kl',
      sub: 'Old Syllabus',
      link: 'kl_old',
      col1: '#E0F4FF',
      col2: '#0B5C8C',
      ic: 'f0e7',
      ready: true,
      end: 2,
    },
  ],
};

export const BANNERS_DOC = {
  Banner: [
    { link: 'http://127.0.0.1:9/b/all.svg', setIntent: 'empty', openExt: false, v: 3, s: 'null' },
    { link: 'http://127.0.0.1:9/b/kl.svg', setIntent: 'coin', openExt: false, v: 0, s: 'Kl' },
    { link: 'http://127.0.0.1:9/b/hidden.svg', setIntent: 'coin', openExt: false, v: 2, s: 'null' },
  ],
};

export function Placeholder({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`placeholder-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

export const TEST_SCREENS = [
  { name: ROUTES.boardSelector, component: BoardSelectorScreen },
  { name: ROUTES.home, component: HomePageScreen },
  { name: ROUTES.subject, component: Placeholder },
  { name: ROUTES.badges, component: Placeholder },
];

export type TestApp = TestDeps;

/** The console lines of the current test. */
export const consoleLines: string[] = [];
setLogSink((line) => consoleLines.push(line));

/** One analytics fake for the file: the app keeps the first log it builds. */
export const analytics = new FakeAnalytics();

/** Catalogue answers by default; pass `null` for a document to leave it unanswered (offline). */
export function catalogueHttp(
  boards: object | null = BOARDS_DOC,
  banners: object | null = BANNERS_DOC,
): FakeHttp {
  const http = new FakeHttp();
  if (boards) http.on(BOARDS_URL, answer(200, JSON.stringify(boards)));
  if (banners) http.on(BANNERS_URL, answer(200, JSON.stringify(banners)));
  return http;
}

/** Starts the shell at `first` over fakes, as the app's root does after start-up. */
export async function renderApp(
  options: {
    first?: string;
    stored?: Record<string, JsonValue>;
    http?: FakeHttp;
    services?: Partial<Services>;
    actions?: Fakes['actions'];
  } = {},
): Promise<TestApp> {
  analytics.events.length = 0;
  consoleLines.length = 0;
  themeMode.value = 'light';
  const deps = await testDeps({
    http: options.http ?? catalogueHttp(),
    analytics,
    stored: options.stored,
    services: options.services,
    // The information panels are drawn for real; the other actions are recording fakes.
    actions: { showAboutPanel, showHelpPanel, ...options.actions },
  });
  // The composition root's order: the settings, then home (which registers the badge ledger).
  void deps.settings;
  homeController(deps);
  return renderScreen(
    <StackShell screens={TEST_SCREENS} first={{ name: options.first ?? ROUTES.home }} />,
    { deps },
  );
}
