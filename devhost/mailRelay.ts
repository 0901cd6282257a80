import { createNodeByteSocket } from '../src/platform/byteSocket.node';
import { isMailError, MailError, type MailMessage } from '../src/platform/mailSender.types';
import { sendSmtp } from '../src/platform/smtp';

/** What the browser build posts: the login and the message, never a server to connect to. */
export interface RelayRequest {
  user: string;
  password: string;
  message: MailMessage;
}

export type RelayOutcome = { ok: true } | { ok: false; status: number; error: string };

export interface RelayTarget {
  port: number;
  /** The stand-in's certificate, trusted explicitly. */
  certificate: string;
  timeLimitMs: number;
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** Reads the posted JSON strictly; null when it is not a relay request. */
export function parseRelayRequest(body: unknown): RelayRequest | null {
  if (typeof body !== 'object' || body === null) return null;
  const b = body as Record<string, unknown>;
  const m = b.message as Record<string, unknown> | undefined;
  if (!isText(b.user) || !isText(b.password) || typeof m !== 'object' || m === null) return null;
  const from = m.from as Record<string, unknown> | undefined;
  if (typeof from !== 'object' || from === null || !isText(from.address)) return null;
  if (from.name !== undefined && !isText(from.name)) return null;
  if (!Array.isArray(m.to) || !m.to.every(isText)) return null;
  if (!isText(m.subject) || !isText(m.html) || !isText(m.date)) return null;
  const date = new Date(m.date);
  if (Number.isNaN(date.getTime())) return null;
  return {
    user: b.user,
    password: b.password,
    message: {
      from: { address: from.address, ...(isText(from.name) ? { name: from.name } : {}) },
      to: m.to,
      subject: m.subject,
      html: m.html,
      date,
    },
  };
}

/**
 * Sends a posted mail with the app's own SMTP client over a Node socket, to the local mail
 * stand-in only: a browser has no sockets, and the relay is no way to reach other servers.
 */
export async function relayMail(body: unknown, target: RelayTarget): Promise<RelayOutcome> {
  const request = parseRelayRequest(body);
  if (!request) return { ok: false, status: 400, error: 'relay: not a mail request' };
  try {
    await sendSmtp(
      createNodeByteSocket({ ca: target.certificate }),
      {
        host: '127.0.0.1',
        port: target.port,
        implicitTls: false,
        acceptInvalidCertificates: false,
        allowInsecure: false,
        user: request.user,
        password: () => request.password,
      },
      request.message,
      { timeLimitMs: target.timeLimitMs },
    );
    return { ok: true };
  } catch (error) {
    const text = isMailError(error) ? error.message : new MailError('relay', 'failed').message;
    // The client keeps passwords out of its errors; the relay makes sure of it once more.
    const safe = request.password ? text.split(request.password).join('***') : text;
    return { ok: false, status: 502, error: safe };
  }
}
