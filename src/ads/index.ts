export { passInterstitialGate } from './interstitialGate';
