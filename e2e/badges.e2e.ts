/*
 * Follows a student from opening a material through the ten-second offer, the claim and a rewarded
 * ad to the badge totals and the winner form. The page clock is paused once home is ready, so page
 * time moves only through runFor while network replies still take real time. The app's console
 * lines tell the helpers when the count has begun and when ads have loaded, so collection has to
 * start before openHome. From there openMaterial starts the count and claimAndWatch finishes it,
 * both reading the same growing list of lines.
 */
import { randomUUID } from 'node:crypto';

import { expect, test, type Page } from '@playwright/test';

import { adDevice } from './support/ads';
import { CHOSEN_TN, readStore, seedStore } from './support/store';

interface InboxEntry {
  from: string;
  to: string[];
  subject: string;
  html: string | null;
}

/** The console lines the app prints, collected from the start. */
function consoleLines(page: Page): string[] {
  // The array is returned at once and filled later by the listener. Helpers must be handed this
  // same array, because a copy would stop growing.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

async function openHome(page: Page) {
  // A still clock: the offer's ten seconds, the ad's countdown and the bars move only when told.
  await page.clock.install();
  await page.goto('/');
  // Home has to finish loading before the clock is paused, since any part of it waiting on a timer
  // would otherwise stand still.
  await expect(page.getByTestId('banners-done')).toBeVisible();
  // pauseAt can only move forward, so the extra second keeps the target ahead of the page's own
  // time.
  await page.clock.pauseAt(Date.now() + 1000);
}

/**
 * Searches everything printed since the page opened, so it tells only the first count of a test; a
 * second material would find it already true.
 */
const countStarted = (lines: string[]) => lines.some((l) => l.startsWith('MODIFIED: '));

/**
 * Opens the physics notes from the first banner and moves the clock on in small steps until
 * the offer's count has begun (printed once the network day matched): from then on the test
 * knows the ten seconds to within a step.
 */
async function openMaterial(page: Page, lines: string[]) {
  await page.getByTestId('banner-page-1').click();
  // At most 40 steps of 250 ms, or ten seconds of page time. The 50 ms of real time in each step
  // lets network replies arrive, which the paused clock cannot bring about. The loop ends quietly
  // if the line never comes, and the last check of this function then fails.
  for (let step = 0; step < 40 && !countStarted(lines); step++) {
    await page.clock.runFor(250);
    await page.waitForTimeout(50);
  }
  await expect(page.getByTestId('reader-web-view')).toBeVisible();
  expect(countStarted(lines)).toBe(true);
}

/** The badge ledger's rewarded ad loads at start, the reader's when the reward is offered. */
async function bothRewardedAdsLoaded(lines: string[]) {
  // Counts printed lines and does not tell the two ads apart. The check is "at least", so a
  // further load does no harm.
  await expect
    .poll(() => lines.filter((l) => /^rewardedAd\(.*\) loaded\.$/.test(l)).length)
    .toBeGreaterThanOrEqual(2);
}

/** Claims the offer and watches the rewarded ad to its reward. */
async function claimAndWatch(page: Page, lines: string[]) {
  await bothRewardedAdsLoaded(lines);
  // Longer than the whole offer, so the sheet is due however much of the ten seconds the caller
  // has already spent.
  await page.clock.runFor(10_500);
  const sheet = page.getByTestId('claim-sheet');
  await expect(sheet.getByText('Your Daily limit left: 3')).toBeVisible();
  await expect(page.getByTestId('claim-amount')).toHaveText('5');
  await sheet.getByText('CLAIM NOW').click();
  await page.clock.runFor(1000);
  const more = page.getByTestId('more-badges-dialog');
  await expect(more.getByText('Wanna, Earn 10 more?')).toBeVisible();
  await more.getByText('Yeah! Sure').click();
  const layer = page.getByTestId('ad-layer');
  await expect(layer).toHaveAttribute('data-format', 'rewarded');
  // Exactly the countdown of 5 seconds set by the callers; the reward is read after it has run out
  // and before the layer is closed.
  await page.clock.runFor(5000);
  await expect(page.getByTestId('ad-layer-reward')).toHaveText('Reward earned: 10');
  await page.getByTestId('ad-layer-close').click();
  await expect(layer).toHaveCount(0);
}

test.describe('reading rewards and the badge screen', () => {
  test('ten seconds on a material, a claim and a watched ad raise the total everywhere', async ({
    page,
    request,
  }) => {
    // Refusing the other full-screen formats leaves the rewarded ad as the only one that can put
    // up a layer.
    await adDevice(page, request, {
      fill: { app_open: 'fail', interstitial: 'fail', rewarded: 'fill' },
      countdown: 5,
    });
    await seedStore(page, CHOSEN_TN);
    const lines = consoleLines(page);
    await openHome(page);
    await expect(page.getByTestId('badge-total')).toHaveText('27');
    await openMaterial(page, lines);
    // The count began at most one 250 ms step before openMaterial returned, so no more than 9.75 s
    // have passed here and the sheet must still be absent.
    await page.clock.runFor(9500);
    await expect(page.getByTestId('claim-sheet')).toHaveCount(0);
    await claimAndWatch(page, lines);
    // 27 + 5 claimed + 10 from the ad; the bonus shows beside it for 20 s.
    await expect(page.getByTestId('badge-chip')).toHaveText(/^42 \+ 10🎁$/);
    // The 42 already contains the 10 from the ad. Once the 20 s are over only the note beside it
    // goes, and the total stays.
    await page.clock.runFor(20_000);
    await expect(page.getByTestId('badge-chip')).toHaveText(/^42\s*$/);

    expect((await readStore(page)).currentDay).toMatchObject({ cpt: 1 });
    await page.getByRole('button', { name: 'Close' }).click();
    // Screen changes run on the paused clock too, so each one needs time given to it before the
    // next screen is read.
    await page.clock.runFor(1000);
    await expect(page.getByTestId('badge-total')).toHaveText('42');
    await page.getByTestId('coin-button').click();
    await page.clock.runFor(1000);
    await expect(page.getByTestId('total-line')).toHaveText(/^Total badges : 42\s*$/);
    await expect(page.getByTestId('level-line')).toHaveText(/^Level 1\s*$/);
    // 42 + 58 = 100, the total at which Level 2 begins.
    await expect(page.getByTestId('progress-line')).toHaveText(
      'Reach more 58 badges and Upgrade to Level 2 💪',
    );
  });

  test('the ten seconds wait while the videos panel is open', async ({ page, request }) => {
    await adDevice(page, request, { fill: 'fail' });
    await seedStore(page, CHOSEN_TN);
    const lines = consoleLines(page);
    await openHome(page);
    await openMaterial(page, lines);
    await page.clock.runFor(6000);
    await page.getByRole('button', { name: 'Assistive ball' }).click();
    await page.clock.runFor(900);
    await page.getByRole('button', { name: 'Videos', exact: true }).click();
    // Three times the length of the whole offer, so a count that merely slowed down behind the
    // panel would still run out and show the sheet.
    await page.clock.runFor(30_000);
    await expect(page.getByTestId('claim-sheet')).toHaveCount(0);
    await page.keyboard.press('Escape');
    // About four seconds were left when the panel opened.
    await page.clock.runFor(2500);
    await expect(page.getByTestId('claim-sheet')).toHaveCount(0);
    // The first 2500 ms fall short of the time that was left and the two together exceed it, which
    // shows that the count resumed where it stopped and did not start over.
    await page.clock.runFor(2500);
    await expect(page.getByTestId('claim-sheet')).toBeVisible();
  });

  test('the badge screen says when no ad is there to watch', async ({ page, request }) => {
    // Every format is refused, the rewarded one included, so the tap below finds nothing to play.
    await adDevice(page, request, { fill: 'fail' });
    await seedStore(page, CHOSEN_TN);
    await openHome(page);
    await page.getByTestId('coin-button').click();
    await page.clock.runFor(1000);
    await page.getByText('Earn some more badges').click();
    await expect(page.getByText('Ad is unavailable currently')).toBeVisible();
  });
});

test('reaching level 5 leads to the winner form; its mail arrives once per season', async ({
  page,
  request,
}) => {
  await adDevice(page, request, {
    fill: { app_open: 'fail', interstitial: 'fail', rewarded: 'fill' },
    countdown: 5,
  });
  // Level 5 starts at 1000 badges: the claim (5) and the ad (10) take 990 there.
  await seedStore(page, { ...CHOSEN_TN, bdgc: 990 });
  const lines = consoleLines(page);
  await openHome(page);
  await openMaterial(page, lines);
  await claimAndWatch(page, lines);
  await expect(page.getByText('You completed and won this season!')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByTestId('badge-screen')).toBeVisible();
  await expect(page.getByTestId('level-line')).toHaveText('Level 5 🎊');
  const form = page.getByTestId('winner-form');
  await expect(form).toBeVisible();

  // Checked when Submit is pressed, all together.
  await form.getByText('Submit', { exact: true }).click();
  await expect(form.getByText('Please enter your name')).toBeVisible();
  await expect(form.getByText('Please enter your district')).toBeVisible();

  // The random part picks this run's mail out of an inbox that may hold others, and the tag checks
  // that markup in a name is escaped.
  const name = `Asha ${randomUUID().slice(0, 8)} <b>`;
  await form.getByLabel('Your name').fill(name);
  await form.getByLabel('Email address').fill('Asha.Devi@Example.com');
  await form.getByLabel('Contact number').fill('+91 9876543210');
  await form.getByLabel('Group: Comp.sci or Bio etc.').fill('Bio');
  await form.getByLabel('Your school district').fill('Madurai');
  await form.getByText('Submit', { exact: true }).click();
  await expect(
    page.getByText('We recieved your request and we will contact you shortly'),
  ).toBeVisible();

  // "Asha 1a2b3c4d <b>" is looked for as "ASHA 1A2B3C4D &lt;B&gt;": capitals first, then the
  // escaped brackets.
  const shown = name.toUpperCase().replace('<B>', '&lt;B&gt;');
  let mail: InboxEntry | undefined;
  await expect
    .poll(async () => {
      const inbox = (await (await request.get('/api/mail/inbox')).json()) as InboxEntry[];
      // html may be null; the optional call then gives undefined, which counts as no match. The
      // find is kept in the outer variable so that the checks after the poll can use it.
      mail = inbox.find((m) => m.html?.includes(shown));
      return mail !== undefined;
    })
    .toBe(true);
  expect(mail!.subject).toMatch(/^NEW LM BADGE LIST- 😎 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\}$/);
  expect(mail!.html).toContain('<h4>EMAIL: asha.devi@example.com 📧</h4>');
  expect(mail!.html).toContain('<h4>BADGES: 1005 🟡</h4>');
  expect((await readStore(page)).sogiven).toBe(true);

  // A second form this season is refused without a mail.
  await page.clock.runFor(10_000);
  await page.getByText('Ready for shoutout!').click();
  await page.clock.runFor(1000);
  const again = page.getByTestId('winner-form');
  await again.getByLabel('Your name').fill('Someone Else');
  await again.getByLabel('Email address').fill('else@example.com');
  await again.getByLabel('Contact number').fill('9876543210');
  await again.getByLabel('Group: Comp.sci or Bio etc.').fill('Bio');
  await again.getByLabel('Your school district').fill('Salem');
  await again.getByText('Submit', { exact: true }).click();
  await expect(page.getByText('You already submitted')).toBeVisible();
  // Read only after the refusal is on screen. The name is searched in capitals because that is how
  // the mail writes it; in its typed form the check would pass even if a mail had been sent.
  const inbox = (await (await request.get('/api/mail/inbox')).json()) as InboxEntry[];
  expect(inbox.some((m) => m.html?.includes('SOMEONE ELSE'))).toBe(false);
});
