import { lazyPart } from '@/kit/lazyPart';
import { ScreenPlaceholder } from '@/kit/ScreenPlaceholder';

export { BADGE_START_TOTAL, BadgeController } from './BadgeController';
export { CoinButton } from './CoinButton';
export { formatDay, rollOverDay } from './dayCounter';
export type { ShowSnack } from './ports';
export { openBadgeScreenWithForm, readerRewardHooks } from './readerRewards';
export { SeasonWatch } from './seasons';
export { showWinnerForm } from './winnerSheet';

/** The badge screen's code comes after the first screen (later.ts). */
export const BadgeScreen = lazyPart('badgeScreen', ScreenPlaceholder());
