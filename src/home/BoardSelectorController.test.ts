/*
 * Runs the board selector's controller against an in-memory store, a scripted HTTP host and a
 * recording analytics service, without drawing a screen. The cases cover what a build of the
 * screen does, how a build begun at launch is handed to the first selector shown, and the order in
 * which a tap takes effect. Each case calls `setup` for its own fixture, so no list or store
 * carries over.
 */
import { BoardChoice } from '@/core/board';
import { memoryStore } from '@/testing/memoryFileBox';
import { boardsUrl } from '@/content/catalogue';
import { answer, FakeAnalytics, settingsFixture } from '@/testing/contentFakes';
import { AnalyticsLog } from '@/analytics/analyticsLog';
import { BoardSelectorController } from './BoardSelectorController';

const ROOT = 'http://127.0.0.1:9/content/11th7645_sci20345/v3/';
const doc = (code: string) =>
  JSON.stringify({ board_list: [{ name: code, code }], boards_config: [] });

async function setup() {
  const store = await memoryStore();
  const sf = settingsFixture();
  sf.settings.settingsRoot.value = ROOT;
  const service = new FakeAnalytics();
  // Store writes, events and the move home share this one list, which is what lets their order be
  // compared.
  const steps: string[] = [];
  const selector = new BoardSelectorController({
    store,
    board: new BoardChoice(store),
    settings: sf.settings,
    http: sf.http,
    analytics: new AnalyticsLog(service),
    openHomeAsOnlyScreen: () => steps.push('home'),
  });
  return { selector, store, http: sf.http, service, steps };
}

describe('BoardSelectorController', () => {
  it('every build logs its view and appends one more record; failures leave the list', async () => {
    const { selector, http, service } = await setup();
    http.on(boardsUrl(ROOT), answer(200, doc('Tn')));
    await selector.loadBoards();
    // Scripting the address again changes the next answer, so 'Tn' and 'Kl' show which load added
    // which record.
    http.on(boardsUrl(ROOT), answer(200, doc('Kl')));
    selector.screenBuilt();
    // `screenBuilt` returns no promise to wait on; a zero timeout lets its load finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(selector.boards.value.map((m) => m.board_list[0].code)).toEqual(['Tn', 'Kl']);
    http.on(boardsUrl(ROOT), answer(404));
    await expect(selector.loadBoards()).rejects.toThrow("Couldn't load Boards");
    expect([selector.boards.length, selector.boardsState.value]).toEqual([2, 'failed']);
    // Three loads but one view: only `screenBuilt` reports one, a direct `loadBoards` does not.
    expect(service.named('screen_view')).toEqual([
      { screen_name: 'stateSelectorScreen_lumx', screen_class: 'StateSelectorScreen' },
    ]);
  });

  it('the build begun at launch belongs to the first selector only: later builds load again', async () => {
    const { selector, http, service } = await setup();
    http.on(boardsUrl(ROOT), answer(200, doc('Tn')));
    selector.beginFirstBuild();
    await new Promise((r) => setTimeout(r, 0));
    selector.screenShown();
    await new Promise((r) => setTimeout(r, 0));
    expect([selector.boards.length, service.named('screen_view').length]).toEqual([1, 1]);
    // The first showing only cleared the launch flag, leaving the counts at 1 and 1; this one
    // builds.
    selector.screenShown();
    await new Promise((r) => setTimeout(r, 0));
    expect([selector.boards.length, service.named('screen_view').length]).toEqual([2, 2]);
  });

  it('a tap writes code, selected and name in order, logs the choice, then goes home', async () => {
    const { selector, store, service, steps } = await setup();
    for (const key of ['stateCode', 'stateSelected', 'stateName']) {
      store.listen(key, (v) => steps.push(`${key}=${String(v)}`));
    }
    // Bound before the method is replaced, so the wrapper can still record through the fake.
    const logged = service.logEvent.bind(service);
    service.logEvent = (name, params) => {
      steps.push(name);
      return logged(name, params);
    };
    selector.chooseBoard({ name: 'Tamil Nadu', code: 'Tn' });
    expect(steps).toEqual([
      'stateCode=Tn',
      'stateSelected=false',
      'stateName=Tamil Nadu',
      'lumx_state_Tn',
      'home',
    ]);
    expect(service.events).toEqual([{ name: 'lumx_state_Tn' }]);
  });
});
