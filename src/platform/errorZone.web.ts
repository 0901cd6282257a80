import type { InstallErrorZone } from './errorZone.types';
import type { CrashReporter } from './types';

/**
 * Every uncaught error and unhandled rejection of the page goes to the crash reporter and
 * nothing else happens (no console report, no dev overlay). Returns the uninstaller (tests).
 */
export const installErrorZone = ((crash: CrashReporter): (() => void) => {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    crash.recordError(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    crash.recordError(event.reason);
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}) satisfies InstallErrorZone;
