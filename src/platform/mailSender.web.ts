import type { AppConfig } from '@/config/types';
import { withinTimeLimit } from './timeLimit';
import { MailError, type MailSender } from './mailSender.types';

/**
 * Browsers have no sockets: the message goes to the local stack's relay, which sends it to its
 * own mail server with the same SMTP client. Only the login and the message travel; the relay
 * decides where they go.
 */
export function createMailSender(
  config: Pick<AppConfig, 'webMailRelayUrl' | 'mailTimeLimitMs'>,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): MailSender {
  return {
    async send(transport, message) {
      const body = JSON.stringify({
        user: transport.user,
        password: transport.password(),
        message: { ...message, date: message.date.toISOString() },
      });
      let answer: Response;
      try {
        // The relay runs a whole exchange, each step within the limit.
        answer = await withinTimeLimit(
          () =>
            fetchImpl(config.webMailRelayUrl, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body,
            }),
          config.mailTimeLimitMs * 4,
          () => new MailError('relay', 'no answer from the mail relay'),
        );
      } catch (error) {
        if (error instanceof MailError) throw error;
        throw new MailError(
          'relay',
          `the mail relay cannot be reached: ${(error as Error).message}`,
        );
      }
      if (answer.status === 204 || answer.status === 200) return;
      let detail = `the mail relay answered ${answer.status}`;
      try {
        const { error } = (await answer.json()) as { error?: unknown };
        if (typeof error === 'string') detail = error;
      } catch {
        // The status says enough.
      }
      throw new MailError('relay', detail, answer.status);
    },
  } satisfies MailSender;
}
