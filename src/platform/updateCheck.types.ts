/** The store's in-app update flow. */
export interface UpdateCheck {
  /** Asks for the store's newer version, if any; the student cannot skip it. */
  promptForUpdate(): Promise<void>;
}
