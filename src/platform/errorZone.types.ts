import type { CrashReporter } from './types';

/**
 * Sends every uncaught error (and unhandled rejection) to `crash` and nothing else happens: the
 * app goes on. Returns a function that puts the previous handling back (tests).
 */
export type InstallErrorZone = (crash: CrashReporter) => () => void;
