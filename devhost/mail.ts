import { simpleParser, type AddressObject } from 'mailparser';
import { generate } from 'selfsigned';
import { SMTPServer, type SMTPServerAddress } from 'smtp-server';

export interface Certificate {
  /** PEM texts. */
  key: string;
  cert: string;
}

/** A certificate for this run only, for the names the stand-in answers to. */
export async function generateCertificate(
  names: { dns?: string[]; ips?: string[] } = { dns: ['localhost'], ips: ['127.0.0.1'] },
): Promise<Certificate> {
  const dns = names.dns ?? [];
  const ips = names.ips ?? [];
  const pems = await generate([{ name: 'commonName', value: dns[0] ?? ips[0] ?? 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 7 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          ...dns.map((value) => ({ type: 2 as const, value })),
          ...ips.map((ip) => ({ type: 7 as const, ip })),
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/** One received mail as the inbox lists it. */
export interface InboxEntry {
  envelope: { mailFrom: string | null; rcptTo: string[] };
  /** The account that logged in. */
  user: string;
  from: string;
  to: string[];
  subject: string;
  html: string | null;
  text: string | null;
  date: string | null;
  messageId: string | null;
  contentType: string | null;
  transferEncoding: string | null;
  /** The message as it arrived, after the end of DATA was taken off. */
  raw: string;
}

export interface Account {
  user: string;
  password: string;
}

export interface MailStandInOptions {
  /** 0 takes a free port. */
  port: number;
  certificate: Certificate;
  /** Read at every login, so a changed settings document counts at once. */
  account: () => Promise<Account>;
  /** A server that never offers STARTTLS (and then accepts a login in clear): for tests only. */
  withoutStartTls?: boolean;
  /** A server that does not offer 8BITMIME: for tests only. */
  without8BitMime?: boolean;
  /** The mechanisms offered. */
  authMethods?: string[];
}

export interface MailStandIn {
  port: number;
  inbox(): InboxEntry[];
  clearInbox(): void;
  /** The command names clients sent, in order (never their arguments). */
  commands(): string[];
  close(): Promise<void>;
}

const INBOX_CAPACITY = 200;

function addresses(value: AddressObject | AddressObject[] | undefined): string[] {
  const list = value === undefined ? [] : Array.isArray(value) ? value : [value];
  return list.flatMap((a) => a.value.map((v) => v.address ?? '')).filter((a) => a !== '');
}

function envelopeAddress(a: SMTPServerAddress | false): string | null {
  return a ? a.address : null;
}

/** Constant-time enough for a stand-in, and no early exit on the first differing character. */
function sameText(a: string, b: string): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    diff |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0);
  }
  return diff === 0;
}

/** A real SMTP server on loopback: STARTTLS, a login, and an inbox of what it received. */
export function startMailStandIn(options: MailStandInOptions): Promise<MailStandIn> {
  const inbox: InboxEntry[] = [];
  const commands: string[] = [];
  const ignore = () => undefined;
  const logger = {
    info: ignore,
    warn: ignore,
    error: ignore,
    trace: ignore,
    fatal: ignore,
    child: () => logger,
    // Only the command name is kept: arguments of AUTH are credentials.
    debug: (meta: { tnx?: string; command?: string }) => {
      if (meta?.tnx === 'command' && meta.command) commands.push(meta.command.toUpperCase());
    },
  };

  const server = new SMTPServer({
    secure: false,
    key: options.certificate.key,
    cert: options.certificate.cert,
    name: 'localhost',
    banner: 'Lumeno local mail stand-in',
    hideSTARTTLS: options.withoutStartTls === true,
    hide8BITMIME: options.without8BitMime === true,
    allowInsecureAuth: options.withoutStartTls === true,
    authMethods: options.authMethods ?? ['PLAIN', 'LOGIN'],
    size: 1024 * 1024,
    logger: logger as never,
    onAuth(auth, _session, callback) {
      options
        .account()
        .then((account) => {
          const ok =
            (auth.method === 'PLAIN' || auth.method === 'LOGIN') &&
            account.password !== '' &&
            sameText(auth.username ?? '', account.user) &&
            sameText(auth.password ?? '', account.password);
          if (ok) callback(null, { user: account.user });
          else callback(new Error('Invalid username or password'));
        })
        .catch(() => callback(new Error('Invalid username or password')));
    },
    onData(stream, session, callback) {
      const parts: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => parts.push(chunk));
      stream.on('end', () => {
        const raw = Buffer.concat(parts);
        if ((stream as unknown as { sizeExceeded?: boolean }).sizeExceeded) {
          callback(Object.assign(new Error('Message too large'), { responseCode: 552 }));
          return;
        }
        simpleParser(raw)
          .then((mail) => {
            inbox.push({
              envelope: {
                mailFrom: envelopeAddress(session.envelope.mailFrom),
                rcptTo: session.envelope.rcptTo.map((r) => r.address),
              },
              user: String(session.user ?? ''),
              from: mail.from?.text ?? '',
              to: addresses(mail.to),
              subject: mail.subject ?? '',
              html: typeof mail.html === 'string' ? mail.html : null,
              text: mail.text ?? null,
              date: mail.date ? mail.date.toISOString() : null,
              messageId: mail.messageId ?? null,
              contentType: mail.headerLines.find((h) => h.key === 'content-type')?.line ?? null,
              transferEncoding:
                (mail.headers.get('content-transfer-encoding') as string | undefined) ?? null,
              raw: raw.toString('utf8'),
            });
            if (inbox.length > INBOX_CAPACITY) inbox.splice(0, inbox.length - INBOX_CAPACITY);
            callback();
          })
          .catch((error: Error) => callback(error));
      });
    },
  });
  server.on('error', ignore);

  return new Promise((resolve, reject) => {
    const failed = (error: Error) => reject(error);
    server.server.once('error', failed);
    server.listen(options.port, '127.0.0.1', () => {
      server.server.off('error', failed);
      const address = server.server.address();
      const port = typeof address === 'object' && address ? address.port : options.port;
      resolve({
        port,
        inbox: () => [...inbox],
        clearInbox: () => {
          inbox.length = 0;
        },
        commands: () => [...commands],
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
