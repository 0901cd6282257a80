import { lazyPart } from '@/kit/lazyPart';
import { ScreenPlaceholder } from '@/kit/ScreenPlaceholder';

/** The subject screen's code comes after the first screen has drawn. */
export const SubjectsScreen = lazyPart(
  () => import('./SubjectsScreen').then((m) => m.SubjectsScreen),
  ScreenPlaceholder(),
);
