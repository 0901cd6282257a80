import type { Rendering } from './rendering.types';

/** The browser has no native driver (asking for it prints a warning); it clips without scrolling. */
export const rendering = { nativeDriver: false, clipOverflow: 'clip' } satisfies Rendering;
