/** The SMTP settings of one mail; built anew for every mail. */
export interface MailTransport {
  host: string;
  port: number;
  /** Encrypted from the first byte; off means plain text upgraded with STARTTLS before the login. */
  implicitTls: boolean;
  /** Certificates are always verified and nothing is sent unencrypted: these cannot be turned on. */
  acceptInvalidCertificates: false;
  allowInsecure: false;
  user: string;
  /**
   * Read once, when the login is sent. A function, so that the password stays out of every
   * serialised or printed form of the transport.
   */
  password(): string;
}

export interface MailAddress {
  name?: string;
  address: string;
}

/** What the app hands over: one HTML body, no plain-text part, no attachments. */
export interface MailMessage {
  from: MailAddress;
  to: string[];
  subject: string;
  html: string;
  date: Date;
}

/** The steps of an exchange, as named in mail errors. */
export type MailStep =
  | 'message'
  | 'connect'
  | 'greeting'
  | 'EHLO'
  | 'STARTTLS'
  | 'TLS'
  | 'AUTH'
  | 'MAIL FROM'
  | 'RCPT TO'
  | 'DATA'
  | 'relay';

/** Any failure to hand a mail to the server: the text names the step and never holds a password. */
export class MailError extends Error {
  constructor(
    readonly step: MailStep,
    detail: string,
    readonly replyCode?: number,
  ) {
    super(`${step}: ${detail}`);
    this.name = 'MailError';
  }
}

export function isMailError(error: unknown): error is MailError {
  return error instanceof MailError || (error as { name?: unknown } | null)?.name === 'MailError';
}

export interface MailSender {
  /** Resolves once the server has accepted the message; rejects with a MailError otherwise. */
  send(transport: MailTransport, message: MailMessage): Promise<void>;
}
