/*
 * Tests the SMTP client against a scripted server held in memory, and the message encoding it
 * relies on. `scripted` stands behind a `ByteSocket`: what the client writes is cut into lines,
 * recorded in `sent` and answered from a table of replies, which the client then reads. A case
 * overrides only the replies it is about, so the rest of the exchange goes well up to that point.
 * The last group calls the encoding functions directly, without a socket.
 */
import type { ByteSocket } from './byteSocket.types';
import { MailError, type MailMessage, type MailTransport } from './mailSender.types';
import { buildMessage, encodeHeaderValue, quotedPrintable } from './mimeMessage';
import { sendSmtp } from './smtp';

const PASSWORD = 's3cret-pass';

/** Replies by command; a test changes the ones it is about. */
type Script = Record<string, string | string[]>;

const GOOD: Script = {
  greeting: '220 mail.test ESMTP\r\n',
  EHLO: '250-mail.test\r\n250-STARTTLS\r\n250-8BITMIME\r\n250 AUTH PLAIN LOGIN\r\n',
  STARTTLS: '220 go ahead\r\n',
  AUTH: '235 ok\r\n',
  MAIL: '250 ok\r\n',
  RCPT: '250 ok\r\n',
  DATA: '354 go\r\n',
  message: '250 queued\r\n',
  QUIT: '221 bye\r\n',
};

/** A scripted server behind a ByteSocket: what the client sent, and what it answers. */
function scripted(overrides: Script = {}) {
  // A fresh object per server, so overrides do not reach `GOOD`.
  const script: Script = { ...GOOD, ...overrides };
  // A list gives one reply per use and is emptied by it, for commands answered more than once.
  // When it runs out the answer is an empty text.
  const answerTo = (key: string): string => {
    const value = script[key];
    return Array.isArray(value) ? (value.shift() ?? '') : value;
  };
  const sent: string[] = [];
  const upgrades: string[] = [];
  let inbox: string[] = [answerTo('greeting')];
  let pendingText = '';
  let inData = false;
  let closed = false;
  const socket: ByteSocket = {
    connect: async () => undefined,
    async write(bytes) {
      pendingText += String.fromCharCode(...bytes);
      // One write may hold several lines or only part of one, so it loops until no complete line
      // is left and keeps the remainder for the next write.
      for (;;) {
        if (inData) {
          // The message ends at a line with a lone dot. The slice to `end + 2` keeps the line
          // break before the dot; `end + 5` skips the whole five-character mark.
          const end = pendingText.indexOf('\r\n.\r\n');
          if (end < 0) return;
          sent.push(`<message ${pendingText.slice(0, end + 2).length} bytes>`);
          pendingText = pendingText.slice(end + 5);
          inData = false;
          inbox.push(answerTo('message'));
          continue;
        }
        const end = pendingText.indexOf('\r\n');
        if (end < 0) return;
        const line = pendingText.slice(0, end);
        pendingText = pendingText.slice(end + 2);
        sent.push(line);
        const verb = line.split(/[ :]/)[0].toUpperCase();
        // In AUTH LOGIN the user name and password arrive as bare base64 lines with no verb, so an
        // unknown word takes the next AUTH reply.
        const answer = answerTo(verb in script ? verb : 'AUTH');
        // Only a 354 starts the message. After a refused DATA the client's next line, QUIT, is
        // still read as a command.
        if (verb === 'DATA' && answer.startsWith('354')) inData = true;
        inbox.push(answer);
      }
    },
    async read() {
      if (closed) return null;
      const next = inbox.shift();
      // Nothing left to say counts as a closed connection, so a client that waits for one reply
      // too many fails at once instead of hanging.
      if (next === undefined) return null;
      return Uint8Array.from(next, (c) => c.charCodeAt(0));
    },
    async upgradeToTls(host) {
      upgrades.push(host);
    },
    async close() {
      closed = true;
      inbox = [];
    },
  };
  return { socket, sent, upgrades };
}

/**
 * The STARTTLS route by default. The login name differs from the sender's address, so a mix-up of
 * the two would show in the recorded commands.
 */
const transport: MailTransport = {
  host: 'mail.test',
  port: 587,
  implicitTls: false,
  acceptInvalidCertificates: false,
  allowInsecure: false,
  user: 'reports@lumeno.test',
  password: () => PASSWORD,
};

const message: MailMessage = {
  from: { name: 'chapter-report', address: 'support@lumeno.test' },
  to: ['support@lumeno.test', 'maker@lumeno.test'],
  subject: 'New Issue',
  html: '<h1>x</h1>',
  date: new Date(2026, 0, 2, 3, 4, 5),
};

