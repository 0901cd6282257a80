/*
 * Runs the report flow through the real subject screen, stacked over a small home screen, with
 * fake HTTP, analytics and mail. The open helper resets the shared records, renders the stack and
 * pushes the subject; report then long-presses the unverified chapter and taps a reason. Each test
 * supplies a function that settles the mail, so it can hold, complete or fail the sending and look
 * at the screen in between.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BadgeController } from '@/badges';
import { ROUTES } from '@/core/routes';
import { setLogSink } from '@/kit/log';
import { navigation } from '@/kit/navigation';
import { snackMessages } from '@/kit/snackState';
import { StackShell } from '@/kit/StackShell';
import { themeMode } from '@/kit/theme';
import {
  MailError,
  type MailMessage,
  type MailSender,
  type MailTransport,
} from '@/platform/mailSender.types';
import {
  answer,
  deferred,
  FakeAnalytics,
  FakeHttp,
  SETTINGS_URL,
  testConfig,
} from '@/testing/contentFakes';
import { renderScreen, testDeps } from '@/testing/renderScreen';
import { SubjectsScreen } from './SubjectsScreen';

/**
 * Served in the settings document, then expected at the mail transport and nowhere in the log
 * lines.
 */
const PASSWORD = 'served-mail-password';
/**
 * One array for the whole file: the log sink below keeps a reference to it, so it is emptied in
 * place and never replaced.
 */
const lines: string[] = [];
const analytics = new FakeAnalytics();
setLogSink((line) => lines.push(line));

/**
 * Must match what the screen asks for: "Tn" comes from the stored stateCode and "tn_phy" from the
 * link in INPUT.
 */
const CHAPTERS_URL = `${testConfig.contentBaseUrl}11th7645_sci20345/v3/states213ur2qis/Tn/tn_phy.json`;
const INPUT = { sub: 'Physics', link: 'tn_phy', col1: '#DCEBFF', col2: '#1E4FA8', ic: 'f1b2' };
/**
 * One verified and one unverified chapter, because only the second may be reported.
 */
const CHAPTERS = {
  chapters: [
    { chap: 'Unit 1', title: 'Units', link: 'notes/units.pdf', isVerified: true },
    { chap: 'Unit 2 <draft>', title: 'Motion', link: 'notes/motion.pdf', isVerified: false },
  ],
};

/** Stands in for the home screen below the subject screen: the failed mail steps back to it. */
function Home() {
  return <Text testID="home-placeholder">home</Text>;
}

interface Sent {
  transport: MailTransport;
  message: MailMessage;
  password: string;
}

/** The subject screen over a home screen, with a mail sender the test answers. */
async function open(answerMail: () => Promise<void>) {
  // Setting the length to 0 clears the records that outlive a test while the sink and the fake
  // keep their references.
  lines.length = 0;
  analytics.events.length = 0;
  themeMode.value = 'light';
  const sent: Sent[] = [];
  const mail: MailSender = {
    async send(transport, message) {
      // Recorded before the wait, so a test can inspect the message while the mail is still under
      // way. The password is a function on the transport and is read at this moment.
      sent.push({ transport, message, password: transport.password() });
      await answerMail();
    },
  };
  const http = new FakeHttp()
    .on(SETTINGS_URL, answer(200, JSON.stringify({ host: 'materials/', mup: PASSWORD })))
    .on(CHAPTERS_URL, answer(200, JSON.stringify(CHAPTERS)));
  const deps = await testDeps({
    http,
    analytics,
    services: { mail },
    stored: { stateCode: 'Tn' },
  });
  const { store, registry, settings } = deps;
  registry.register(
    BadgeController,
    () =>
      new BadgeController({
        store,
        settings,
        analytics: deps.analytics,
        ads: deps.services.ads,
        rewardedUnit: deps.config.ads.badgeRewardedUnit,
      }),
  );
  await renderScreen(
    <StackShell
      screens={[
        { name: ROUTES.home, component: Home },
        { name: ROUTES.subject, component: SubjectsScreen },
      ]}
      first={{ name: ROUTES.home }}
    />,
    { deps },
  );
  await act(async () => navigation.push(ROUTES.subject, INPUT));
  // An empty act gives promises started by the push a further turn to finish and render before a
  // test looks at the screen.
  await act(async () => undefined);
  return { sent };
}

