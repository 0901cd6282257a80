export { BADGE_START_TOTAL, BadgeController } from './BadgeController';
export { BadgeScreen } from './BadgeScreen';
export { CoinButton } from './CoinButton';
export { formatDay, rollOverDay } from './dayCounter';
export type { ShowSnack } from './ports';
export { openBadgeScreenWithForm, readerRewardHooks } from './readerRewards';
export { SeasonWatch } from './seasons';
export { showWinnerForm } from './WinnerForm';
