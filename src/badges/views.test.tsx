/*
 * Renders the badge views and checks what a user can read and press. The reward layers and the
 * badge screen get plain mocks and observables, so a test sets their state directly and reads back
 * the recorded calls. The winner form instead runs with its real controller over an in-memory
 * store. Renders, presses and text changes are awaited, so the updates they cause are drawn before
 * the next expectation reads the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Observable } from '@/kit/observable';
import { BadgeScreenView, type BadgeScreenModel } from './BadgeScreenView';
import { ClaimSheet, MissedDialog, MoreBadgesDialog } from './rewardLayers';
import { MemoryStore, RecordingLog } from './testing/fakes';
import { WinnerFormController } from './WinnerFormController';
import { WinnerFormView } from './WinnerFormView';

describe('the reward layers', () => {
  it('the claim sheet shows the amount and the claims left; its button claims', async () => {
    const claim = jest.fn();
    await render(
      <ClaimSheet offer={{ amount: 5, claimsLeft: 1, draggable: true }} onClaim={claim} />,
    );
    expect(screen.getByTestId('claim-amount')).toHaveTextContent('5');
    // getByText throws when nothing matches, so a bare call like this one is an assertion by
    // itself.
    screen.getByText('WhooHoo! You got LM Badges. Read daily to collect it. #ReadAndCollect');
    screen.getByText('Your Daily limit left: 1');
    await fireEvent.press(screen.getByText('CLAIM NOW'));
    expect(claim).toHaveBeenCalledTimes(1);
  });

  it('the dialogs say what they offer and close with their close button', async () => {
    const close = jest.fn();
    const watch = jest.fn();
    await render(<MoreBadgesDialog moreBadges={10} onClose={close} onWatch={watch} />);
    screen.getByText('Wanna, Earn 10 more?');
    screen.getByText('claim now for watching a short video');
    await fireEvent.press(screen.getByText('Yeah! Sure'));
    await fireEvent.press(screen.getByLabelText('Close'));
    // Counted before the second dialog reuses the same close mock. The pair [1, 1] also shows that
    // pressing the watch button does not call onClose.
    expect([watch.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);

    await render(<MissedDialog onClose={close} />);
    screen.getByText('Ohh! 😩 You missed the badges!');
  });
});

/**
 * Builds a screen model whose actions only append a word to `calls`, so a test can check both
 * which actions ran and in what order. The intersection type keeps `level` and `lastAdReward`
 * typed as full observables, which lets a test assign their values after the render.
 */
function model(level: number, total: number, toNext: number) {
  const calls: string[] = [];
  const m: BadgeScreenModel & { level: Observable<number>; lastAdReward: Observable<number> } = {
    badgeTotal: new Observable(total),
    level: new Observable(level),
    badgesToNext: new Observable(toNext),
    lastAdReward: new Observable(0),
    newSeason: new Observable(3),
    screenBuilt: () => calls.push('built'),
    back: () => calls.push('back'),
    openWinnerForm: () => calls.push('form'),
    earnMore: () => calls.push('more'),
  };
  return { m, calls };
}

describe('the badge screen', () => {
  it('shows the season, level, total and progress, and its two actions', async () => {
    const { m, calls } = model(2, 99, 1);
    await render(<BadgeScreenView model={m} />);
    expect(screen.getByTestId('season-number')).toHaveTextContent('3');
    expect(screen.getByTestId('level-line')).toHaveTextContent('Level 2');
    // One badge to go takes the singular "badge", and the level named is the current one plus one:
    // 2 gives 3.
    expect(screen.getByTestId('progress-line')).toHaveTextContent(
      'Reach more 1 Lm badge and Upgrade to Level 3 💪',
    );
    await fireEvent.press(screen.getByText('Ready for shoutout!'));
    await fireEvent.press(screen.getByText('Earn some more badges'));
    await fireEvent.press(screen.getByLabelText('Back'));
    // 'built' comes first because the view reports it on rendering, before any press, and it
    // appears once although three presses follow.
    expect(calls).toEqual(['built', 'form', 'more', 'back']);
  });

  it('redraws the panel as the standing changes, without building the screen again', async () => {
    const { m, calls } = model(4, 390, 10);
    await render(<BadgeScreenView model={m} />);
    // Both writes sit in one act call, so the redraws they trigger are finished before the lines
    // are read.
    await act(() => {
      m.level.value = 5;
      m.lastAdReward.value = 10;
    });
    expect(screen.getByTestId('level-line')).toHaveTextContent('Level 5 🎊');
    // The last reward is shown beside the total, not added to it: 390 and 10 read "390 + 10", not
    // 400.
    expect(screen.getByTestId('total-line')).toHaveTextContent('Total badges : 390 + 10🎁');
    expect(calls).toEqual(['built']);
  });

  it('at level 0 shows only the error text: no buttons, no note', async () => {
    const { m } = model(0, 27, 0);
    await render(<BadgeScreenView model={m} />);
    // Compares the raw child string so that the line break counts; toHaveTextContent would
    // collapse it to a space by default.
    expect(screen.getByTestId('badge-error').props.children).toBe(
      "Something went wrong 😣😢\nCouldn't fetch data",
    );
    expect(screen.queryByText('Ready for shoutout!')).toBeNull();
    expect(screen.queryByText(/NOTE/)).toBeNull();
  });
});

describe('the winner form', () => {
  it('shows the failing checks under their fields when Submit is pressed', async () => {
    const form = new WinnerFormController({
      store: new MemoryStore(),
      ledger: {
        badgeTotal: new Observable(400),
        level: new Observable(5),
        isSeasonComplete: () => true,
      },
      mailer: { send: jest.fn(), isMailError: (_e): _e is never => false },
      addresses: {
        supportMailAddress: 's@x.test',
        maintainerMailAddress: 'm@x.test',
        applicationId: 'a',
      },
      now: () => new Date(),
      closeSheet: jest.fn(),
      showSnackMessage: jest.fn(),
      analytics: new RecordingLog(),
      log: () => undefined,
    });
    await render(<WinnerFormView controller={form} />);
    screen.getByText('LM Badges season winner');
    // Five digits fail the contact check, while email, stream and district stay empty; only the
    // name is filled in properly.
    await fireEvent.changeText(screen.getByLabelText('Contact number'), '12345');
    await fireEvent.changeText(screen.getByLabelText('Your name'), 'Asha');
    expect(screen.queryByText('Please enter your email')).toBeNull();
    // Calls the controller directly, inside act so that the messages are drawn before the lookups
    // below.
    await act(() => form.submit());
    screen.getByText('Please enter your email');
    screen.getByText('Enter valid contact number');
    screen.getByText('Please enter your stream');
    screen.getByText('Please enter your district');
    expect(screen.queryByText('Please enter your name')).toBeNull();
  });
});