/**
 * The option is looked up inside the dialog only, so equal text elsewhere on the screen cannot be
 * hit.
 */
async function report(option: string) {
  await fireEvent(screen.getByText('Unit 2 <draft>'), 'longPress');
  const dialog = screen.getByTestId('report-dialog');
  await act(async () => fireEvent.press(within(dialog).getByText(option)));
}

/**
 * Joins title and message so that one comparison checks both, as well as the number and order of
 * the snacks.
 */
const snackTexts = () => snackMessages.value.map((s) => `${s.title} / ${s.message}`);

describe('chapter report dialog', () => {
  it('shows the chapter and the four choices; close and a verified chapter send nothing', async () => {
    const { sent } = await open(async () => undefined);
    // The verified chapter comes first: its long press must leave no dialog behind.
    await fireEvent(screen.getByText('Unit 1'), 'longPress');
    expect(screen.queryByTestId('report-dialog')).toBeNull();

    await fireEvent(screen.getByText('Unit 2 <draft>'), 'longPress');
    const dialog = screen.getByTestId('report-dialog');
    expect(within(dialog).getByText('Report Unit 2 <draft>')).toBeTruthy();
    for (const option of [
      'Not opening?',
      'Incorrect PDF/Source?',
      "Page doesn't exist?",
      'Text/Edit Error?',
    ]) {
      expect(within(dialog).getByText(option)).toBeTruthy();
    }
    expect(screen.getByTestId('dialog')).toHaveStyle({ borderRadius: 20 });
    await fireEvent.press(within(dialog).getByLabelText('Close'));
    expect(screen.queryByTestId('report-dialog')).toBeNull();
    expect(sent).toEqual([]);
  });

  it('sends the reason without its question mark, then thanks over the subject screen', async () => {
    // Left unresolved until the checks on the pending state are done.
    const mail = deferred<void>();
    const { sent } = await open(() => mail.promise);
    // The baseline is taken after the screen opened. The next check shows that the fake does
    // receive events, without which an unchanged count would prove nothing.
    const logged = analytics.events.length;
    expect(logged).toBeGreaterThan(0);
    await report("Page doesn't exist?");
    // The dialog is gone while the mail is on its way.
    expect(screen.queryByTestId('report-dialog')).toBeNull();
    expect(sent).toHaveLength(1);
    expect(sent[0].message.html).toContain("<h3>Cause - Page doesn't exist</h3>");
    expect(sent[0].message.html).toContain('<h1>Chapter report - Unit 2 <draft> </h1>');
    expect(sent[0].message.html).toContain('<h3>Chapter context- tn_phy</h3>');
    expect(sent[0].message.subject).toMatch(
      /^New Issue \[Chapter Report\] \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}\}$/,
    );
    expect(sent[0].password).toBe(PASSWORD);

    await act(async () => mail.resolve());
    expect(snackTexts()).toEqual(['Message sent / We recieved your request']);
    // A report is no analytics event.
    expect(analytics.events).toHaveLength(logged);
    expect(screen.getByText('We recieved your request')).toBeTruthy();
    expect(screen.getByTestId('subject-screen')).toBeTruthy();
  });

  it('after a mail error leaves the subject screen, says so, and prints no password', async () => {
    // The error carries a code, a text and the server's reply number; the log line checked below
    // contains the first two.
    await open(async () => {
      throw new MailError('AUTH', 'unexpected reply 535 Invalid username or password', 535);
    });
    await report('Not opening?');
    expect(snackTexts()).toEqual([
      "Some error occured / Couldn't send your report, try again later!",
    ]);
    // The failed mail has popped the subject screen, so the snack is shown over home.
    expect(screen.queryByTestId('subject-screen')).toBeNull();
    expect(screen.getByTestId('home-placeholder')).toBeTruthy();
    expect(lines).toContain(
      'Message not sent. MailError: AUTH: unexpected reply 535 Invalid username or password',
    );
    // The lines are joined first, so the password is searched for in everything logged since open
    // cleared the array.
    expect(lines.join('\n')).not.toContain(PASSWORD);
  });
});
