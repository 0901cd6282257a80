/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, afterEach, beforeAll, describe, expect, it } from '@jest/globals';

import { createNodeByteSocket } from '../src/platform/byteSocket.node';
import { MailError, type MailMessage, type MailTransport } from '../src/platform/mailSender.types';
import { sendSmtp } from '../src/platform/smtp';
import { createApp } from './app';
import { generateCertificate, startMailStandIn, type Certificate, type MailStandIn } from './mail';

const USER = 'reports@lumeno.local';
const PASSWORD = 'pa55-word-for-tests';

let good: Certificate;
let stranger: Certificate;
let otherHost: Certificate;
/**
 * Shared by the whole file: standIn() adds each server it starts, and the hook after each test
 * takes them out and closes them, so no listener outlives its test.
 */
const running: MailStandIn[] = [];

beforeAll(async () => {
  [good, stranger, otherHost] = await Promise.all([
    generateCertificate(),
    generateCertificate(),
    generateCertificate({ dns: ['mail.other.example'] }),
  ]);
});

afterEach(async () => {
  // splice(0) empties the array and hands back its former contents in one step, so a later hook
  // cannot close the same server again.
  await Promise.all(running.splice(0).map((s) => s.close()));
});

async function standIn(
  extra: Partial<Parameters<typeof startMailStandIn>[0]> = {},
  password = PASSWORD,
): Promise<MailStandIn> {
  // The spread of extra comes last, so a test can replace any default, the certificate included.
  // Port 0 lets the system choose, and callers must read the real port from the returned server.
  const server = await startMailStandIn({
    port: 0,
    certificate: good,
    account: async () => ({ user: USER, password }),
    ...extra,
  });
  running.push(server);
  return server;
}

function transport(port: number, password = PASSWORD): MailTransport {
  return {
    host: '127.0.0.1',
    port,
    implicitTls: false,
    acceptInvalidCertificates: false,
    allowInsecure: false,
    user: USER,
    password: () => password,
  };
}

const REPORT_BODY =
  '          <h1>Chapter report - 1 <b> </h1>\n' +
  '          <h3>Cause - Not Opening</h3>\n' +
  '          <h3>Chapter link- physics/ch1.pdf</h3>\n' +
  '          <h3>Chapter context- tn_phy</h3>\n' +
  '          <h3>app.lumeno.notes</h3>\n      ';

/**
 * Month 11 is December in local time. The date has no milliseconds because a mail Date header
 * carries whole seconds only, so a finer value would not survive the round trip.
 */
function message(extra: Partial<MailMessage> = {}): MailMessage {
  return {
    from: { name: 'chapter-report', address: 'support@lumeno.local' },
    to: ['support@lumeno.local', 'maker@lumeno.local'],
    subject: 'New Issue [Chapter Report] 2026-12-20 14:05:09.123456}',
    html: REPORT_BODY,
    date: new Date(2026, 11, 20, 14, 5, 9),
    ...extra,
  };
}

/**
 * Only undefined falls back to the default password in transport(). An empty string passes through
 * unchanged, which the case without a password depends on.
 */
function send(server: MailStandIn, msg = message(), opts: { ca?: string; password?: string } = {}) {
  return sendSmtp(
    createNodeByteSocket({ ca: opts.ca ?? good.cert }),
    transport(server.port, opts.password),
    msg,
    { timeLimitMs: 10_000 },
  );
}

async function mailError(work: Promise<unknown>): Promise<MailError> {
  // Turns a rejection into a value. If the work succeeds instead, the value is undefined and the
  // instance check below fails the test, so an unexpected delivery cannot pass unnoticed.
  const error = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(MailError);
  return error as MailError;
}

