import type { Rendering } from './rendering.types';

export const rendering = { nativeDriver: true, clipOverflow: 'hidden' } satisfies Rendering;
