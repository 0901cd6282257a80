// What the badge feature brings after the first screen: its screen and the winner form.
export { BadgeScreen } from './BadgeScreen';
export { WinnerForm } from './WinnerForm';
