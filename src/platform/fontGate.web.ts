/* eslint-disable @typescript-eslint/no-require-imports -- the bundler turns each into an asset */
import type { FontGate } from './fontGate.types';

/**
 * The browser swaps a face in once it has arrived (the fonts are declared with font-display
 * swap, the icon font with block), so the first screen draws without waiting for them. The faces
 * come over the network, so they are the packages' faces in WOFF2, every glyph kept
 * (`npm run fonts:web` writes them): 179 KB instead of 469 KB.
 */
export const fontGate = {
  waitBeforeFirstScreen: false,
  faces: {
    Quicksand_300Light: require('../../assets/fonts/Quicksand_300Light.woff2'),
    Quicksand_400Regular: require('../../assets/fonts/Quicksand_400Regular.woff2'),
    Quicksand_500Medium: require('../../assets/fonts/Quicksand_500Medium.woff2'),
    Quicksand_700Bold: require('../../assets/fonts/Quicksand_700Bold.woff2'),
    FontAwesome: require('../../assets/fonts/FontAwesome.woff2'),
  },
} satisfies FontGate;
