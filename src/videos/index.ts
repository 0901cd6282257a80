export { showVideosPanel } from './showVideosPanel';
