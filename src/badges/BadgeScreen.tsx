/*
 * Connects the badge screen to the app: it builds the model the view draws from, out of the
 * ledger, the settings and the analytics log. The model passes on the ledger's own observables, so
 * a grant made elsewhere shows here without going through this code. The ad offer is created at
 * the first request for more badges and found again for later requests on the same ledger.
 */
import type { AppDeps } from '@/core/services';
import { useController } from '@/core/services';
import { log } from '@/kit/log';
import { navigation } from '@/kit/navigation';
import { showSnackMessage } from '@/kit/snackState';
import { BadgeAdOffer } from './BadgeAdOffer';
import { BadgeController } from './BadgeController';
import { BadgeScreenView, type BadgeScreenModel } from './BadgeScreenView';
import { rewardedSlotOf } from './ports';
import { showWinnerForm } from './winnerSheet';

// One offer per ledger: its reward flag and 15 s display outlive a visit of the screen.
const offers = new WeakMap<BadgeController, BadgeAdOffer>();

function adOffer(ledger: BadgeController): BadgeAdOffer {
  let offer = offers.get(ledger);
  if (!offer) {
    offer = new BadgeAdOffer({
      ledger,
      rewardedAd: rewardedSlotOf(ledger),
      lastAdReward: ledger.lastAdReward,
      showSnackMessage,
      log,
    });
    offers.set(ledger, offer);
  }
  return offer;
}

export function badgeScreenModel(d: AppDeps): BadgeScreenModel {
  const ledger = d.registry.get(BadgeController);
  return {
    badgeTotal: ledger.badgeTotal,
    level: ledger.level,
    badgesToNext: ledger.badgesToNext,
    lastAdReward: ledger.lastAdReward,
    newSeason: d.settings.new_season,
    screenBuilt: () => {
      // recomputeLevel contains no await, so it has run to its end, its two events included,
      // before the screen view is logged.
      void ledger.recomputeLevel();
      d.analytics.logScreen('BadgeScreen_lumx', 'BadgeScreen');
    },
    back: () => navigation.back(),
    openWinnerForm: () => showWinnerForm(),
    earnMore: () => adOffer(ledger).earnMore(),
  };
}

/** Opened by the coin buttons, links and notifications with "coin", and the shout-out check. */
export function BadgeScreen() {
  const model = useController(badgeScreenModel);
  return <BadgeScreenView model={model} />;
}
