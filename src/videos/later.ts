// What the videos panel brings after the first screen.
export { VideosPanel } from './VideosPanel';
