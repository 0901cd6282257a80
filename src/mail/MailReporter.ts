import type { SnackOptions } from '@/kit/snackState';
import { isMailError, type MailSender, type MailTransport } from '@/platform/mailSender.types';
import { chapterReportMail, type ChapterReport, type ReportAddresses } from './chapterReport';

export interface MailReporterDeps {
  mail: MailSender;
  /** A fresh transport for every mail. */
  transport(): MailTransport;
  addresses: ReportAddresses;
  now(): Date;
  /** Closes the top layer (the report dialog). */
  closeTop(): void;
  /** Closes a showing message bar, else the top layer. */
  closeTopOrMessage(): void;
  showSnackMessage(title: string, message: string, options?: SnackOptions): void;
  log(line: string): void;
}

const SENT_GRADIENT = ['#0F9FCF', '#66DA40'];

/** Sends the maker's mails and tells the student how it went. */
export class MailReporter {
  constructor(private readonly deps: MailReporterDeps) {}

  /**
   * Never fails for a mail error: the student sees the outcome. Any other failure is a fault
   * and goes on to the crash reporting.
   */
  async sendChapterReport(
    reason: string,
    chap: string,
    subjectKey: string,
    link: string,
  ): Promise<void> {
    const report: ChapterReport = { reason, chap, subjectKey, link };
    const transport = this.deps.transport();
    const mail = chapterReportMail(report, this.deps.addresses, this.deps.now());
    this.deps.closeTop();
    try {
      await this.deps.mail.send(transport, mail);
    } catch (error) {
      if (!isMailError(error)) throw error;
      // One more step back: the dialog is gone already, so this leaves the screen below it
      // (or closes a message bar that is showing).
      this.deps.closeTopOrMessage();
      this.deps.showSnackMessage(
        'Some error occured',
        "Couldn't send your report, try again later!",
        {
          seconds: 5,
        },
      );
      this.deps.log(`Message not sent. ${String(error)}`);
      return;
    }
    this.deps.showSnackMessage('Message sent', 'We recieved your request', {
      seconds: 10,
      gradient: SENT_GRADIENT,
      dismissible: false,
    });
  }
}
