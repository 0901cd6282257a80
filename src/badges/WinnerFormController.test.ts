/*
 * Exercises the winner form from field checks to the finished mail, with an in-memory store, a
 * recording log and a mailer that either collects messages or throws. Each case builds its own
 * form through setup(), types entries with fill(), and then reads the outcome of submit() beside
 * the snacks, log lines, analytics events and stored flag it left. The last group goes past the
 * controller to the mail text itself, checking that typed markup and line breaks stay plain
 * content.
 */
import { Observable } from '@/kit/observable';
import { buildMessage } from '@/platform/mimeMessage';
import { checkField, WinnerFormController, type WinnerField } from './WinnerFormController';
import { MemoryStore, RecordingLog } from './testing/fakes';
import { winnerBody, winnerSubject, type WinnerMessage } from './winnerMail';

/**
 * Carries step and replyCode as the controller's problem report expects. Being a class of its own,
 * it lets isMailError tell a mail failure from a plain TypeError.
 */
class MailFailure extends Error {
  name = 'MailError';
  constructor(
    readonly step: string,
    message: string,
    readonly replyCode?: number,
  ) {
    super(message);
  }
}

const GOOD = {
  name: 'Asha Devi',
  email: 'Asha.Devi@Example.COM',
  contact: '+91 9876543210',
  stream: 'Bio',
  district: 'Madurai',
};

/**
 * Defaults describe a reader who may submit: 400 badges, nothing sent yet and a mailer that
 * accepts. Each option breaks one of these conditions.
 */
function setup(o: { total?: number; sogiven?: boolean; fail?: Error } = {}) {
  // Without the option the key is absent, not false, so the form also has to cope with a store
  // that has never held it.
  const store = new MemoryStore(o.sogiven === undefined ? {} : { sogiven: o.sogiven });
  const sent: WinnerMessage[] = [];
  const snacks: string[] = [];
  const lines: string[] = [];
  const analytics = new RecordingLog();
  const closeSheet = jest.fn();
  const badgeTotal = new Observable(o.total ?? 400);
  const form = new WinnerFormController({
    store,
    ledger: {
      badgeTotal,
      level: new Observable(5),
      // Computed from the observable at each call, with 400 as the threshold: a total of 399 is
      // refused and the default of 400 just passes.
      isSeasonComplete: () => badgeTotal.value >= 400,
    },
    mailer: {
      send: async (m) => {
        // Throws before recording, so `sent` holds only mails that were accepted.
        if (o.fail) throw o.fail;
        sent.push(m);
        return '250 2.0.0 queued';
      },
      isMailError: (e): e is MailFailure => e instanceof MailFailure,
    },
    addresses: {
      supportMailAddress: 'support@lumeno.test',
      maintainerMailAddress: 'maker@lumeno.test',
      applicationId: 'app.lumeno',
    },
    // Months count from zero, so 2 is March; the fixed time makes the subject line predictable.
    now: () => new Date(2024, 2, 5, 14, 7, 9, 120),
    closeSheet,
    showSnackMessage: (t, m) => snacks.push(`${t} | ${m}`),
    analytics,
    log: (l) => lines.push(l),
  });
  // Reads the stored flag before a test gets the form; the sogiven option would otherwise have no
  // effect.
  form.start();
  const fill = (entries: Partial<typeof GOOD> = GOOD) => {
    // Goes through type() as the view does. Fields left out of a partial fill stay empty, which
    // the invalid case relies on.
    for (const [k, v] of Object.entries(entries)) form.type(k as WinnerField, v);
  };
  return { store, sent, snacks, lines, analytics, closeSheet, form, fill };
}

