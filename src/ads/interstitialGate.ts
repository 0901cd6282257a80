/**
 * The gate for materials opened anywhere but the subject screen: interstitials belong to the
 * subject screen's own gate (`SubjectInterstitial`), so these open at once.
 */
export function passInterstitialGate(): Promise<void> {
  return Promise.resolve();
}