async function failure(work: Promise<unknown>): Promise<MailError> {
  // Work that succeeds gives undefined here, which fails the `MailError` check below; a missing
  // failure cannot pass unnoticed.
  const error = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(MailError);
  return error as MailError;
}

const send = (socket: ByteSocket, msg = message) =>
  sendSmtp(socket, transport, msg, { timeLimitMs: 1000 });

describe('SMTP exchange', () => {
  it('speaks the commands in order and upgrades before the login', async () => {
    const { socket, sent, upgrades } = scripted();
    await send(socket);
    // The token is masked so that the list compares the order of commands, not the encoded login.
    expect(sent.map((l) => l.replace(/AUTH PLAIN \S+/, 'AUTH PLAIN <token>'))).toEqual([
      'EHLO [127.0.0.1]',
      'STARTTLS',
      'EHLO [127.0.0.1]',
      'AUTH PLAIN <token>',
      'MAIL FROM:<support@lumeno.test>',
      'RCPT TO:<support@lumeno.test>',
      'RCPT TO:<maker@lumeno.test>',
      'DATA',
      expect.stringMatching(/^<message \d+ bytes>$/),
      'QUIT',
    ]);
    expect(upgrades).toEqual(['mail.test']);
  });

  // The server offers no STARTTLS here, which would end the exchange on the other route. AUTH
  // straight after the first EHLO shows that no second one is sent.
  it('with TLS from the first byte, encrypts before the greeting and skips STARTTLS', async () => {
    const { socket, sent, upgrades } = scripted({
      EHLO: '250-mail.test\r\n250 AUTH PLAIN\r\n',
    });
    await sendSmtp(socket, { ...transport, implicitTls: true }, message, { timeLimitMs: 1000 });
    expect(upgrades).toEqual(['mail.test']);
    expect(sent.slice(0, 2)).toEqual(['EHLO [127.0.0.1]', expect.stringMatching(/^AUTH PLAIN /)]);
  });

  // Columns: the case, the changed replies, the step the error must name and its reply code. The
  // code is undefined where the client itself gives up, as on a missing extension or a malformed
  // reply. The empty AUTH answer reads as zero bytes, and the read after it returns null, the
  // closed connection.
  it.each<[string, Script, MailError['step'], number | undefined]>([
    ['a refused greeting', { greeting: '554 go away\r\n' }, 'greeting', 554],
    [
      'no STARTTLS on offer',
      { EHLO: '250-mail.test\r\n250 AUTH PLAIN\r\n' },
      'STARTTLS',
      undefined,
    ],
    ['a refused STARTTLS', { STARTTLS: '454 not now\r\n' }, 'STARTTLS', 454],
    // Bytes after the go-ahead came in clear and could be an attacker's: never read as replies.
    [
      'data riding on the go-ahead',
      { STARTTLS: '220 go\r\n250 forged\r\n' },
      'STARTTLS',
      undefined,
    ],
    [
      'no usable AUTH mechanism',
      { EHLO: '250-x\r\n250-STARTTLS\r\n250 AUTH CRAM-MD5\r\n' },
      'AUTH',
      undefined,
    ],
    ['a refused sender', { MAIL: '553 no\r\n' }, 'MAIL FROM', 553],
    ['a refused recipient', { RCPT: '550 no such user\r\n' }, 'RCPT TO', 550],
    ['a refused DATA', { DATA: '503 bad sequence\r\n' }, 'DATA', 503],
    ['a refused message', { message: '554 spam\r\n' }, 'DATA', 554],
    ['a malformed reply', { MAIL: 'hello\r\n' }, 'MAIL FROM', undefined],
    ['a reply with mixed codes', { EHLO: '250-x\r\n220 y\r\n' }, 'EHLO', undefined],
    ['a connection that closes', { AUTH: '' }, 'AUTH', undefined],
  ])('ends the exchange on %s, naming the step', async (_name, script, step, code) => {
    const { socket, sent } = scripted(script);
    const error = await failure(send(socket));
    expect(error.step).toBe(step);
    expect(error.message.startsWith(`${step}: `)).toBe(true);
    expect(error.replyCode).toBe(code);
    // Failures this early come before the login, so no credential may have gone out.
    if (step === 'STARTTLS' || step === 'greeting') {
      expect(sent.some((l) => l.startsWith('AUTH'))).toBe(false);
    }
  });

  it('logs in with AUTH LOGIN when PLAIN is not offered', async () => {
    const { socket, sent } = scripted({
      EHLO: '250-x\r\n250-STARTTLS\r\n250 AUTH LOGIN\r\n',
      AUTH: ['334 VXNlcm5hbWU6\r\n', '334 UGFzc3dvcmQ6\r\n', '235 ok\r\n'],
    });
    await send(socket);
    // Entries 0 to 2 are EHLO, STARTTLS and the second EHLO; the login starts at 3.
    expect(sent.slice(3, 7)).toEqual([
      'AUTH LOGIN',
      btoa(transport.user),
      btoa(PASSWORD),
      'MAIL FROM:<support@lumeno.test>',
    ]);
  });

  it('keeps the password out of error texts, even when the server repeats it', async () => {
    // The same token the client builds for AUTH PLAIN, so the reply repeats the password both bare
    // and encoded, and both must come out as stars.
    const token = btoa(`\0${transport.user}\0${PASSWORD}`);
    const { socket } = scripted({ AUTH: `535 bad ${PASSWORD} ${token}\r\n` });
    const error = await failure(send(socket));
    expect(error.message).toBe('AUTH: unexpected reply 535 bad *** ***');
  });

  it('counts the message as sent once accepted, whatever the goodbye says', async () => {
    const { socket } = scripted({ QUIT: '500 what\r\n' });
    await expect(send(socket)).resolves.toBeUndefined();
  });

  it('refuses an address that could change the commands, before connecting', async () => {
    const { socket, sent } = scripted();
    const error = await failure(
      send(socket, { ...message, to: ['a@b.test>\r\nRCPT TO:<x@y.test'] }),
    );
    // The address is checked before the socket is touched, hence an empty `sent`.
    expect(error.step).toBe('message');
    expect(sent).toEqual([]);
  });
});