describe('field checks', () => {
  // The contact rows sit on both sides of the length limits: 8 characters fail and 9 pass, while
  // 17 fail. '98765abc21' has an allowed length, so only the pattern can reject it. The email rows
  // also cover the two unusual accepted forms, a quoted local part with a space and a bracketed
  // numeric host.
  it.each<[WinnerField, string, string | undefined]>([
    ['name', '', 'Please enter your name'],
    ['name', 'A', undefined],
    ['email', '', 'Please enter your email'],
    ['email', 'asha@', 'Enter valid email address'],
    ['email', 'asha@example', 'Enter valid email address'],
    ['email', 'a b@example.com', 'Enter valid email address'],
    ['email', 'asha.devi@example.co.in', undefined],
    ['email', '"asha devi"@example.com', undefined],
    ['email', 'asha@[10.0.0.1]', undefined],
    ['contact', '', 'Please enter your phone number'],
    ['contact', '98765432', 'Enter valid contact number'],
    ['contact', '987654321', undefined],
    ['contact', '+91 9876543210', undefined],
    ['contact', '(044) 2345-6789', undefined],
    ['contact', '12345678901234567', 'Enter valid contact number'],
    ['contact', '98765abc21', 'Enter valid contact number'],
    ['stream', '', 'Please enter your stream'],
    ['district', '', 'Please enter your district'],
  ])('%s %j', (field, text, message) => {
    expect(checkField(field, text)).toBe(message);
  });

  it('shows every failing message together and sends nothing', async () => {
    const s = setup();
    s.fill({ email: 'nope', contact: '123' });
    expect(await s.form.submit()).toBe('invalid');
    expect(s.form.errors.value).toEqual({
      name: 'Please enter your name',
      email: 'Enter valid email address',
      contact: 'Enter valid contact number',
      stream: 'Please enter your stream',
      district: 'Please enter your district',
    });
    // The sheet has to stay open here, because the messages are shown under the fields inside it.
    expect(s.closeSheet).not.toHaveBeenCalled();
    expect(s.sent).toEqual([]);
  });
});

describe('submitting', () => {
  it('mails the entries, then stores sogiven and reports the send', async () => {
    const s = setup();
    s.fill();
    expect(await s.form.submit()).toBe('sent');
    expect(s.closeSheet).toHaveBeenCalled();
    expect(s.sent).toHaveLength(1);
    const mail = s.sent[0];
    expect(mail.from).toEqual({ name: 'lumeno-rewards', address: 'support@lumeno.test' });
    expect(mail.to).toEqual(['support@lumeno.test', 'maker@lumeno.test']);
    expect(mail.subject).toBe('NEW LM BADGE LIST- 😎 2024-03-05 14:07:09.120}');
    // The full body is compared, so the case changes show too: the name, stream and district
    // arrive in capitals, the email in small letters.
    expect(mail.html).toBe(
      '<h2>You got a winner! 🥳</h2>\n<h4>NAME: ASHA DEVI</h4>\n      \n' +
        '<h4>EMAIL: asha.devi@example.com 📧</h4>\n      \n<h4>STREAM: BIO ⚡</h4>\n      \n' +
        '<h4>CONTACT NUMBER: +91 9876543210 📞</h4>\n      \n<h4>DISTRICT: MADURAI 📍</h4>\n      \n' +
        '<h4>BADGES: 400 🟡</h4>\n      \n<h4>FROM APP: app.lumeno 📱</h4>\n      ',
    );
    expect(s.store.data.sogiven).toBe(true);
    // Only the last snack is compared, since the "Sending…" bar came before it.
    expect(s.snacks.at(-1)).toBe(
      'Message sent | We recieved your request and we will contact you shortly',
    );
    expect(s.lines).toContain('Message sent: 250 2.0.0 queued');
    expect(s.analytics.events).toEqual([
      {
        name: 'email_rew_sent_lumx',
        params: {
          level: 5,
          badges: 400,
          name: 'Asha Devi',
          email: GOOD.email,
          district: 'Madurai',
        },
      },
    ]);
    // The same form again, or a new one this season, is refused.
    expect(await s.form.submit()).toBe('already-sent');
  });

  it('refuses a season not yet finished, without a mail', async () => {
    const s = setup({ total: 399 });
    s.fill();
    expect(await s.form.submit()).toBe('incomplete');
    // Comparing the whole list also proves that no "Sending…" bar was shown before the refusal.
    expect(s.snacks).toEqual(['Complete the season first | reach level 5 to be eligible']);
    expect(s.closeSheet).toHaveBeenCalled();
    expect(s.sent).toEqual([]);
  });

  it('refuses a second form in the same season', async () => {
    const s = setup({ sogiven: true });
    s.fill();
    expect(await s.form.submit()).toBe('already-sent');
    expect(s.snacks).toEqual(['You already submitted | you can only submit once per season']);
    expect(s.sent).toEqual([]);
  });

  it('a mail failure leaves sogiven unset so the student can try again', async () => {
    const s = setup({ fail: new MailFailure('AUTH', 'AUTH: 535 bad login', 535) });
    s.fill();
    expect(await s.form.submit()).toBe('failed');
    expect(s.store.data.sogiven).toBeUndefined();
    expect(s.snacks.at(-1)).toBe('Some error occured | try again later!');
    // The reply code 535 is preferred to the step 'AUTH' as the label; the second AUTH comes from
    // the message itself.
    expect(s.lines).toEqual(['Message not sent.', 'Problem: 535: AUTH: 535 bad login']);
    expect(s.analytics.events).toEqual([]);
  });

  it('lets faults other than mail failures through, and takes the sending bar down', async () => {
    const s = setup({ fail: new TypeError('bug') });
    s.fill();
    // A TypeError is not a mail failure, so submit() rejects instead of resolving to 'failed'.
    await expect(s.form.submit()).rejects.toThrow('bug');
    // Not left saying "Sending…" for its 30 seconds.
    expect(s.snacks.at(-1)).toBe('Some error occured | try again later!');
    // The flag must be down again even after a throw, or each later tap would be answered 'busy'.
    expect(s.form.sending.value).toBe(false);
    expect(s.store.data.sogiven).toBeUndefined();
  });

  it('sends one mail when Submit is tapped twice', async () => {
    const s = setup();
    s.fill();
    // The second call begins while the first is still waiting for the mailer, so it meets the
    // sending flag already raised.
    const outcomes = await Promise.all([s.form.submit(), s.form.submit()]);
    expect(outcomes).toEqual(['sent', 'busy']);
    expect(s.sent).toHaveLength(1);
  });
});

