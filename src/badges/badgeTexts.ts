/**
 * Turns a ledger standing into the season panel's texts. Level 0 gives the error variant, and
 * other levels give three lines, with level 5 as the last.
 */
export const BADGE_ERROR_TEXT = "Something went wrong 😣😢\nCouldn't fetch data";

export interface Standing {
  level: number;
  badgeTotal: number;
  badgesToNext: number;
  lastAdReward: number;
}

export type SeasonPanelTexts =
  | { kind: 'error'; text: string }
  | { kind: 'standing'; levelLine: string; totalLine: string; progressLine: string };

/** What the badge screen's season panel says for a standing. */
export function seasonPanelTexts(s: Standing): SeasonPanelTexts {
  if (s.level === 0) return { kind: 'error', text: BADGE_ERROR_TEXT };
  const bonus = s.lastAdReward !== 0 ? `+ ${s.lastAdReward}🎁` : '';
  // Singular for exactly one badge: 49 of 50 gives "1 Lm badge", 48 gives "2 badges".
  const word = s.badgesToNext === 1 ? 'Lm badge' : 'badges';
  return {
    kind: 'standing',
    levelLine: `Level ${s.level} ${s.level === 5 ? '🎊' : ''}`,
    totalLine: `Total badges : ${s.badgeTotal} ${bonus}`,
    progressLine:
      s.level === 5
        ? 'Hurray! 🥳 You reached Level 5 🎉'
        : `Reach more ${s.badgesToNext} ${word} and Upgrade to Level ${s.level + 1} 💪`,
  };
}
