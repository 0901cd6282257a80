import { lazyPart } from '@/kit/lazyPart';
import { ScreenPlaceholder } from '@/kit/ScreenPlaceholder';

export { openInBrowserTab } from './browserTab';
export { isWebAddress, openReader, type OpenReaderOptions, type ReaderSubject } from './openReader';

/** The reader's code (web view, gestures, animations) comes after the first screen (later.ts). */
export const ReaderPage = lazyPart('readerPage', ScreenPlaceholder());
