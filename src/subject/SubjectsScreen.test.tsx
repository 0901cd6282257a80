/*
 * Mounts the subject screen in a navigation shell and checks what a student sees and what reaches
 * the store, the reader, the analytics log and the ad service. The shared open helper prepares
 * fake HTTP replies, stored values and controllers, renders the screen, and hands back the store,
 * the HTTP fake and the mocked actions. Tests then press, type or resolve replies, and compare
 * both the visible text and the recorded effects. The analytics fake and the theme mode are shared
 * by the whole module, so open resets them before rendering. The last group skips that helper and
 * mounts two subject screens side by side.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { BadgeController } from '@/badges';
import { ROUTES } from '@/core/routes';
import type { JsonValue } from '@/core/store';
import {
  answer,
  deferred,
  FakeAnalytics,
  FakeHttp,
  SETTINGS_URL,
  testConfig,
} from '@/testing/contentFakes';
import { setLogSink } from '@/kit/log';
import { StackShell } from '@/kit/StackShell';
import { Observable } from '@/kit/observable';
import { themeMode } from '@/kit/theme';
import { useObservable } from '@/kit/useObservable';
import { FakeAdService } from '@/testing/fakeAdService';
import { renderScreen, testDeps } from '@/testing/renderScreen';
import { storedMaterialText } from './customMaterials';
import { SubjectsScreen } from './SubjectsScreen';

// Drops log output, which the controller writes on start, when preparing ads and on close.
setLogSink(() => undefined);
const analytics = new FakeAnalytics();
/**
 * Must match the address the controller builds from the settings root, board code and subject key;
 * a different link in INPUT needs a different ending here.
 */
const CHAPTERS_URL = `${testConfig.contentBaseUrl}11th7645_sci20345/v3/states213ur2qis/Kl/kl_phy.json`;
/**
 * The link does several jobs: it is the store key of the student's own materials, the name of an
 * analytics event and the last part of the chapter list address.
 */
const INPUT = { sub: 'Physics', link: 'kl_phy', col1: '#E0F4FF', col2: '#0B5C8C', ic: 'f0e7' };

/**
 * The counts expected below depend on these entries: one of the two author headers is verified,
 * and the last entry has neither chap nor title.
 */
const CHAPTERS = {
  chapters: [
    { isAuthor: true, author: 'Lumeno Team', isVerified: true },
    { chap: 'Unit 1', title: 'Units', link: 'notes/units.html?u=1', isVerified: true },
    { isAuthor: true, author: 'A student', isVerified: false },
    { isVerified: false, link: 'lmb~http://x.test/' },
  ],
};

/** Stands in for the badge screen and the reader page, each tested on its own. */
function Placeholder({ route }: { route: { name: string } }) {
  return <Text>{`placeholder ${route.name}`}</Text>;
}

/**
 * Builds the stored text of material n, so mat(2) is titled "Chapter 2". The same helper seeds the
 * store and states the expected result, which keeps the tests independent of the storage format.
 */
const mat = (n: number) =>
  storedMaterialText({
    chapTitle: `Chapter ${n}`,
    chapterDesc: `Notes ${n}`,
    chapterLink: `https://n${n}.test/`,
  });

async function open(
  options: {
    /**
     * Spread after the state code, so a test can add materials under a subject link or replace the
     * state code itself.
     */
    stored?: Record<string, JsonValue>;
    /**
     * Called to produce the reply, so a test can return a pending promise and look at the screen
     * while it is still loading.
     */
    chapters?: () => Promise<ReturnType<typeof answer>>;
    ads?: FakeAdService;
  } = {},
) {
  // Emptied in place because every call passes the same analytics object; events left from an
  // earlier test would shift the first two that are checked.
  analytics.events.length = 0;
  // Fixes the theme, which is why the reader address is expected to end in dark=false.
  themeMode.value = 'light';
  const http = new FakeHttp()
    .on(
      SETTINGS_URL,
      answer(
        200,
        JSON.stringify({ host: 'materials/', save_host: 'materials/drive/', inline_size: 120 }),
      ),
    )
    .on(CHAPTERS_URL, options.chapters ?? (async () => answer(200, JSON.stringify(CHAPTERS))));
  const deps = await testDeps({
    http,
    analytics,
    stored: { stateCode: 'Kl', ...options.stored },
    services: options.ads ? { ads: options.ads } : {},
  });
  const { store, registry, settings } = deps;
  // The badge controller gets an ad service of its own, so its requests stay out of the ones
  // counted on options.ads.
  registry.register(
    BadgeController,
    () =>
      new BadgeController({
        store,
        settings,
        analytics: deps.analytics,
        ads: new FakeAdService(),
        rewardedUnit: 'unit/badge-rewarded',
      }),
  );
  await renderScreen(
    <StackShell
      screens={[
        { name: ROUTES.subject, component: SubjectsScreen },
        { name: ROUTES.badges, component: Placeholder },
        { name: ROUTES.reader, component: Placeholder },
      ]}
      first={{ name: ROUTES.subject, params: INPUT }}
    />,
    { deps },
  );
  return { store, http, actions: deps.actions };
}

