/*
 * Holds the five entries of the season-winner form, checks them and mails them at most once per
 * season. The view feeds text in through type() and watches the observables, while submit() runs
 * the whole course: field checks, season check, earlier submission, then the send. start() has to
 * run first, because it loads the stored flag that refuses a second submission. That flag is
 * written only after the mailer has resolved, so a failed send can be repeated.
 */
import { Observable } from '@/kit/observable';
import type { Controller } from '@/kit/registry';
import type { BadgeStore, EventLog, Ledger, ShowSnack } from './ports';
import { SO_GIVEN_KEY } from './seasons';
import {
  winnerMail,
  type WinnerAddresses,
  type WinnerEntries,
  type WinnerMessage,
} from './winnerMail';

export type WinnerField = keyof WinnerEntries;

/**
 * The order matters: the view draws the fields in it and moves the focus to the next index. A
 * field missing here would be neither shown nor validated.
 */
export const WINNER_FIELDS: readonly WinnerField[] = [
  'name',
  'email',
  'contact',
  'stream',
  'district',
];

export const FIELD_LABELS: Record<WinnerField, string> = {
  name: 'Your name',
  email: 'Email address',
  contact: 'Contact number',
  stream: 'Group: Comp.sci or Bio etc.',
  district: 'Your school district',
};

/**
 * Accepts a plain or quoted local part, then either a bracketed four-part number or a dotted name
 * ending in at least two letters. So 'asha@example' fails for want of a dot.
 */
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
/**
 * Allows leading plus signs, one to four digits that may be bracketed, then digits, spaces,
 * hyphens, dots and slashes. '(044) 2345-6789' matches; a letter anywhere fails. Length is not
 * limited here but in checkField.
 */
const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/** The message under a field, or undefined when it passes. */
export function checkField(field: WinnerField, text: string): string | undefined {
  switch (field) {
    case 'name':
      return text === '' ? 'Please enter your name' : undefined;
    case 'email':
      if (text === '') return 'Please enter your email';
      return EMAIL_PATTERN.test(text) ? undefined : 'Enter valid email address';
    case 'contact':
      if (text === '') return 'Please enter your phone number';
      // Counts characters, not digits: '+91 9876543210' is 14 long and passes, as spaces and signs
      // count toward the 9 to 16.
      if (text.length < 9 || text.length > 16 || !PHONE_PATTERN.test(text)) {
        return 'Enter valid contact number';
      }
      return undefined;
    case 'stream':
      return text === '' ? 'Please enter your stream' : undefined;
    case 'district':
      return text === '' ? 'Please enter your district' : undefined;
  }
}

/** A failed send as the transport reports it. */
export interface MailProblem {
  message: string;
  step?: string;
  replyCode?: number;
}

export interface WinnerMailer {
  /** Resolves once the server took the mail (with its report, if any); rejects otherwise. */
  send(message: WinnerMessage): Promise<unknown>;
  /** Mail failures are told to the student; anything else is a fault. */
  isMailError(error: unknown): error is MailProblem;
}

export interface WinnerFormDeps {
  store: Pick<BadgeStore, 'readBoolean' | 'write'>;
  ledger: Pick<Ledger, 'badgeTotal' | 'level' | 'isSeasonComplete'>;
  mailer: WinnerMailer;
  addresses: WinnerAddresses;
  now(): Date;
  /** Closes the form's sheet. */
  closeSheet(): void;
  showSnackMessage: ShowSnack;
  analytics: EventLog;
  log(line: string): void;
}

export type SubmitOutcome = 'invalid' | 'incomplete' | 'already-sent' | 'sent' | 'failed' | 'busy';

const SENT_GRADIENT = ['#0F9FCF', '#66DA40'];

/** The season-winner form: five checked entries, mailed once per season. */
export class WinnerFormController implements Controller {
  readonly entries: Record<WinnerField, Observable<string>> = {
    name: new Observable(''),
    email: new Observable(''),
    contact: new Observable(''),
    stream: new Observable(''),
    district: new Observable(''),
  };
  readonly errors = new Observable<Partial<Record<WinnerField, string>>>({});
  readonly alreadySent = new Observable(false);
  /** A send is under way: the button does not start a second one. */
  readonly sending = new Observable(false);

