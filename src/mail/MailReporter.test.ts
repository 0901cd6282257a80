/*
 * Runs MailReporter with a fake sender and writes every side effect into one list of steps, so the
 * tests can check order as well as content. The transport is built by the real buildMailTransport,
 * and the password is read from it during the send. The cases cover a sent mail, a mail error that
 * is told to the student, and any other failure, which must reach the caller.
 */
import { MailError, type MailMessage, type MailTransport } from '@/platform/mailSender.types';
import { localProfile } from '@/config/profiles';
import { MailReporter } from './MailReporter';
import { reportSubject } from './chapterReport';
import { buildMailTransport } from './transport';

const config = localProfile('http://127.0.0.1:9');

function harness(send: (t: MailTransport, m: MailMessage) => Promise<void>) {
  const steps: string[] = [];
  const sent: { transport: MailTransport; message: MailMessage; password: string }[] = [];
  // Read through a closure, so a value set after the reporter is built still reaches the next
  // login.
  let mup = '';
  const reporter = new MailReporter({
    mail: {
      async send(transport, message) {
        steps.push('send');
        // Asks for the password at send time, as a real sender does at login, and records it
        // before `send` may throw.
        sent.push({ transport, message, password: transport.password() });
        await send(transport, message);
      },
    },
    transport: () =>
      buildMailTransport(config, {
        senderMailAddress: config.senderMailAddress,
        currentPassword: () => mup,
      }),
    addresses: config,
    // Months count from zero, so 11 is December; the 42 milliseconds appear in the subject as
    // 042000.
    now: () => new Date(2026, 11, 20, 14, 5, 9, 42),
    closeTop: () => steps.push('closeTop'),
    closeTopOrMessage: () => steps.push('closeTopOrMessage'),
    showSnackMessage: (title, message, options) =>
      steps.push(`snack ${title} / ${message} ${JSON.stringify(options)}`),
    log: (line) => steps.push(`log ${line}`),
  });
  return { reporter, steps, sent, setMup: (v: string) => (mup = v) };
}

describe('chapter report', () => {
  it('mails the report as the maker reads it, the dialog closed first', async () => {
    const h = harness(async () => undefined);
    // Set only after the reporter exists, which proves that the password isn't captured at
    // construction.
    h.setMup('pw-now');
    await h.reporter.sendChapterReport(
      "Page doesn't exist",
      '1 <i>',
      'tn_phy',
      'ext~https://x.test/a?b=1',
    );
    expect(h.sent[0].message).toEqual({
      from: { name: 'chapter-report', address: config.supportMailAddress },
      to: [config.supportMailAddress, config.maintainerMailAddress],
      subject: 'New Issue [Chapter Report] 2026-12-20 14:05:09.042000}',
      html:
        '          <h1>Chapter report - 1 <i> </h1>\n' +
        "          <h3>Cause - Page doesn't exist</h3>\n" +
        '          <h3>Chapter link- ext~https://x.test/a?b=1</h3>\n' +
        '          <h3>Chapter context- tn_phy</h3>\n' +
        `          <h3>${config.applicationId}</h3>\n      `,
      date: new Date(2026, 11, 20, 14, 5, 9, 42),
    });
    expect(h.sent[0].transport).toMatchObject({
      host: config.mailServerHost,
      port: config.mailServerPort,
      implicitTls: false,
      acceptInvalidCertificates: false,
      allowInsecure: false,
      user: config.senderMailAddress,
    });
    expect(h.sent[0].password).toBe('pw-now');
    // The password is no field of the transport: nothing that prints it can show it.
    expect(JSON.stringify(h.sent[0].transport)).not.toContain('pw-now');
    // The dialog closes before the send starts, so the student doesn't wait on the mail server
    // with it open.
    expect(h.steps).toEqual([
      'closeTop',
      'send',
      'snack Message sent / We recieved your request {"seconds":10,"gradient":["#0F9FCF","#66DA40"],"dismissible":false}',
    ]);
  });

  it('steps back once more on a mail error, then says so and prints the error', async () => {
    // A MailError is the one kind of failure the reporter handles itself, so the call below
    // resolves.
    const h = harness(async () => {
      throw new MailError('AUTH', 'unexpected reply 535 bad login', 535);
    });
    await h.reporter.sendChapterReport('Not Opening', '1', 'tn_phy', 'a.pdf');
    // The screen is stepped back before the message is shown; in the other order closeTopOrMessage
    // could close that very message.
    expect(h.steps).toEqual([
      'closeTop',
      'send',
      'closeTopOrMessage',
      `snack Some error occured / Couldn't send your report, try again later! {"seconds":5}`,
      'log Message not sent. MailError: AUTH: unexpected reply 535 bad login',
    ]);
  });

  it('leaves any other failure to the crash reporting', async () => {
    const fault = new RangeError('bug');
    const h = harness(async () => {
      throw fault;
    });
    // `toBe` asks for the same error object, not a wrapped or copied one.
    await expect(h.reporter.sendChapterReport('Not Opening', '1', 'k', 'l')).rejects.toBe(fault);
    // No second step back, message or log line follows a fault that isn't a mail error.
    expect(h.steps).toEqual(['closeTop', 'send']);
  });

  // Every field keeps its width: year 999 becomes 0999, and 6 milliseconds become 6 * 1000 = 6000,
  // padded to 006000.
  it.each([
    [new Date(2026, 0, 2, 3, 4, 5, 6), 'New Issue [Chapter Report] 2026-01-02 03:04:05.006000}'],
    [
      new Date(999, 11, 31, 23, 59, 59, 999),
      'New Issue [Chapter Report] 0999-12-31 23:59:59.999000}',
    ],
  ])('writes the subject of %s with padded fields', (date, subject) => {
    expect(reportSubject(date)).toBe(subject);
  });
});
