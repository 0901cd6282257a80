/* eslint-disable @typescript-eslint/no-require-imports -- each part is required when first drawn */
import type { ComponentType } from 'react';

import type { LaterCode } from '@/kit/lazyPart';

/**
 * The app's later code (app/later.ts) for tests, part by part: each module is required only when
 * a test draws it, so a test file's mocks of the others still hold. Keep the names in step.
 */
const PARTS: Record<string, () => ComponentType<any>> = {
  layerRoute: () => require('@/kit/LayerRoute').LayerRoute,
  snackHost: () => require('@/kit/SnackHost').SnackHost,
  bannerCarousel: () => require('@/home/BannerCarousel').BannerCarousel,
  subjectsScreen: () => require('@/subject/SubjectsScreen').SubjectsScreen,
  readerPage: () => require('@/reader/ReaderPage').ReaderPage,
  badgeScreen: () => require('@/badges/BadgeScreen').BadgeScreen,
  winnerForm: () => require('@/badges/WinnerForm').WinnerForm,
};

export const testLaterCode = new Proxy({} as LaterCode, {
  get: (_, name) => (typeof name === 'string' ? PARTS[name]?.() : undefined),
});
