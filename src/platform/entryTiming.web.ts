import type { EntryTiming } from './entryTiming.types';

/** The page starts the app whenever it registers, so the requests may go out first. */
export const entryTiming = { mayWaitBeforeApp: true } satisfies EntryTiming;
