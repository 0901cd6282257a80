import { Platform } from 'react-native';

/**
 * Hides what overhangs a box. In the browser a box that hides its overflow can still be scrolled
 * (a control brought into view, focus), shifting everything in it; `clip` makes no scroll box.
 */
export const CLIP_OVERFLOW = (Platform.OS === 'web' ? 'clip' : 'hidden') as 'hidden';
