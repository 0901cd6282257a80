import { toBase64 } from './base64';
import { SocketError, type ByteSocket } from './byteSocket.types';
import { MailError, type MailMessage, type MailStep, type MailTransport } from './mailSender.types';
import { buildMessage, checkAddress, dotStuff, utf8Bytes } from './mimeMessage';

export interface SmtpOptions {
  /** Bounds every single socket call (connect with its name lookup, each read and write). */
  timeLimitMs: number;
  /** The name given in EHLO; an address literal when the client has none to give. */
  clientName?: string;
  /** Makes the Message-ID; random by default. */
  uniqueId?: () => string;
}

interface Reply {
  code: number;
  lines: string[];
}

// A reply line is at most 512 octets; a little room for servers that run long.
const MAX_REPLY_LINE = 2048;
const MAX_REPLY_LINES = 100;

/** Bytes as one character each: replies are ASCII, and nothing is lost on odd bytes. */
function latin1(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
}

function asciiBytes(text: string): Uint8Array {
  return Uint8Array.from(text, (ch) => ch.charCodeAt(0) & 0xff);
}

/**
 * One SMTP exchange on one socket: the plain connection is upgraded with STARTTLS before any
 * credential is sent, and every reply code is checked.
 */
class SmtpSession {
  private buffer = '';
  private closed = false;
  private secrets: string[] = [];

  constructor(
    private readonly socket: ByteSocket,
    private readonly options: SmtpOptions,
  ) {}

  /** Error texts never carry the password, whatever a server or socket put in them. */
  private redact(text: string): string {
    let out = text;
    for (const secret of this.secrets) if (secret) out = out.split(secret).join('***');
    return out;
  }

  fail(step: MailStep, detail: string, code?: number): MailError {
    return new MailError(step, this.redact(detail), code);
  }

  private fromSocket(step: MailStep, error: unknown): MailError {
    if (error instanceof MailError) return error;
    const detail =
      error instanceof SocketError
        ? `${error.kind}: ${error.message}`
        : error instanceof Error
          ? error.message
          : String(error);
    return this.fail(step, detail);
  }

  async call<T>(step: MailStep, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      throw this.fromSocket(step, error);
    }
  }

  keepSecret(...secrets: string[]): void {
    this.secrets.push(...secrets);
  }

  private async nextLine(step: MailStep): Promise<string> {
    for (;;) {
      const end = this.buffer.indexOf('\n');
      if (end >= 0) {
        const line = this.buffer.slice(0, end).replace(/\r$/, '');
        this.buffer = this.buffer.slice(end + 1);
        return line;
      }
      if (this.buffer.length > MAX_REPLY_LINE) throw this.fail(step, 'reply line too long');
      const chunk = await this.call(step, () => this.socket.read(this.options.timeLimitMs));
      if (chunk === null) {
        this.closed = true;
        throw this.fail(step, 'the server closed the connection');
      }
      this.buffer += latin1(chunk);
    }
  }

  /** One reply, all its lines; a malformed one ends the exchange. */
  async reply(step: MailStep): Promise<Reply> {
    const lines: string[] = [];
    let code: number | undefined;
    for (;;) {
      const line = await this.nextLine(step);
      const match = /^([2-5][0-9][0-9])([ -]|$)(.*)$/.exec(line);
      if (!match) throw this.fail(step, `malformed reply ${JSON.stringify(line.slice(0, 80))}`);
      const lineCode = Number(match[1]);
      if (code !== undefined && lineCode !== code) throw this.fail(step, 'reply codes differ');
      code = lineCode;
      lines.push(match[3]);
      if (match[2] !== '-') return { code, lines };
      if (lines.length >= MAX_REPLY_LINES) throw this.fail(step, 'reply too long');
    }
  }

  /** The reply must carry one of `expected`; anything else ends the exchange. */
  async expect(step: MailStep, ...expected: number[]): Promise<Reply> {
    const answer = await this.reply(step);
    if (!expected.includes(answer.code)) {
      throw this.fail(
        step,
        `unexpected reply ${answer.code} ${answer.lines.join(' ').slice(0, 200)}`,
        answer.code,
      );
    }
    return answer;
  }

  async send(step: MailStep, line: string): Promise<void> {
    await this.write(step, asciiBytes(`${line}\r\n`));
  }

  async write(step: MailStep, bytes: Uint8Array): Promise<void> {
    await this.call(step, () => this.socket.write(bytes, this.options.timeLimitMs));
  }

  async command(step: MailStep, line: string, ...expected: number[]): Promise<Reply> {
    await this.send(step, line);
    return this.expect(step, ...expected);
  }

  /** Bytes already read past the last reply. */
  get pending(): boolean {
    return this.buffer.length > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

/** The server's extensions from an EHLO reply: keyword → parameters. */
export function parseExtensions(reply: Reply): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const line of reply.lines.slice(1)) {
    const [keyword, ...params] = line.trim().split(/\s+/);
    if (keyword)
      out.set(
        keyword.toUpperCase(),
        params.map((p) => p.toUpperCase()),
      );
  }
  return out;
}

