/** The app's faces: Quicksand, one family per weight, and the icon font. */
export type FaceName =
  | 'Quicksand_300Light'
  | 'Quicksand_400Regular'
  | 'Quicksand_500Medium'
  | 'Quicksand_700Bold'
  | 'FontAwesome';

/** How the app's fonts come and whether the first screen waits for them. */
export interface FontGate {
  waitBeforeFirstScreen: boolean;
  /** Each face's packaged file, as the bundler's `require` gives it. */
  faces: Record<FaceName, number | string>;
}