// Clears recorded calls only, so a count such as one openReader call covers a single test.
beforeEach(() => jest.clearAllMocks());

describe('subject screen', () => {
  it('hides own materials while the chapters load, then shows both', async () => {
    const reply = deferred<ReturnType<typeof answer>>();
    await open({ stored: { kl_phy: [mat(1)] }, chapters: () => reply.promise });
    expect(screen.getByText('Physics')).toBeTruthy();
    expect(screen.queryByText('Your custom pdf or links')).toBeNull();
    expect(screen.queryByText('Chapter 1')).toBeNull();

    // Resolving inside act lets the load finish and the screen redraw before the next checks.
    await act(async () => reply.resolve(answer(200, JSON.stringify(CHAPTERS))));
    expect(screen.getAllByText('Verified creator')).toHaveLength(1);
    expect(screen.getByText('Lumeno Team')).toBeTruthy();
    expect(screen.getByText('Unit 1')).toBeTruthy();
    // An entry without chap and title shows both as "null".
    expect(screen.getAllByText('null')).toHaveLength(2);
    // The second author header has an ad slot before it.
    expect(screen.getAllByTestId('inline-ad-slot')).toHaveLength(1);
    expect(screen.getByText('Your custom pdf or links')).toBeTruthy();
    expect(screen.getByText('Chapter 1')).toBeTruthy();
    // The controller's start logs the screen first and the subject link second. Only these two are
    // compared, so later events do not matter.
    expect(analytics.events.slice(0, 2).map((e) => e.name)).toEqual(['screen_view', 'kl_phy']);
  });

  it('a failed list shows its text; the empty own-materials state still shows', async () => {
    // The 404 makes loadChapters reject, yet its finally block still ends the loading state, and
    // that lets the own-materials section appear.
    await open({ chapters: async () => answer(404) });
    expect(await screen.findByText("Couldn't Load chapters")).toBeTruthy();
    expect(screen.getByText('Oops! Add some PDF or links')).toBeTruthy();
  });

  it('a chapter tap opens the reader with the subject and the theme, and goes first in the row', async () => {
    const { actions, store } = await open();
    // The relative link gains the content base and the host setting "materials/". It already has a
    // query, so the theme is joined with "&". The recent key is made of the kind, the subject link
    // and the link as listed, not the resolved address.
    await fireEvent.press(screen.getByText('Unit 1'));
    expect(actions.openReader).toHaveBeenCalledWith(
      `${testConfig.contentBaseUrl}materials/notes/units.html?u=1&dark=false`,
      {
        subjectLink: 'kl_phy',
        subjectName: 'Physics',
        openedFromLink: false,
        recentKey: '["chapter","kl_phy","notes/units.html?u=1"]',
      },
    );
    // toMatchObject ignores extra fields of the entry, but the array must still hold exactly one.
    expect(store.readList('recentMaterials')).toMatchObject([
      { kind: 'chapter', link: 'notes/units.html?u=1', subject: { sub: 'Physics' } },
    ]);
  });

  it('a long press asks before deleting, and "Yes" removes only that material', async () => {
    // Three materials make the position matter: "Chapter 2" is at index 1, and removing it must
    // leave indexes 0 and 2 untouched.
    const { store } = await open({ stored: { kl_phy: [mat(1), mat(2), mat(3)] } });
    await fireEvent(screen.getByText('Chapter 2'), 'longPress');
    const dialog = screen.getByTestId('dialog');
    expect(within(dialog).getByText('Are you sure?')).toBeTruthy();
    expect(within(dialog).getByText('Do you want to delete Chapter 2')).toBeTruthy();
    await fireEvent.press(within(dialog).getByText('Yes'));
    expect(screen.queryByText('Chapter 2')).toBeNull();
    expect(screen.getByText('Chapter 1')).toBeTruthy();
    expect(screen.getByText('Chapter 3')).toBeTruthy();
    expect(store.read('kl_phy')).toEqual([mat(1), mat(3)]);
  });

  it('the add form shows its messages, then adds a material that the list shows', async () => {
    const { store } = await open();
    await fireEvent.press(screen.getByText('Add PDF or URL'));
    const form = screen.getByTestId('add-material-form');
    expect(within(form).getByText('Subject : Physics')).toBeTruthy();
    // Adding with all fields empty shows three messages at once and leaves the form open for the
    // input that follows.
    await fireEvent.press(within(form).getByText('Add it'));
    expect(within(form).getByText('Please enter chapter title/num')).toBeTruthy();
    expect(within(form).getByText('Please enter chapter name')).toBeTruthy();
    expect(within(form).getByText('Please enter uploaded link or any url')).toBeTruthy();

    await fireEvent.changeText(within(form).getByLabelText('Chapter title/number'), '4');
    await fireEvent.changeText(
      within(form).getByLabelText('Chapter name/description'),
      'Work and energy',
    );
    await fireEvent.changeText(
      within(form).getByLabelText('Uploaded link or any url'),
      'notes.example.org/work.pdf',
    );
    await fireEvent.press(within(form).getByText('Add it'));

    expect(screen.queryByTestId('add-material-form')).toBeNull();
    expect(screen.getByText('Added your Chapter 4 here')).toBeTruthy();
    expect(screen.getByText('Chapter 4')).toBeTruthy();
    // The link is stored exactly as typed, without a scheme being added.
    expect(store.read('kl_phy')).toEqual([
      storedMaterialText({
        chapTitle: 'Chapter 4',
        chapterDesc: 'Work and energy',
        chapterLink: 'notes.example.org/work.pdf',
      }),
    ]);
  });

  it('draws the anchored banner at the bottom and a banner box in the inline slot once loaded', async () => {
    const ads = new FakeAdService();
    await open({ ads });
    // An empty act gives pending banner loads a chance to settle before the slots are inspected.
    await act(async () => undefined);
    const area = screen.getByTestId('anchored-banner-area');
    expect(within(area).getByTestId('subject-banner')).toBeTruthy();
    const width = Math.trunc(Dimensions.get('window').width);
    const slot = screen.getByTestId('inline-ad-slot');
    // The width is cut to a whole number before 32 is taken off, so 411.4 would give 379. The
    // height is the inline_size served by the settings reply.
    expect(slot).toHaveStyle({ width: width - 32, height: 120, borderRadius: 16 });
    // The slot's own banner, requested when it was built, after the first one.
    expect(within(slot).getByTestId('inline-banner')).toBeTruthy();
    expect(ads.requests.filter((r) => r.unit === testConfig.ads.subjectInlineUnit)).toHaveLength(2);
  });

  it('with every ad failing the slots stay empty and the bottom area holds no banner', async () => {
    const ads = new FakeAdService().fill('banner', 'fail').fill('interstitial', 'fail');
    const { actions } = await open({ ads });
    await act(async () => undefined);
    expect(
      within(screen.getByTestId('anchored-banner-area')).queryByTestId('subject-banner'),
    ).toBeNull();
    expect(screen.getByTestId('inline-ad-slot')).not.toHaveStyle({ height: 120 });
    await fireEvent.press(screen.getByText('Unit 1'));
    // The reader opens through the interstitial's pass, so a failed ad must neither block the tap
    // nor open the reader twice.
    expect(actions.openReader).toHaveBeenCalledTimes(1);
  });
});

