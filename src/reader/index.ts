export { openInBrowserTab } from './browserTab';
export { isWebAddress, openReader, type OpenReaderOptions, type ReaderSubject } from './openReader';
export { ReaderPage } from './ReaderPage';
