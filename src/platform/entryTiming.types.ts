/** Whether the entry may let the early requests go out before it runs the rest of the app. */
export interface EntryTiming {
  mayWaitBeforeApp: boolean;
}
