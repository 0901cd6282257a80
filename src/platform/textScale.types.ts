/** The text size the student chose in the system settings. */
export interface TextScale {
  /** 1 is the normal size, 2 twice as large. */
  factor(): number;
  /**
   * True where the app itself must multiply its font sizes by `factor` (a browser leaves text
   * sizes in pixels alone); false where the system already does it for every text (Android).
   */
  readonly appliedByApp: boolean;
}