  constructor(private readonly deps: WinnerFormDeps) {}

  start(): void {
    this.alreadySent.value = this.deps.store.readBoolean(SO_GIVEN_KEY) ?? false;
  }

  /**
   * Leaves the errors alone, so a message stays under its field until the next validate().
   */
  type(field: WinnerField, text: string): void {
    this.entries[field].value = text;
  }

  /** Checks every field; the messages show under their fields. */
  validate(): boolean {
    const errors: Partial<Record<WinnerField, string>> = {};
    for (const field of WINNER_FIELDS) {
      const message = checkField(field, this.entries[field].value);
      if (message) errors[field] = message;
    }
    // Replaces the whole object, so messages of fields corrected since the last check disappear.
    this.errors.value = errors;
    return Object.keys(errors).length === 0;
  }

  async submit(): Promise<SubmitOutcome> {
    // No await stands between this test and raising the flag below, so a second tap cannot slip in
    // between.
    if (this.sending.value) return 'busy';
    // Comes before the other refusals and returns without closing the sheet, so the student can
    // correct the fields.
    if (!this.validate()) return 'invalid';
    const d = this.deps;
    if (!d.ledger.isSeasonComplete()) {
      d.closeSheet();
      d.showSnackMessage('Complete the season first', 'reach level 5 to be eligible', {
        seconds: 8,
      });
      return 'incomplete';
    }
    if (this.alreadySent.value) {
      d.closeSheet();
      d.showSnackMessage('You already submitted', 'you can only submit once per season', {
        seconds: 8,
      });
      return 'already-sent';
    }
    // Copies the text before the wait, so the analytics event reports the same entries and badge
    // total as the mail, even if they change during the send.
    const entries = this.snapshot();
    const badges = d.ledger.badgeTotal.value;
    const mail = winnerMail(entries, badges, d.addresses, d.now());
    this.sending.value = true;
    d.closeSheet();
    d.showSnackMessage('Sending…', 'your details are on their way', {
      seconds: 30,
      progressBar: true,
      dismissible: false,
    });
    let report: unknown;
    try {
      report = await d.mailer.send(mail);
    } catch (error) {
      // Lowered before the rethrow below, so that either kind of failure leaves the form ready for
      // another try.
      this.sending.value = false;
      // Any failure takes the "Sending…" bar's place; only mail failures are the mailer's own.
      d.showSnackMessage('Some error occured', 'try again later!', { seconds: 8 });
      if (!d.mailer.isMailError(error)) throw error;
      d.log('Message not sent.');
      // The label is the first one present: reply code, then step, then 'mail'. Code 535 with the
      // message 'AUTH: 535 bad login' logs 'Problem: 535: AUTH: 535 bad login'.
      d.log(`Problem: ${error.replyCode ?? error.step ?? 'mail'}: ${error.message}`);
      return 'failed';
    }
    this.sending.value = false;
    d.showSnackMessage('Message sent', 'We recieved your request and we will contact you shortly', {
      seconds: 10,
      gradient: SENT_GRADIENT,
    });
    d.store.write(SO_GIVEN_KEY, true);
    // The store is read only in start(), so this copy must be set as well for the same form to
    // refuse a repeat.
    this.alreadySent.value = true;
    d.log(`Message sent: ${report === undefined ? 'accepted' : String(report)}`);
    d.analytics.logEvent('email_rew_sent_lumx', {
      level: d.ledger.level.value,
      badges,
      name: entries.name,
      email: entries.email,
      district: entries.district,
    });
    return 'sent';
  }

  private snapshot(): WinnerEntries {
    const e = this.entries;
    return {
      name: e.name.value,
      email: e.email.value,
      contact: e.contact.value,
      stream: e.stream.value,
      district: e.district.value,
    };
  }
}