describe('SMTP client against the mail stand-in', () => {
  it.each([['PLAIN'], ['LOGIN']])(
    'delivers a report over STARTTLS with AUTH %s, headers and body intact',
    async (method) => {
      // Offering a single mechanism forces the client to use that one, so each row exercises its
      // own login dialogue.
      const server = await standIn({ authMethods: [method] });
      await send(server);
      const [mail] = server.inbox();
      expect(mail).toMatchObject({
        envelope: {
          mailFrom: 'support@lumeno.local',
          rcptTo: ['support@lumeno.local', 'maker@lumeno.local'],
        },
        user: USER,
        from: '"chapter-report" <support@lumeno.local>',
        to: ['support@lumeno.local', 'maker@lumeno.local'],
        subject: 'New Issue [Chapter Report] 2026-12-20 14:05:09.123456}',
      });
      // The body arrives exactly, its trailing spaces and missing final line end included.
      expect(mail.html).toBe(REPORT_BODY);
      // One HTML part: no plain-text part, no attachments.
      expect(mail.contentType).toMatch(/^content-type: text\/html; charset=utf-8$/i);
      // Compares instants rather than texts: the inbox lists an ISO string in UTC, while the
      // message was built from local time.
      expect(new Date(mail.date!).getTime()).toBe(new Date(2026, 11, 20, 14, 5, 9).getTime());
      const commands = server.commands();
      expect(commands.indexOf('STARTTLS')).toBeLessThan(commands.indexOf('AUTH'));
      expect(commands.slice(-1)).toEqual(['QUIT']);
    },
  );

  it('keeps lines that start with "." intact', async () => {
    const server = await standIn();
    // A line holding only a dot ends the message in SMTP, so the sender must double leading dots
    // and the receiver take one off. Unprotected, this body would stop after "..second"; the last
    // dot also covers a final line without a line break.
    const html = '.first\n..second\n.\nlast .\n.';
    await send(server, message({ html }));
    expect(server.inbox()[0].html).toBe(html);
  });

  it.each([
    ['with 8BITMIME', false, '8bit'],
    ['without 8BITMIME', true, 'quoted-printable'],
  ])('sends a subject and body outside ASCII %s', async (_name, hide, encoding) => {
    const server = await standIn({ without8BitMime: hide });
    // In UTF-8 this is about 200 bytes, or some 268 Base64 characters, while one encoded word may
    // hold 75 at most. The client therefore has to split it, and must not cut a multi-byte
    // character in a way that garbles it.
    const subject = `Rapport: chapitre «Électricité» — ${'दूरी '.repeat(12)}😀`;
    // The run of 300 "ü" is 600 bytes as 8bit but 1800 characters as quoted-printable (=C3=BC
    // each), so the second case also needs soft line breaks that vanish again on decoding.
    const html = `<p>Grüße, நன்றி 😀 ${'ü'.repeat(300)}</p>\n`;
    await send(server, message({ subject, html }));
    const [mail] = server.inbox();
    expect(mail.subject).toBe(subject);
    expect(mail.html).toBe(html);
    expect(mail.transferEncoding).toBe(encoding);
    // No header line runs past what SMTP allows, and the subject is RFC 2047 encoded.
    const head = mail.raw.split('\r\n\r\n')[0];
    expect(head).toMatch(/^Subject: =\?UTF-8\?B\?/m);
    expect(Math.max(...head.split('\r\n').map((l) => l.length))).toBeLessThanOrEqual(78);
  });

  it('refuses a server without STARTTLS and never sends the login', async () => {
    const server = await standIn({ withoutStartTls: true });
    const error = await mailError(send(server));
    expect(error.step).toBe('STARTTLS');
    expect(server.commands()).not.toContain('AUTH');
    expect(server.commands()).not.toContain('MAIL');
    expect(server.inbox()).toEqual([]);
  });

  it.each([
    ['an untrusted certificate', () => [good, stranger.cert] as const],
    ['a certificate for another host name', () => [otherHost, otherHost.cert] as const],
  ])('refuses %s before the login', async (_name, pick) => {
    // The table holds functions because its rows are built while tests are being registered,
    // before beforeAll has filled the certificates. In the second row the served certificate is
    // itself trusted, so only the host name can be the reason for refusal.
    const [served, trusted] = pick();
    const server = await standIn({ certificate: served });
    const error = await mailError(send(server, message(), { ca: trusted }));
    expect(error.step).toBe('TLS');
    expect(server.commands()).not.toContain('AUTH');
    expect(server.inbox()).toEqual([]);
  });

  it.each([
    ['a wrong password', 'not-the-password'],
    ['no password (settings not loaded)', ''],
  ])('fails the login with %s, and the error never holds it', async (_name, password) => {
    const server = await standIn();
    const error = await mailError(send(server, message(), { password }));
    expect(error.step).toBe('AUTH');
    expect(error.replyCode).toBe(535);
    // Every string contains the empty string, so without this guard the check would fail for the
    // row with no password.
    if (password) expect(error.message).not.toContain(password);
    expect(server.inbox()).toEqual([]);
  });

  it('fails the connect step when nothing listens', async () => {
    const server = await standIn();
    const port = server.port;
    // Starting and then closing a server yields a port number that was just free, so the
    // connection is refused there.
    await server.close();
    // The server is already closed, so it is dropped from the list before the hook would close it
    // a second time.
    running.length = 0;
    const error = await mailError(
      sendSmtp(createNodeByteSocket(), transport(port), message(), { timeLimitMs: 5000 }),
    );
    expect(error.step).toBe('connect');
  });
});

