import type { AppConfig } from '@/config/types';
import type { MailTransport } from '@/platform/mailSender.types';

export interface TransportSettings {
  /** The sending account, held by the settings controller. */
  senderMailAddress: string;
  /** The settings document's `mup` as it stands now; empty before the settings have loaded. */
  currentPassword(): string;
}

/**
 * The SMTP settings of one mail, built anew for every mail: plain text on the submission port,
 * upgraded with STARTTLS before the login, certificates always verified.
 */
export function buildMailTransport(
  config: Pick<AppConfig, 'mailServerHost' | 'mailServerPort'>,
  settings: TransportSettings,
): MailTransport {
  return {
    host: config.mailServerHost,
    port: config.mailServerPort,
    implicitTls: false,
    acceptInvalidCertificates: false,
    allowInsecure: false,
    user: settings.senderMailAddress,
    // Read when the login goes out, never kept here.
    password: () => settings.currentPassword(),
  };
}
