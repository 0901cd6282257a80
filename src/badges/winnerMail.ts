/** The winner mail: what the student typed, for the maker's shout-out list. */
import type { MailMessage } from '@/platform/mailSender.types';

export interface WinnerEntries {
  name: string;
  email: string;
  contact: string;
  stream: string;
  district: string;
}

export interface WinnerAddresses {
  supportMailAddress: string;
  maintainerMailAddress: string;
  applicationId: string;
}

/** The mail as the transport takes it: one HTML body. */
export type WinnerMessage = MailMessage;

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text for an HTML body: markup the student typed arrives as the characters typed. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Local date and time, year-month-day hours:minutes:seconds and milliseconds
 * ("2024-03-05 14:07:09.120"); the clock has no microseconds to add.
 */
export function winnerTimestamp(now: Date): string {
  const date = `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  return `${date} ${time}.${pad(now.getMilliseconds(), 3)}`;
}

export function winnerSubject(now: Date): string {
  return `NEW LM BADGE LIST- 😎 ${winnerTimestamp(now)}}`;
}

export function winnerBody(e: WinnerEntries, badgeTotal: number, applicationId: string): string {
  // Cased first, escaped after: entity names are case-sensitive.
  const t = (text: string) => escapeHtml(text);
  return (
    `<h2>You got a winner! 🥳</h2>\n<h4>NAME: ${t(e.name.toUpperCase())}` +
    `</h4>\n      \n<h4>EMAIL: ${t(e.email.toLowerCase())}` +
    ` 📧</h4>\n      \n<h4>STREAM: ${t(e.stream.toUpperCase())}` +
    ` ⚡</h4>\n      \n<h4>CONTACT NUMBER: ${t(e.contact)}` +
    ` 📞</h4>\n      \n<h4>DISTRICT: ${t(e.district.toUpperCase())}` +
    ` 📍</h4>\n      \n<h4>BADGES: ${badgeTotal}` +
    ` 🟡</h4>\n      \n<h4>FROM APP: ${t(applicationId)}` +
    ` 📱</h4>\n      `
  );
}

/** No entry reaches a header: sender, recipients and subject are the app's own. */
export function winnerMail(
  entries: WinnerEntries,
  badgeTotal: number,
  addresses: WinnerAddresses,
  now: Date,
): WinnerMessage {
  return {
    from: { name: 'lumeno-rewards', address: addresses.supportMailAddress },
    to: [addresses.supportMailAddress, addresses.maintainerMailAddress],
    subject: winnerSubject(now),
    html: winnerBody(entries, badgeTotal, addresses.applicationId),
    date: now,
  };
}
