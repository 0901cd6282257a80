/** The system back key (Escape in a browser). */
export interface BackKeySource {
  /** `handler` returns true when it took the press; the result stops listening. */
  listen(handler: () => boolean): () => void;
}
