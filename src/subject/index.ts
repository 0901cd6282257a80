import { lazyPart } from '@/kit/lazyPart';
import { ScreenPlaceholder } from '@/kit/ScreenPlaceholder';

/** The subject screen's code comes after the first screen (later.ts). */
export const SubjectsScreen = lazyPart('subjectsScreen', ScreenPlaceholder());
