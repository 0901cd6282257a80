import type { EntryTiming } from './entryTiming.types';

/** The app must register its root while the bundle runs: the phone starts it right after. */
export const entryTiming = { mayWaitBeforeApp: false } satisfies EntryTiming;
