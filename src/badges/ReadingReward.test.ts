/*
 * Follows the reading reward through a visit: the timed offer, the claim, the missed offer and the
 * rewarded ad after a claim. setup builds the reward on fakes that record opened sheets and
 * dialogs, grants and log lines, and started also runs its start. A test then moves the fake
 * clock, calls the recorded actions as the student would and reads the records.
 */
import { Observable } from '@/kit/observable';
import { DAY_KEY } from './dayCounter';
import { ReadingReward, type ClaimOffer, type RewardReader } from './ReadingReward';
import { FakeRewardedSlot, MemoryStore, RecordingLog } from './testing/fakes';

// Installed before any reward is built, so its waits of ten and twenty seconds run on the fake
// clock, when a test advances it.
jest.useFakeTimers();

/**
 * Date counts months from 0, so month 2 is March and this is the 05-03-2024 that the seeded
 * counter carries by default.
 */
const TODAY = new Date(2024, 2, 5, 10, 0);

/**
 * A field left out gets a value under which the offer comes: no claim used, today's date, show_rew
 * on, a limit of 3 and a working clock.
 */
interface Setup {
  cpt?: number;
  date?: string;
  show_rew?: boolean;
  duration?: number;
  frew?: boolean;
  clockFails?: boolean;
}

function setup(o: Setup = {}) {
  const store = new MemoryStore({ [DAY_KEY]: { date: o.date ?? '05-03-2024', cpt: o.cpt ?? 0 } });
  const reader: RewardReader & { closed: boolean; onErrorPage: boolean } = {
    closed: false,
    onErrorPage: false,
    rewardOfferPending: true,
    receivedBonus: new Observable(0),
    webView: { pause: jest.fn(), resume: jest.fn() },
  };
  const analytics = new RecordingLog();
  // The ad and the reward write to the same recorder, so a test sees the events of both in one
  // list, in order.
  const ad = new FakeRewardedSlot(analytics, {
    shown: 'LMB_showrew_lumx',
    earned: 'LMB_received_rew_lumx',
  });
  const granted: number[] = [];
  const lines: string[] = [];
  const attending = new Observable(true);
  const sheets: { offer: ClaimOffer; claim(): void; dismissed(): void; closed: boolean }[] = [];
  const dialogs: { kind: string; close(): void; watch?(): void; closed: boolean }[] = [];
  const shoutOutCheck = jest.fn();
  // The amounts differ so that they can be told apart: a claim grants 5, the follow-up dialog
  // announces 10, and the ad test earns 12.
  const reward = new ReadingReward({
    reader,
    settings: {
      show_rew: new Observable(o.show_rew ?? true),
      duration_of_rew: new Observable(o.duration ?? 3),
      real_c: new Observable(5),
      rew_c: new Observable(10),
      frew: new Observable(o.frew ?? false),
    },
    store,
    ledger: {
      // An async function runs up to its first await at once, so the amount is recorded before the
      // returned promise is dealt with and can be checked right after a claim.
      addBadges: async (n) => {
        granted.push(n);
      },
    },
    networkNow: () =>
      o.clockFails ? Promise.reject(new Error('no time')) : Promise.resolve(TODAY),
    rewardedAd: ad,
    layers: {
      claimSheet: (offer, actions) => {
        const sheet = { offer, ...actions, closed: false };
        sheets.push(sheet);
        // Like the real sheet: closing it, by the button or otherwise, reports the dismissal.
        return {
          close: () => {
            if (sheet.closed) return;
            // Set before dismissed is called, so a close made from within that callback returns
            // above instead of reporting a second dismissal.
            sheet.closed = true;
            actions.dismissed();
          },
        };
      },
      missedDialog: (actions) => push('missed', actions),
      moreBadgesDialog: (n, actions) => push(`more ${n}`, actions),
      celebrate: jest.fn(),
    },
    attending,
    shoutOutCheck,
    analytics,
    log: (l) => lines.push(l),
  });
  // Hoisted, so the layers above can use it. The kind includes the announced amount, as in "more
  // 10". Unlike the sheet's handle, the handle returned here only marks the dialog closed and
  // reports nothing back.
  function push(kind: string, actions: { close(): void; watch?(): void }) {
    const dialog = { kind, ...actions, closed: false };
    dialogs.push(dialog);
    return { close: () => (dialog.closed = true) };
  }
  /** The student closes the sheet by dragging it down. */
  const dragClose = () => {
    // Takes the newest sheet and calls dismissed directly, so the reward hears of a closing that
    // it did not ask for itself.
    const sheet = sheets[sheets.length - 1];
    sheet.closed = true;
    sheet.dismissed();
  };
  return {
    store,
    reader,
    analytics,
    ad,
    granted,
    lines,
    attending,
    sheets,
    dialogs,
    reward,
    shoutOutCheck,
    dragClose,
  };
}

