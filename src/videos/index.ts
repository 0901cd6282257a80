export { showVideosPanel } from './VideosPanel';