/**
 * Sends one message: EHLO, STARTTLS (or TLS from the first byte), EHLO again, AUTH PLAIN or
 * LOGIN as offered, MAIL FROM, RCPT TO for each recipient, DATA, QUIT. Resolves once the server
 * has accepted the message; any failure before that rejects with a MailError naming the step.
 */
export async function sendSmtp(
  socket: ByteSocket,
  transport: MailTransport,
  message: MailMessage,
  options: SmtpOptions,
): Promise<void> {
  const session = new SmtpSession(socket, options);
  const limit = options.timeLimitMs;
  const clientName = options.clientName ?? '[127.0.0.1]';
  // Bad addresses fail before a byte is sent.
  const from = checkAddress(message.from.address);
  message.to.forEach(checkAddress);
  let accepted = false;
  try {
    await session.call('connect', () => socket.connect(transport.host, transport.port, limit));
    if (transport.implicitTls) {
      await session.call('TLS', () => socket.upgradeToTls(transport.host, limit));
    }
    await session.expect('greeting', 220);
    let extensions = parseExtensions(await session.command('EHLO', `EHLO ${clientName}`, 250));

    if (!transport.implicitTls) {
      if (!extensions.has('STARTTLS')) {
        throw session.fail('STARTTLS', 'the server does not offer STARTTLS');
      }
      await session.command('STARTTLS', 'STARTTLS', 220);
      // Bytes that came with the go-ahead were sent in clear and could be forged: refuse them.
      if (session.pending) throw session.fail('STARTTLS', 'data arrived before the TLS handshake');
      await session.call('TLS', () => socket.upgradeToTls(transport.host, limit));
      extensions = parseExtensions(await session.command('EHLO', `EHLO ${clientName}`, 250));
    }

    const mechanisms = extensions.get('AUTH') ?? [];
    const password = transport.password();
    const user = transport.user;
    if (mechanisms.includes('PLAIN')) {
      const token = toBase64(utf8Bytes(`\0${user}\0${password}`));
      session.keepSecret(password, token, toBase64(utf8Bytes(password)));
      await session.command('AUTH', `AUTH PLAIN ${token}`, 235);
    } else if (mechanisms.includes('LOGIN')) {
      const secret = toBase64(utf8Bytes(password));
      session.keepSecret(password, secret);
      await session.command('AUTH', 'AUTH LOGIN', 334);
      await session.command('AUTH', toBase64(utf8Bytes(user)), 334);
      await session.command('AUTH', secret, 235);
    } else {
      throw session.fail('AUTH', 'the server offers neither AUTH PLAIN nor AUTH LOGIN');
    }

    const built = buildMessage(message, {
      eightBitAllowed: extensions.has('8BITMIME'),
      uniqueId: options.uniqueId,
    });
    await session.command(
      'MAIL FROM',
      `MAIL FROM:<${from}>${built.eightBit ? ' BODY=8BITMIME' : ''}`,
      250,
    );
    for (const to of message.to) await session.command('RCPT TO', `RCPT TO:<${to}>`, 250, 251);
    await session.command('DATA', 'DATA', 354);
    await session.write('DATA', utf8Bytes(`${dotStuff(built.text)}.\r\n`));
    await session.expect('DATA', 250);
    accepted = true;

    // The message is the server's now: a failed goodbye does not undo that.
    await session.send('DATA', 'QUIT').catch(() => undefined);
    await session.reply('DATA').catch(() => undefined);
  } catch (error) {
    if (!accepted && !session.isClosed) {
      // A polite end where the connection still stands; its outcome does not matter.
      await session.send('DATA', 'QUIT').catch(() => undefined);
    }
    throw error;
  } finally {
    await socket.close(limit).catch(() => undefined);
  }
}