async function started(o: Setup = {}) {
  const s = setup(o);
  // Awaited so that the network time has been answered, or has failed, before a test moves the
  // clock.
  await s.reward.start();
  return s;
}

describe('the offer', () => {
  it('opens ten seconds after the first load, with the amount and the claims left', async () => {
    // Two of the day's three claims are used, which leaves 3 - 2 = 1 in the offer.
    const s = await started({ cpt: 2 });
    expect(s.lines).toContain('MODIFIED: {"date":"05-03-2024","cpt":2}');
    expect(s.ad.loads).toBe(1);
    jest.advanceTimersByTime(9_999);
    expect(s.sheets).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(s.sheets.map((x) => x.offer)).toEqual([{ amount: 5, claimsLeft: 1, draggable: true }]);
  });

  it('comes once per visit: a later start changes nothing', async () => {
    const s = await started();
    await s.reward.start();
    // Long enough for a second wait of ten seconds to end, had the later start begun one.
    jest.advanceTimersByTime(60_000);
    expect(s.sheets).toHaveLength(1);
    expect(s.ad.loads).toBe(1);
  });

  it.each<[string, Setup]>([
    ['the daily limit is used', { cpt: 3 }],
    ['show_rew says no', { show_rew: false }],
    ['the daily limit is 0', { duration: 0 }],
    ['the counter is of another day', { date: '04-03-2024' }],
    ['network time fails', { clockFails: true }],
  ])('never comes when %s', async (_c, o) => {
    const s = await started(o);
    jest.advanceTimersByTime(60_000);
    expect(s.sheets).toHaveLength(0);
    // A visit that makes no offer does not ask for an ad either.
    expect(s.ad.loads).toBe(0);
  });

  it('does not come when the reader closed or shows the error page at ten seconds', async () => {
    for (const change of ['closed', 'onErrorPage'] as const) {
      const s = await started();
      // Changed after start, so the state at the end of the ten seconds is what decides here.
      s.reader[change] = true;
      jest.advanceTimersByTime(10_000);
      expect(s.sheets).toHaveLength(0);
    }
  });

  it('counts the ten seconds only while the student is attending', async () => {
    const s = await started();
    jest.advanceTimersByTime(6_000);
    s.attending.value = false; // the videos panel, or the app in the background
    jest.advanceTimersByTime(60_000);
    expect(s.sheets).toHaveLength(0);
    s.attending.value = true;
    // The 6 s before the pause count and leave 4 s; the 60 s away add nothing. One millisecond
    // short of that there is still no sheet.
    jest.advanceTimersByTime(3_999);
    expect(s.sheets).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(s.sheets).toHaveLength(1);
  });

  it('cannot be dragged away when frew is set', async () => {
    const s = await started({ frew: true });
    jest.advanceTimersByTime(10_000);
    expect(s.sheets[0].offer.draggable).toBe(false);
  });
});

describe('claiming', () => {
  it('grants real_c, counts the claim, shows the bonus for 20 s and offers more', async () => {
    // This claim is the third of three: the stored count goes from 2 to 3, the value at which a
    // later visit that day gets no offer.
    const s = await started({ cpt: 2 });
    // Without a loaded ad the claim would still grant its 5, but no dialog offering more would
    // follow.
    s.ad.fill();
    jest.advanceTimersByTime(10_000);
    s.sheets[0].claim();
    expect(s.granted).toEqual([5]);
    expect(s.store.data[DAY_KEY]).toEqual({ date: '05-03-2024', cpt: 3 });
    expect(s.lines).toContain('MODIFIED:{"date":"05-03-2024","cpt":3}');
    expect(s.lines).toContain('Im from onDismiss');
    expect(s.reader.rewardOfferPending).toBe(false);
    expect(s.reader.receivedBonus.value).toBe(5);
    expect(s.dialogs.map((d) => d.kind)).toEqual(['more 10']);
    jest.advanceTimersByTime(20_000);
    expect(s.reader.receivedBonus.value).toBe(0);
  });

  it('grants once when the button is tapped twice or the sheet is closed during the grant', async () => {
    const s = await started();
    jest.advanceTimersByTime(10_000);
    s.sheets[0].claim();
    s.sheets[0].claim();
    // Comes after the claim, so it must not count as a missed offer. No ad was filled, so an empty
    // dialog list also rules out the missed dialog.
    s.dragClose();
    expect(s.granted).toEqual([5]);
    expect(s.store.data[DAY_KEY]).toMatchObject({ cpt: 1 });
    expect(s.dialogs.map((d) => d.kind)).toEqual([]);
  });

  it('is refused once the sheet has been closed unclaimed', async () => {
    const s = await started();
    jest.advanceTimersByTime(10_000);
    s.dragClose();
    // Called through the record, like a tap that arrives after the sheet has gone.
    s.sheets[0].claim();
    expect(s.granted).toEqual([]);
  });

  it('offers no more badges when the ad has not loaded', async () => {
    const s = await started();
    jest.advanceTimersByTime(10_000);
    s.sheets[0].claim();
    expect(s.dialogs).toEqual([]);
  });
});

