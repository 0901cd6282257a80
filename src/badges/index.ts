export { BADGE_START_TOTAL, BadgeController } from './BadgeController';
export { CoinButton } from './CoinButton';
