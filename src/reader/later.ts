// What the reader brings after the first screen.
export { ReaderPage } from './ReaderPage';
