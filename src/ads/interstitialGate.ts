/** Resolves when a material may open in the reader; opens at once until interstitials are shown here. */
export function passInterstitialGate(): Promise<void> {
  return Promise.resolve();
}
