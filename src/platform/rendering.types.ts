/** What the platform's drawing can do, for styles and animations chosen once. */
export interface Rendering {
  /** Animations may run on the native driver (the phone), not the JS thread. */
  nativeDriver: boolean;
  /**
   * The overflow that hides what overhangs a box. A browser can still scroll a box that hides
   * its overflow (a control brought into view, focus), shifting all in it; `clip` makes no
   * scroll box there.
   */
  clipOverflow: 'hidden' | 'clip';
  /**
   * A scroll box hidden under the next screen keeps its offset (a phone's scroll view); a
   * browser's forgets it, so the list must take it back itself.
   */
  hiddenScrollKeepsPlace: boolean;
  /**
   * Runs a state update and draws what it changes before returning, where the renderer can (the
   * browser's); elsewhere it only runs it and the drawing follows as usual.
   */
  drawNow(update: () => void): void;
  /**
   * The window's size and safe-area insets as known before anything is drawn, or null where
   * they come only from a measurement after the first frame.
   */
  windowMetrics(): WindowMetrics | null;
  /**
   * Prepares, in idle moments, the styles no screen has drawn yet, where drawing a style first
   * costs a compile (the browser's): asked for once the later code has run.
   */
  warmStyles(): void;
}

export interface WindowMetrics {
  insets: { top: number; right: number; bottom: number; left: number };
  frame: { x: number; y: number; width: number; height: number };
}
