import type { FontGate } from './fontGate.types';

/**
 * The browser swaps a face in once it has arrived (the fonts are declared with font-display
 * swap, the icon font with block), so the first screen draws without waiting for them.
 */
export const fontGate = { waitBeforeFirstScreen: false } satisfies FontGate;