describe('message text', () => {
  it.each([
    [
      'plain ASCII stays as it is',
      'New Issue [Chapter Report] 2026}',
      'New Issue [Chapter Report] 2026}',
    ],
    // A line break in a value would start a header of its own.
    ['line breaks are encoded', 'a\r\nBcc: x@y', '=?UTF-8?B?YQ0KQmNjOiB4QHk=?='],
    ['letters outside ASCII are encoded', 'é', '=?UTF-8?B?w6k=?='],
  ])('header values: %s', (_name, value, wire) => {
    expect(encodeHeaderValue(value)).toBe(wire);
  });

  it('never splits a character between encoded words', () => {
    // Thirty characters of four bytes make 120 bytes, too many for one encoded word. Words are
    // joined by a line break and a space.
    const words = encodeHeaderValue('😀'.repeat(30)).split('\r\n ');
    expect(words.length).toBeGreaterThan(1);
    // Cuts the ten characters of `=?UTF-8?B?` and the closing `?=`. Each word is decoded alone, so
    // a character split between two would show up as U+FFFD.
    const decoded = words.map((w) => Buffer.from(w.slice(10, -2), 'base64').toString('utf8'));
    expect(decoded.join('')).toBe('😀'.repeat(30));
    expect(decoded.every((d) => !d.includes('\uFFFD'))).toBe(true);
  });

  it('quoted-printable keeps trailing spaces, "=" and a missing final line end', () => {
    // The last space of a line is written `=20`, as bare trailing spaces can be lost on the way.
    // The final `=` is a soft break: the text had no line end there.
    expect(quotedPrintable('a = b  \r\n      ')).toBe('a =3D b =20\r\n     =20=');
    expect(quotedPrintable('x\r\n')).toBe('x');
    // Each letter is two bytes, six characters once encoded, so 600 characters have to be folded
    // into lines of at most 76.
    const long = quotedPrintable('é'.repeat(100)).split('\r\n');
    expect(Math.max(...long.map((l) => l.length))).toBeLessThanOrEqual(76);
  });

  it('chooses a transfer encoding the wire carries exactly', () => {
    const enc = (html: string, eightBitAllowed: boolean) =>
      /Content-Transfer-Encoding: (\S+)/.exec(
        buildMessage({ ...message, html }, { eightBitAllowed }).text,
      )![1];
    expect(enc('<p>ok</p>\n', false)).toBe('7bit');
    expect(enc('<p>é</p>\n', true)).toBe('8bit');
    expect(enc('<p>é</p>\n', false)).toBe('quoted-printable');
    // No line end after the last spaces, so even a server that takes 8-bit text gets
    // quoted-printable.
    expect(enc('<p>ok</p>\n      ', true)).toBe('quoted-printable');
    // Plain ASCII, but 1200 characters exceed the 998 a mail line may have.
    expect(enc(`${'x'.repeat(1200)}\n`, true)).toBe('quoted-printable');
  });
});
