export { showAboutPanel } from './AboutPage';
export { showHelpPanel } from './HelpPage';