describe('what the student types reaches the mail as text', () => {
  // The last row fixes the order of the steps: '&lt;' is put in capitals first and escaped
  // afterwards, giving '&amp;LT;'. Escaping first would have put the entity itself in capitals.
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;IMG SRC=X ONERROR=ALERT(1)&gt;'],
    ['Tom & "Jerry" \'s', 'TOM &amp; &quot;JERRY&quot; &#39;S'],
    ['x\r\nBcc: all@example.com', 'X\r\nBCC: ALL@EXAMPLE.COM'],
    ['&lt;', '&amp;LT;'],
  ])('%j', (name, shown) => {
    const html = winnerBody({ ...GOOD, name }, 400, 'app.lumeno');
    expect(html).toContain(`<h4>NAME: ${shown}</h4>`);
    // Counts the opening brackets against a mail with harmless entries; an equal number means the
    // typed name added no tag.
    expect(html.match(/</g)).toHaveLength(winnerBody(GOOD, 400, 'app.lumeno').match(/</g)!.length);
  });

  it('keeps every entry out of the headers, also on the wire', async () => {
    const s = setup();
    s.fill({ ...GOOD, name: 'x\r\nBcc: all@example.com' });
    await s.form.submit();
    const { text } = buildMessage(s.sent[0], { eightBitAllowed: true });
    // Unfolded: a long subject goes on continuation lines of its own header.
    const head = text.slice(0, text.indexOf('\r\n\r\n')).replace(/\r\n[ \t]/g, ' ');
    const headers = head.split('\r\n');
    // The exact list matters: a line break from the name reaching a header would show up as an
    // extra Bcc entry.
    expect(headers.map((h) => h.split(':')[0])).toEqual([
      'Date',
      'From',
      'To',
      'Subject',
      'Message-ID',
      'MIME-Version',
      'Content-Type',
      'Content-Transfer-Encoding',
    ]);
    // The first blank line ends the headers, so this finds the name in the body, where it belongs.
    expect(text.slice(text.indexOf('\r\n\r\n'))).toContain('<h4>NAME: X');
  });

  it('writes microseconds only when there are any (the clock has none)', () => {
    expect(winnerSubject(new Date(2024, 2, 5, 14, 7, 9, 5))).toBe(
      'NEW LM BADGE LIST- 😎 2024-03-05 14:07:09.005}',
    );
  });
});
