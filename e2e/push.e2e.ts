/*
 * Sends messages through the stack's push address and checks what the app does with them, both in
 * a page that is already open and in one opened from a message. openHome reads the token out of
 * the page's own stream request, and the tests pass it to send as the receiver. The second test
 * goes the other way round: it sends first and then opens home at the launch address it got back.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { seedStore } from './support/store';

/**
 * A refused request fails the test here, before any wait on the screen. The cast checks nothing at
 * run time.
 */
async function send(request: APIRequestContext, body: object) {
  const res = await request.post('/api/push', { data: body });
  expect(res.ok()).toBe(true);
  return (await res.json()) as { messageId: string; delivered: number; launchUrl: string };
}

/** Home with the page listening to the stack's push stream; yields the page's token. */
async function openHome(page: Page, at = '/'): Promise<string> {
  await seedStore(page);
  // The wait is set up before the goto and awaited after it, because the stream request may go out
  // while the page is still loading. Waiting for the response means the stack has answered the
  // page before a test sends to it.
  const listening = page.waitForResponse((r) => r.url().includes('/api/push/events?token='));
  await page.goto(at);
  // The filter above matched "token=" in the address, so the parameter is there and get does not
  // give null.
  const token = new URL((await listening).url()).searchParams.get('token')!;
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // This is the total before any gift; the gift of 5 in the first test must bring it to 32.
  await expect(page.getByTestId('badge-total')).toHaveText('27');
  return token;
}

/**
 * The part of the action after the tilde is the amount: "crw~5" gives the message about 5 badges
 * and 27 + 5 = 32 in the total.
 */
const GIFT = {
  notification: { title: 'A gift for you', body: 'Five badges for reading this week' },
  data: { actions: 'crw~5', actionTitle: 'Collect' },
};

test('a push from the stack opens the sheet in front; its button grants the gift', async ({
  page,
  request,
}) => {
  const to = await openHome(page);
  const sent = await send(request, { ...GIFT, to });
  // One listening page took the message, namely the one whose token was used.
  expect(sent.delivered).toBe(1);
  const sheet = page.getByTestId('notification-sheet');
  await expect(sheet.getByText('Notification', { exact: true })).toBeVisible();
  await expect(page.getByTestId('notification-title')).toHaveText('A gift for you');
  await expect(page.getByTestId('notification-description')).toHaveText(
    'Five badges for reading this week',
  );
  await page.getByTestId('notification-action').click();
  await expect(page.getByText('🥳 You recieved 5 LM badges')).toBeVisible();
  await expect(page.getByText('#ReadAndCollect and win this season shout-outs')).toBeVisible();
  await expect(page.getByTestId('badge-total')).toHaveText('32');
  // The sheet was not asked for as "open", so it stays; a second press grants nothing more.
  await page.getByTestId('notification-action').click();
  await expect(page.getByTestId('badge-total')).toHaveText('32');
});

test('a page opened from a message shows its sheet, and an address action opens the reader', async ({
  page,
  request,
  baseURL,
}) => {
  const target = `${baseURL}/content/materials/notes/physics/units.html`;
  // Sent to no open page (other tests' pages listen too): this page opens from it.
  const sent = await send(request, {
    to: 'no-page-listens-here',
    notification: {
      title: 'New notes',
      body: 'Units and measurements',
      image: `${baseURL}/content/share.png`,
    },
    data: {
      openSheet: 'true',
      title: 'Fresh notes',
      desc: 'Read them now',
      actions: `lmb~${target}`,
    },
  });
  // Just the path and the query are kept, so goto resolves them against baseURL whatever host the
  // launch address carries.
  await openHome(page, new URL(sent.launchUrl).pathname + new URL(sent.launchUrl).search);
  // The message carries two sets of texts, and those in data win: "Fresh notes" is shown, not "New
  // notes". It has no actionTitle, so the button reads "Click here".
  await expect(page.getByTestId('notification-title')).toHaveText('Fresh notes');
  await expect(page.getByTestId('notification-description')).toHaveText('Read them now');
  await expect(page.getByTestId('notification-picture')).toBeVisible();
  await expect(page.getByTestId('notification-action')).toContainText('Click here');
  await page.getByTestId('notification-action').click();
  // The sheet gives its place to the reader; the back key then returns home.
  await expect(page.getByTestId('reader-web-view')).toBeVisible();
  await expect(page.getByTestId('notification-sheet')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('reader-web-view')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('notification-sheet')).toHaveCount(0);
});

test('an auto message shows its bar and acts at once; a foreign scheme is refused', async ({
  page,
  request,
}) => {
  // Listening starts before the page opens, so no console line of this page is missed.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const to = await openHome(page);
  // Data only: nothing on screen.
  await send(request, { to, data: { openSheet: 'true', title: 'data only' } });
  await send(request, {
    to,
    notification: { title: 'Need a hand?', body: 'Here is how the app works' },
    data: { auto: 'true', actions: 'help' },
  });
  await expect(page.getByText('Need a hand?')).toBeVisible();
  await expect(page.getByText('Here is how the app works')).toBeVisible();
  // Nothing is pressed between the send and this check: with auto set, the message itself leads to
  // the help page.
  await expect(page.getByTestId('help-page')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('help-page')).toHaveCount(0);

  await send(request, {
    to,
    notification: { title: 'Heads up', body: 'Not for you' },
    data: { auto: 'true', actions: 'ext~javascript:alert(1)' },
  });
  // The refusal's message takes the bar's place.
  await expect(
    page.getByText("either chrome browser is not installed or it's disabled"),
  ).toBeVisible();
  // The console line reaches the test on its own path, possibly later than the message on screen,
  // so it is polled for.
  await expect
    .poll(() =>
      lines.some((l) => l.startsWith('Refused to open a javascript address outside the app')),
    )
    .toBe(true);
  // This also covers the first message, whose data asked for a sheet but which had no notification
  // part.
  await expect(page.getByTestId('notification-sheet')).toHaveCount(0);
});
