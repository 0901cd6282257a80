import type { InstallErrorZone } from './errorZone.types';
import type { CrashReporter } from './types';

interface RejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled?: (id: number) => void;
  }) => void;
}

/**
 * Every uncaught error goes to the crash reporter's error recording and nothing else happens: the
 * previous global handler is not called, since in a release build it ends the app on a fatal
 * error. Render errors reach the reporter through the error boundary, as toolkit errors.
 * Returns a function that puts the previous handler back (tests).
 */
export const installErrorZone = ((crash: CrashReporter): (() => void) => {
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: unknown) => {
    crash.recordError(error);
  });

  // Hermes runs promises natively; its tracker is the only way to hear of unhandled rejections.
  const hermes = (globalThis as { HermesInternal?: RejectionTracker | null }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => crash.recordError(rejection),
    onHandled: () => undefined,
  });

  return () => ErrorUtils.setGlobalHandler(previous);
}) satisfies InstallErrorZone;