describe('two subject screens at once', () => {
  // While one subject screen is still closing, the next one is already being built.
  it('each gets its own controller, and the one that goes releases only its own', async () => {
    const CHEMISTRY = {
      sub: 'Chemistry',
      link: 'kl_che',
      col1: '#FFF4E0',
      col2: '#8C5C0B',
      ic: 'C',
    };
    const chemistryUrl = CHAPTERS_URL.replace('kl_phy', 'kl_che');
    const http = new FakeHttp()
      .on(SETTINGS_URL, answer(200, JSON.stringify({ host: 'materials/' })))
      .on(CHAPTERS_URL, async () => answer(200, JSON.stringify(CHAPTERS)))
      .on(chemistryUrl, async () => answer(200, JSON.stringify({ chapters: [] })));
    // Both screens draw on this one service, so releasing the banners of one must not touch those
    // of the other.
    const ads = new FakeAdService();
    const deps = await testDeps({ http, stored: { stateCode: 'Kl' }, services: { ads } });
    deps.registry.register(
      BadgeController,
      () =>
        new BadgeController({
          store: deps.store,
          settings: deps.settings,
          analytics: deps.analytics,
          ads: new FakeAdService(),
          rewardedUnit: 'unit/badge-rewarded',
        }),
    );
    const show = new Observable(true);
    // While show is false, null keeps the first child position, so React keeps the Chemistry
    // screen mounted instead of building it again.
    function Both() {
      const going = useObservable(show);
      return (
        <>
          {going ? <SubjectsScreen route={{ params: INPUT }} /> : null}
          <SubjectsScreen route={{ params: CHEMISTRY }} />
        </>
      );
    }
    await renderScreen(
      <StackShell screens={[{ name: 'both', component: Both }]} first={{ name: 'both' }} />,
      { deps },
    );
    expect(screen.getByText('Physics')).toBeTruthy();
    expect(screen.getByText('Chemistry')).toBeTruthy();
    // Shows that the second screen loaded by its own link, not with the first one's controller.
    expect(http.requests).toContain(chemistryUrl);

    // Unmounts only the Physics screen, and act lets its cleanup run before the remaining screen
    // is checked.
    await act(async () => (show.value = false));
    expect(screen.queryByText('Physics')).toBeNull();
    expect(screen.getByText('Chemistry')).toBeTruthy();
    // The screen that stays keeps its banner.
    expect(
      within(screen.getByTestId('anchored-banner-area')).getByTestId('subject-banner'),
    ).toBeTruthy();
  });
});
