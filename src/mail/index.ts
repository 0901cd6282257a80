export { createMailReporter } from './createMailReporter';
export { MailReporter, type MailReporterDeps } from './MailReporter';
export { buildMailTransport, type TransportSettings } from './transport';
export {
  REPORT_REASONS,
  chapterReportMail,
  reportBody,
  reportSubject,
  type ChapterReport,
  type ReportReason,
} from './chapterReport';
