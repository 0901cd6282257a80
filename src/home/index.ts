export { BoardSelectorScreen } from './BoardSelectorScreen';
export { HomePageScreen } from './HomePageScreen';
export { boardSelectorController, homeController } from './factories';
