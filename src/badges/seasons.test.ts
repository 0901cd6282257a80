/*
 * Checks the two season reactions against in-memory fakes: `SeasonWatch`, which starts a new
 * season when the announced number changes, and `shoutOutCheck`, which congratulates a finished
 * one. The season cases change the announced number and then compare store, working copies,
 * analytics and snacks, since a reset has to update them together. The shout-out cases make one
 * call each and look at what it showed, opened and logged.
 */
import { Observable } from '@/kit/observable';
import { SeasonWatch, shoutOutCheck } from './seasons';
import { MemoryStore, RecordingLog } from './testing/fakes';
import type { JsonValue } from './ports';

function setup(stored: Record<string, JsonValue>, total: number) {
  const store = new MemoryStore(stored);
  const newSeason = new Observable(0);
  const analytics = new RecordingLog();
  const snacks: string[] = [];
  const lines: string[] = [];
  const badgeTotal = new Observable(total);
  // Falls back to 1 when nothing is stored. That is why a fresh install resets for season 3 but
  // not for season 1.
  const previousSeason = new Observable(store.readInt('prevSeason') ?? 1);
  const watch = new SeasonWatch({
    newSeason,
    previousSeason,
    currentSeason: new Observable(0),
    store,
    badgeTotal,
    analytics,
    showSnackMessage: (title, message) => snacks.push(`${title} | ${message}`),
    log: (l) => lines.push(l),
  });
  return { store, newSeason, analytics, snacks, lines, badgeTotal, previousSeason, watch };
}

describe('the season check', () => {
  it.each<[string, Record<string, JsonValue>, number, boolean]>([
    ['stored 1, document 2', { prevSeason: 1 }, 2, true],
    ['fresh install, document 1', {}, 1, false],
    ['fresh install, document 3', {}, 3, true],
    ['document going back to an older number', { prevSeason: 5 }, 4, true],
    ['same number', { prevSeason: 4 }, 4, false],
    ['no season announced', { prevSeason: 4 }, 0, false],
  ])('%s', (_c, stored, season, resets) => {
    // The total is put in both the store and the observable, so a reset that missed either one
    // would show.
    const s = setup({ ...stored, bdgc: 512, sogiven: true }, 512);
    s.watch.arm();
    // `arm` skips a season of 0, so in that case the log line expected at the end has to come from
    // this assignment, although the value was 0 before.
    s.newSeason.value = season;
    if (resets) {
      expect(s.store.data).toMatchObject({ prevSeason: season, bdgc: 27, sogiven: false });
      expect(s.badgeTotal.value).toBe(27);
      expect(s.previousSeason.value).toBe(season);
      // The event carries the 512 badges held before the reset, so it must be logged before the
      // total goes back to 27.
      expect(s.analytics.events).toEqual([
        { name: 'season_reset_lumx', params: { season, coins: 512 } },
      ]);
      expect(s.snacks).toEqual([
        `New Season! | Season ${season} has arrived! 🥳 So let's collect badges and win. #ReadAndCollect`,
      ]);
    } else {
      expect(s.store.data).toMatchObject({ bdgc: 512, sogiven: true });
      expect(s.badgeTotal.value).toBe(512);
      expect(s.analytics.events).toEqual([]);
      expect(s.snacks).toEqual([]);
    }
    expect(s.lines).toContain(`IN STREAM SEASON IS : ${season}`);
  });

  it('resets in the same run when the document came before the check was armed', () => {
    const s = setup({ prevSeason: 1 }, 90);
    s.newSeason.value = 2;
    // The subscription alone would miss a season set earlier; `arm` checks the current value
    // itself.
    s.watch.arm();
    expect(s.badgeTotal.value).toBe(27);
    expect(s.store.data.prevSeason).toBe(2);
    // The same document loaded again ("Retry") changes nothing more.
    s.newSeason.value = 2;
    // The first reset stored 2 as the previous season, so a second check for 2 finds both numbers
    // equal and stops before logging.
    expect(s.analytics.events).toHaveLength(1);
  });

  it('a later change of season resets again', () => {
    const s = setup({}, 27);
    s.watch.arm();
    s.newSeason.value = 3;
    // Badges earned during season 3. The second event must report these 512, which shows that each
    // reset reads the total at that moment.
    s.badgeTotal.value = 512;
    s.newSeason.value = 4;
    expect(s.analytics.events.map((e) => e.params)).toEqual([
      { season: 3, coins: 27 },
      { season: 4, coins: 512 },
    ]);
    expect(s.badgeTotal.value).toBe(27);
  });
});

describe('the shout-out check', () => {
  // Runs one check on its own store and returns its visible effects. Leaving out `sogiven` leaves
  // the key unstored, which the check reads as not given.
  function check(o: { sogiven?: boolean; total: number; closed?: boolean }) {
    const store = new MemoryStore(o.sogiven === undefined ? {} : { sogiven: o.sogiven });
    const analytics = new RecordingLog();
    const snacks: string[] = [];
    const opened = jest.fn();
    const lvl5limit = new Observable(400);
    const badgeTotal = new Observable(o.total);
    shoutOutCheck({
      store,
      readerClosed: () => o.closed ?? false,
      lvl5limit,
      badgeTotal,
      // Reaching the limit is enough: 400 of 400 is complete and 399 is not. A limit of 0 never
      // counts as complete.
      isSeasonComplete: () => lvl5limit.value !== 0 && badgeTotal.value >= lvl5limit.value,
      showSnackMessage: (t, m) => snacks.push(`${t} | ${m}`),
      openBadgeScreenWithForm: opened,
      analytics,
      log: () => undefined,
    });
    return { snacks, opened: opened.mock.calls.length, events: analytics.names() };
  }

  it('congratulates a finished season once and opens the badge screen with the form', () => {
    expect(check({ total: 400 })).toEqual({
      snacks: ['CONGRATS!!! 🥳🎉 | You completed and won this season!'],
      opened: 1,
      events: ['SO_eligible_lumx'],
    });
  });

  // Each case breaks one condition and keeps the others fulfilled, so a failure points to the
  // condition concerned.
  it.each([
    ['the form was sent this season', { sogiven: true, total: 400 }],
    ['the season is not finished', { total: 399 }],
    ['the reader has closed', { total: 400, closed: true }],
  ])('does nothing when %s', (_c, o) => {
    expect(check(o)).toEqual({ snacks: [], opened: 0, events: [] });
  });
});
