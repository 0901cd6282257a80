import type { AppDeps } from '@/core/services';
import { log } from '@/kit/log';
import { navigation } from '@/kit/navigation';
import { showSnackMessage } from '@/kit/snackState';
import { MailReporter } from './MailReporter';
import { buildMailTransport } from './transport';

/** A reporter over what the app hands down; nothing of one report is kept for the next. */
export function createMailReporter({ config, services, settings }: AppDeps): MailReporter {
  return new MailReporter({
    mail: services.mail,
    transport: () =>
      buildMailTransport(config, {
        senderMailAddress: settings.senderMailAddress,
        currentPassword: () => settings.mup.value,
      }),
    addresses: config,
    now: () => new Date(),
    closeTop: () => navigation.closeTop(),
    closeTopOrMessage: () => navigation.closeTopOrMessage(),
    showSnackMessage,
    log,
  });
}
