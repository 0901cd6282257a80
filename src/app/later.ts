import { BadgeScreen, WinnerForm } from '@/badges/later';
import { BannerCarousel } from '@/home/later';
import { ReaderPage } from '@/reader/later';
import { SubjectsScreen } from '@/subject/later';
import { VideosPanel } from '@/videos/later';
import { LayerRoute } from '@/kit/LayerRoute';
import type { LaterCode } from '@/kit/lazyPart';
import { SnackHost } from '@/kit/SnackHost';

/**
 * Everything that comes after the first screen, in one bundle of its own on web (loaded by
 * `import()`): the panels and message bars, the carousel, the videos panel (and with it the
 * virtualized list), the subject screen, the reader, the badge screen and the winner form.
 */
export const laterCode: LaterCode = {
  layerRoute: LayerRoute,
  snackHost: SnackHost,
  bannerCarousel: BannerCarousel,
  subjectsScreen: SubjectsScreen,
  readerPage: ReaderPage,
  badgeScreen: BadgeScreen,
  winnerForm: WinnerForm,
  videosPanel: VideosPanel,
};
