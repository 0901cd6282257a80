/** Whether the first screen waits for the app's fonts. */
export interface FontGate {
  waitBeforeFirstScreen: boolean;
}
