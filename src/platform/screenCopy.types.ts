/**
 * A copy of the home as the student last saw it, drawn at the next launch before the app's code
 * has loaded, where the page shell can draw it (the browser's); the live screen replaces it.
 */
export interface ScreenCopy {
  /**
   * Keeps what is drawn as the copy the next launch shows, in the next idle moment, if `still()`
   * holds then.
   */
  keep(still: () => boolean): void;
  /**
   * The live first screen has drawn: the copy over it goes, once the live screen's pictures are
   * in, and a tap made on the copy is made again on the live screen.
   */
  end(): void;
  /** The kept copy no longer shows what the next launch draws. */
  forget(): void;
}
