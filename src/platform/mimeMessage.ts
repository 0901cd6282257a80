import { toBase64 } from './base64';
import { MailError, type MailAddress, type MailMessage } from './mailSender.types';

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD rather than failing the mail. */
export function utf8Bytes(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        cp = 0xfffd;
      }
    } else if (cp >= 0xdc00 && cp <= 0xdfff) {
      cp = 0xfffd;
    }
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else {
      out.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 63),
        0x80 | ((cp >> 6) & 63),
        0x80 | (cp & 63),
      );
    }
  }
  return Uint8Array.from(out);
}

/** Printable ASCII and space only: such a header value goes out as it is. */
const PLAIN_HEADER = /^[\x20-\x7e]*$/;
// 39 bytes make 52 base64 characters: with "=?UTF-8?B?" and "?=" a word is 64 long, so even
// after "Subject: " a header line stays within 78.
const WORD_BYTES = 39;
const MAX_LINE = 998;

/** Splits a text into pieces of at most WORD_BYTES UTF-8 bytes, never inside a character. */
function wordPieces(text: string): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  let current: number[] = [];
  for (const ch of text) {
    const bytes = utf8Bytes(ch);
    if (current.length + bytes.length > WORD_BYTES) {
      pieces.push(Uint8Array.from(current));
      current = [];
    }
    current.push(...bytes);
  }
  if (current.length > 0 || pieces.length === 0) pieces.push(Uint8Array.from(current));
  return pieces;
}

/**
 * A header value as the wire carries it: printable ASCII as it is, anything else (letters
 * outside ASCII, line breaks, control characters) as encoded words folded onto lines of their
 * own, so no value can end its header or start another.
 */
export function encodeHeaderValue(text: string): string {
  if (PLAIN_HEADER.test(text) && text.length <= MAX_LINE - 80) return text;
  return wordPieces(text)
    .map((piece) => `=?UTF-8?B?${toBase64(piece)}?=`)
    .join('\r\n ');
}

const ADDRESS = /^[^\s<>()",;:\\[\]@]+@[^\s<>()",;:\\[\]@]+$/;

/** An address that can stand in a header and in MAIL FROM / RCPT TO unchanged. */
export function checkAddress(address: string): string {
  if (!ADDRESS.test(address) || !PLAIN_HEADER.test(address)) {
    throw new MailError('message', `not a mail address: ${JSON.stringify(address)}`);
  }
  return address;
}

function mailbox(box: MailAddress): string {
  const address = checkAddress(box.address);
  if (!box.name) return `<${address}>`;
  const name = PLAIN_HEADER.test(box.name)
    ? `"${box.name.replace(/["\\]/g, (c) => `\\${c}`)}"`
    : encodeHeaderValue(box.name);
  return `${name} <${address}>`;
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** The Date header in the sender's local time with its offset. */
export function rfc5322Date(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${DAYS[date.getDay()]}, ${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())} ` +
    `${sign}${two(Math.floor(abs / 60))}${two(abs % 60)}`
  );
}

/** Line ends as the wire wants them: CR, LF and CRLF all become CRLF. */
function crlf(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '\r\n');
}

const HEX = '0123456789ABCDEF';
const QP_LINE = 76;

/**
 * Quoted-printable: exact to the byte, trailing spaces and a missing final line end included
 * (the last line then ends in a soft break).
 */
export function quotedPrintable(text: string): string {
  const lines = text.split('\r\n');
  const endsWithBreak = lines.length > 1 && lines[lines.length - 1] === '';
  if (endsWithBreak) lines.pop();
  const out: string[] = [];
  lines.forEach((line, index) => {
    const bytes = utf8Bytes(line);
    let current = '';
    bytes.forEach((b, i) => {
      const last = i === bytes.length - 1;
      const literal = (b >= 33 && b <= 126 && b !== 61) || ((b === 32 || b === 9) && !last);
      const piece = literal ? String.fromCharCode(b) : `=${HEX[b >> 4]}${HEX[b & 15]}`;
      if (current.length + piece.length > QP_LINE - 1) {
        out.push(`${current}=`);
        current = '';
      }
      current += piece;
    });
    const final = index === lines.length - 1 && !endsWithBreak;
    out.push(final ? `${current}=` : current);
  });
  return out.join('\r\n');
}

export interface BuiltMessage {
  /** The message as it goes after DATA, before dot-stuffing; lines end in CRLF. */
  text: string;
  /** The body is sent as 8-bit text (needs BODY=8BITMIME). */
  eightBit: boolean;
}

export interface BuildOptions {
  /** The server offered 8BITMIME. */
  eightBitAllowed: boolean;
  /** Makes the Message-ID; random by default. */
  uniqueId?: () => string;
}

function randomId(): string {
  return `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 12)}`;
}

/**
 * One HTML part in UTF-8. It goes as 8-bit text when the server offered 8BITMIME and as 7-bit
 * when it is plain ASCII, provided the wire can carry it exactly: lines within the SMTP limit,
 * no NUL, no spaces at a line end, and a final line end of its own (DATA would add one).
 * Anything else goes quoted-printable, which keeps every byte.
 */
export function buildMessage(message: MailMessage, options: BuildOptions): BuiltMessage {
  if (message.to.length === 0) throw new MailError('message', 'no recipients');
  const from = mailbox(message.from);
  const to = message.to.map((a) => `<${checkAddress(a)}>`).join(', ');
  const domain = message.from.address.split('@')[1];
  const id = (options.uniqueId ?? randomId)();

  const body = crlf(message.html);
  const bodyBytes = utf8Bytes(body);
  const ascii = bodyBytes.every((b) => b < 0x80);
  const lines = body.split('\r\n');
  const exact =
    body.endsWith('\r\n') &&
    !body.includes('\0') &&
    lines.every((line) => utf8Bytes(line).length <= MAX_LINE && !/[ \t]$/.test(line));
  let encoding: '7bit' | '8bit' | 'quoted-printable';
  if (exact && ascii) encoding = '7bit';
  else if (exact && options.eightBitAllowed) encoding = '8bit';
  else encoding = 'quoted-printable';

  const headers = [
    `Date: ${rfc5322Date(message.date)}`,
    `From: ${from}`,
    `To: ${to}`,
    `Subject: ${encodeHeaderValue(message.subject)}`,
    `Message-ID: <${id}@${domain}>`,
    'MIME-Version: 1.0',
    'Content-Type: text/html; charset=utf-8',
    `Content-Transfer-Encoding: ${encoding}`,
  ];
  // 7-bit and 8-bit bodies bring their own final line end; quoted-printable ends in a soft break.
  const content = encoding === 'quoted-printable' ? `${quotedPrintable(body)}\r\n` : body;
  return { text: `${headers.join('\r\n')}\r\n\r\n${content}`, eightBit: encoding === '8bit' };
}

/** A line that starts with "." gets a second one, so no line of the message can end DATA. */
export function dotStuff(text: string): string {
  return text.replace(/(^|\r\n)\./g, '$1..');
}
