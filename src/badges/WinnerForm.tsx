/*
 * Builds the season-winner form's controller from the app's services and hands it to the view,
 * with the badge controller serving as ledger and the mail service as mailer.
 */
import { buildMailTransport } from '@/mail';
import { isMailError } from '@/platform/mailSender.types';
import type { AppDeps } from '@/core/services';
import { useController } from '@/core/services';
import { log } from '@/kit/log';
import { showSnackMessage } from '@/kit/snackState';
import { BadgeController } from './BadgeController';
import { WinnerFormController } from './WinnerFormController';
import { WinnerFormView } from './WinnerFormView';

export function winnerFormController(d: AppDeps, closeSheet: () => void): WinnerFormController {
  const { config, services, settings } = d;
  return new WinnerFormController({
    store: d.store,
    ledger: d.registry.get(BadgeController),
    mailer: {
      // The transport is built anew for each send, so the sender address is read from the settings
      // at that moment, and the password is passed as a function instead of a value copied here.
      send: (message) =>
        services.mail.send(
          buildMailTransport(config, {
            senderMailAddress: settings.senderMailAddress,
            currentPassword: () => settings.mup.value,
          }),
          message,
        ),
      isMailError,
    },
    addresses: config,
    now: () => new Date(),
    closeSheet,
    showSnackMessage,
    analytics: d.analytics,
    log,
  });
}

/** The season-winner form in its sheet (opened by `showWinnerForm`). */
export function WinnerForm({ close }: { close(): void }) {
  // One per sheet, never shared with another sheet's form.
  const controller = useController((d) => {
    const form = winnerFormController(d, close);
    // Loads the stored sent flag before the view gets the controller; without it, submit() would
    // treat an earlier submission as never made.
    form.start();
    return form;
  });
  return <WinnerFormView controller={controller} />;
}
