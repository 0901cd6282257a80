import type { TextScale } from './textScale.types';

/** The browsers' normal text size: 16 px at the root. */
const NORMAL_ROOT_PX = 16;

/**
 * A browser's text-size setting moves the root font size; the app's texts are sized in pixels,
 * which that setting leaves alone, so the app scales them by the same ratio itself.
 */
export const textScale = {
  factor: () => {
    if (typeof document === 'undefined') return 1;
    const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
    return Number.isFinite(px) && px > 0 ? px / NORMAL_ROOT_PX : 1;
  },
  appliedByApp: true,
} satisfies TextScale;
