import { PixelRatio } from 'react-native';

import type { TextScale } from './textScale.types';

/** Android scales every text by the system font size itself; the app only reads the factor. */
export const textScale = {
  factor: () => PixelRatio.getFontScale(),
  appliedByApp: false,
} satisfies TextScale;