describe('missing the badges', () => {
  it('closing the sheet unclaimed shows the missed dialog; its close button logs the dismissal', async () => {
    const s = await started();
    // Gives the close button of the missed dialog an ad to release.
    s.ad.fill();
    jest.advanceTimersByTime(10_000);
    s.dragClose();
    expect(s.dialogs.map((d) => d.kind)).toEqual(['missed']);
    s.dialogs[0].close();
    expect(s.dialogs[0].closed).toBe(true);
    expect(s.ad.released).toBe(true);
    expect(s.analytics.names()).toEqual(['LMB_rew_dismiss_lumx']);
    expect(s.lines).toContain('Im from badgemissed');
    expect(s.granted).toEqual([]);
  });

  it('shows no dialog when the reader has closed meanwhile', async () => {
    const s = await started();
    jest.advanceTimersByTime(10_000);
    // The dismissal is still reported below, but a closed reader gets no dialog.
    s.reader.closed = true;
    s.dragClose();
    expect(s.dialogs).toEqual([]);
  });
});

describe('the rewarded ad after a claim', () => {
  // Brings a visit to the point where the student has agreed to watch the ad. The ad gets a known
  // name for the log lines, and the claim's 5 is already granted, so each case starts from that.
  async function offeredMore() {
    const s = await started();
    s.ad.fill('RewardedAd#7');
    jest.advanceTimersByTime(10_000);
    s.sheets[0].claim();
    s.dialogs[0].watch!();
    return s;
  }

  it('earned: pauses the page, grants the ad amount, shows it, checks the shout-out, resumes', async () => {
    const s = await offeredMore();
    expect(s.dialogs[0].closed).toBe(true);
    s.ad.shown();
    expect(s.reader.webView!.pause).toHaveBeenCalled();
    // 12 instead of the announced 10 shows that the grant follows the amount reported by the ad,
    // not rew_c.
    s.ad.earn(12);
    expect(s.granted).toEqual([5, 12]);
    expect(s.reader.receivedBonus.value).toBe(12);
    expect(s.shoutOutCheck).toHaveBeenCalledTimes(1);
    // Any wait of 20 s begun before the close has at most 1 s left now, so a bonus still there 19
    // s later proves the restart.
    jest.advanceTimersByTime(19_000);
    s.ad.dismiss();
    expect(s.reader.webView!.resume).toHaveBeenCalled();
    expect(s.lines).toContain('RewardedAd#7 onAdDismissedFullScreenContent.');
    // The 20 s start again from the close.
    jest.advanceTimersByTime(19_000);
    expect(s.reader.receivedBonus.value).toBe(12);
    jest.advanceTimersByTime(1_000);
    expect(s.reader.receivedBonus.value).toBe(0);
    expect(s.analytics.names()).toEqual(['LMB_showrew_lumx', 'LMB_received_rew_lumx']);
  });

  it('closed without the reward: no bonus', async () => {
    const s = await offeredMore();
    s.ad.shown();
    s.ad.dismiss();
    // The 5 comes from the claim; watching without earning adds nothing to it.
    expect(s.granted).toEqual([5]);
    expect(s.shoutOutCheck).not.toHaveBeenCalled();
  });

  it('failed to show: no bonus, the page resumes, nothing throws', async () => {
    const s = await offeredMore();
    expect(() => s.ad.failToShow('no fill')).not.toThrow();
    expect(s.granted).toEqual([5]);
    // The page is resumed even though shown was never called in this case.
    expect(s.reader.webView!.resume).toHaveBeenCalled();
    expect(s.lines).toContain('RewardedAd#7 onAdFailedToShowFullScreenContent: Error: no fill');
  });

  it('declined with the close button: the ad is released and the dismissal logged', async () => {
    const s = await started();
    s.ad.fill();
    jest.advanceTimersByTime(10_000);
    s.sheets[0].claim();
    s.dialogs[0].close();
    expect(s.ad.released).toBe(true);
    // The same event as after the missed dialog: the close buttons of both dialogs report one kind
    // of dismissal.
    expect(s.analytics.names()).toEqual(['LMB_rew_dismiss_lumx']);
  });

  it('"Yeah! Sure" with the ad gone only warns', async () => {
    const s = await started();
    s.ad.fill();
    jest.advanceTimersByTime(10_000);
    s.sheets[0].claim();
    // The ad goes away between the opening of the dialog and the tap, so it has to be looked up
    // again at the tap.
    s.ad.ad = undefined;
    s.dialogs[0].watch!();
    expect(s.lines).toContain('Warning: attempt to show rewarded before loaded.');
    expect(s.granted).toEqual([5]);
  });
});
