import type { AppConfig } from '@/config/types';
import type { MailMessage } from '@/platform/mailSender.types';

/** The four choices of the report dialog and the reason each puts into the mail. */
export const REPORT_REASONS = [
  { option: 'Not opening?', reason: 'Not Opening' },
  { option: 'Incorrect PDF/Source?', reason: 'Incorrect PDF/Source' },
  { option: "Page doesn't exist?", reason: "Page doesn't exist" },
  { option: 'Text/Edit Error?', reason: 'Text/Edit Error' },
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number]['reason'];

export interface ChapterReport {
  reason: string;
  chap: string;
  subjectKey: string;
  link: string;
}

export type ReportAddresses = Pick<
  AppConfig,
  'supportMailAddress' | 'maintainerMailAddress' | 'applicationId'
>;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time as year-month-day hours:minutes:seconds and six digits of fraction. */
export function reportTimestamp(now: Date): string {
  const date = `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  // The clock counts milliseconds; the last three of the six digits are zeros.
  return `${date} ${time}.${pad(now.getMilliseconds() * 1000, 6)}`;
}

export function reportSubject(now: Date): string {
  return `New Issue [Chapter Report] ${reportTimestamp(now)}}`;
}

/** Five lines, each after ten spaces, joined by line feeds, then a line feed and six spaces. */
export function reportBody(report: ChapterReport, applicationId: string): string {
  // Inserted as they are: the maker reads the labels exactly as the catalogue holds them.
  const lines = [
    `<h1>Chapter report - ${report.chap} </h1>`,
    `<h3>Cause - ${report.reason}</h3>`,
    `<h3>Chapter link- ${report.link}</h3>`,
    `<h3>Chapter context- ${report.subjectKey}</h3>`,
    `<h3>${applicationId}</h3>`,
  ];
  return `${lines.map((line) => `${' '.repeat(10)}${line}`).join('\n')}\n${' '.repeat(6)}`;
}

export function chapterReportMail(
  report: ChapterReport,
  addresses: ReportAddresses,
  now: Date,
): MailMessage {
  return {
    from: { name: 'chapter-report', address: addresses.supportMailAddress },
    to: [addresses.supportMailAddress, addresses.maintainerMailAddress],
    subject: reportSubject(now),
    html: reportBody(report, addresses.applicationId),
    date: now,
  };
}