describe('mail relay and inbox of the local stack', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'devhost-mail-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  async function stack() {
    // Goes through standIn(), so the hook closes this server too. The printed lines are collected
    // to let tests check that no password reaches the output.
    const server = await standIn();
    const lines: string[] = [];
    const app = createApp({
      contentDir: dir,
      distDir: dir,
      print: (line) => lines.push(line),
      mail: { standIn: server, certificate: good.cert, timeLimitMs: 10_000 },
    });
    return { app, lines };
  }

  const post = (app: ReturnType<typeof createApp>, body: unknown) =>
    app.request('/api/mail', { method: 'POST', body: JSON.stringify(body) });

  it('sends a posted mail through the stand-in, lists it and clears it', async () => {
    const { app, lines } = await stack();
    const msg = message();
    const answer = await post(app, {
      user: USER,
      password: PASSWORD,
      message: { ...msg, date: msg.date.toISOString() },
    });
    expect(answer.status).toBe(204);
    const inbox = (await (await app.request('/api/mail/inbox')).json()) as { subject: string }[];
    expect(inbox.map((m) => m.subject)).toEqual([msg.subject]);
    expect((await app.request('/api/mail/inbox', { method: 'DELETE' })).status).toBe(204);
    expect(await (await app.request('/api/mail/inbox')).json()).toEqual([]);
    expect(lines.join('\n')).not.toContain(PASSWORD);
  });

  it('answers a failed login with the mail error, and prints no password', async () => {
    const { app, lines } = await stack();
    const msg = message();
    const wrong = 'wrong-secret-value';
    const answer = await post(app, {
      user: USER,
      password: wrong,
      message: { ...msg, date: msg.date.toISOString() },
    });
    expect(answer.status).toBe(502);
    const { error } = (await answer.json()) as { error: string };
    expect(error).toMatch(/^AUTH: /);
    expect(JSON.stringify(lines) + error).not.toContain(wrong);
  });

  it.each([
    ['not JSON', 'nope'],
    ['no message', { user: USER, password: PASSWORD }],
    ['a bad date', { user: USER, password: PASSWORD, message: { ...message(), date: 'x' } }],
  ])('refuses a request with %s', async (_name, body) => {
    const { app } = await stack();
    // A string body is sent raw so that "nope" arrives as broken JSON; the objects are serialised
    // and reach the field checks of parseRelayRequest instead.
    const answer = await app.request('/api/mail', {
      method: 'POST',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(answer.status).toBe(400);
  });

  it('says so when the stand-in is not running', async () => {
    const app = createApp({ contentDir: dir, distDir: dir, quiet: true });
    expect((await app.request('/api/mail/inbox')).status).toBe(503);
  });
});
