import type { AppDeps } from '@/core/services';
import { ROUTES } from '@/core/routes';
import { appForeground } from '@/kit/appForeground';
import { log } from '@/kit/log';
import { navigation } from '@/kit/navigation';
import { showSnackMessage } from '@/kit/snackState';
import { withinTimeLimit } from '@/platform/timeLimit';
import { routeAttention } from './attention';
import { BadgeController } from './BadgeController';
import { readDayRecord } from './dayCounter';
import { rewardedSlotOf } from './ports';
import { ReadingReward, type RewardReader } from './ReadingReward';
import { rewardLayers } from './rewardLayers';
import { shoutOutCheck } from './seasons';
import { showWinnerForm } from './winnerSheet';

/** The reader visit as the reward sees it (its rewarded ad, when it has one). */
export type RewardingReader = RewardReader;

export interface ReaderRewardHooks {
  startRewardFlow(reader: RewardingReader): Promise<void>;
  ready(reader: RewardingReader): void;
  close(reader: RewardingReader): void;
}

/** The reader as the reward reads it: closed as well once its route has left the stack. */
function visit(reader: RewardingReader, gone: () => boolean): RewardReader {
  return {
    get closed() {
      return reader.closed || gone();
    },
    get onErrorPage() {
      return reader.onErrorPage;
    },
    get rewardOfferPending() {
      return reader.rewardOfferPending;
    },
    set rewardOfferPending(value: boolean) {
      reader.rewardOfferPending = value;
    },
    receivedBonus: reader.receivedBonus,
    get webView() {
      return reader.webView;
    },
  };
}

/** The badge screen, and the winner form on top of it. */
export function openBadgeScreenWithForm(): void {
  navigation.push(ROUTES.badges);
  showWinnerForm();
}

/**
 * What one reader visit (the page with route `routeKey`) does for badges: the reading reward
 * after its first finished load and the shout-out check once it is drawn.
 */
export function readerRewardHooks(d: AppDeps, routeKey: string): ReaderRewardHooks | undefined {
  // The home start registers the ledger; a reader opened before it has no rewards.
  const ledger = d.registry.find(BadgeController);
  if (!ledger) return undefined;
  // Read when the visit begins; changed in place and written back by a claim.
  const day = readDayRecord(d.store);
  const attention = routeAttention(routeKey, appForeground());
  let reward: ReadingReward | undefined;
  const check = (reader: RewardingReader) =>
    shoutOutCheck({
      store: d.store,
      readerClosed: () => reader.closed,
      lvl5limit: d.settings.lvl5limit,
      badgeTotal: ledger.badgeTotal,
      isSeasonComplete: () => ledger.isSeasonComplete(),
      showSnackMessage,
      openBadgeScreenWithForm,
      analytics: d.analytics,
      log,
    });
  return {
    startRewardFlow(reader) {
      reward ??= new ReadingReward({
        // A sheet or dialog closed together with the page finds the page gone.
        reader: visit(reader, () => !attention.present()),
        day,
        settings: d.settings,
        store: d.store,
        ledger,
        networkNow: () => withinTimeLimit(() => d.services.clock.now(), d.config.timeQueryLimitMs),
        rewardedAd: rewardedSlotOf(reader),
        layers: rewardLayers,
        attending: attention.attending,
        shoutOutCheck: () => check(reader),
        analytics: d.analytics,
        log,
      });
      return reward.start();
    },
    ready: (reader) => check(reader),
    close() {
      reward?.readerClosed();
      attention.dispose();
    },
  };
}
