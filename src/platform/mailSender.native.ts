/*
 * Builds a MailSender whose send makes a new socket, passes it with the transport and message to
 * the SMTP client, and returns that client's promise. Callers can supply their own socket factory.
 */
import type { AppConfig } from '@/config/types';
import { createNativeByteSocket } from './byteSocket.native';
import type { ByteSocketFactory } from './byteSocket.types';
import type { MailSender } from './mailSender.types';
import { sendSmtp } from './smtp';

/** Our SMTP client over the native socket, one connection per mail. */
export function createMailSender(
  config: Pick<AppConfig, 'mailTimeLimitMs'>,
  openSocket: ByteSocketFactory = () => createNativeByteSocket(),
): MailSender {
  return {
    send(transport, message) {
      return sendSmtp(openSocket(), transport, message, { timeLimitMs: config.mailTimeLimitMs });
    },
  } satisfies MailSender;
}
