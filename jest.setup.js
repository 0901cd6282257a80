/* global jest */
// Native modules that have no JavaScript fallback under Jest.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The code that comes after the first screen, as the app's entry provides it, part by part.
require('./src/kit/lazyPart').provideLaterCode(() =>
  Promise.resolve().then(() => require('./src/testing/laterCode').testLaterCode),
);

// Two library messages that say nothing about this code would bury the ones that do: the stack
// navigator's use of a deprecated React Native module, and animations (the stack's cards, React
// Native's Animated views) finishing after a test's act() has returned (their own state; our
// components' updates still warn).
const quiet = [
  (args) =>
    typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated'),
  (args) => {
    if (typeof args[0] !== 'string') return false;
    // React passes the component's name as the argument for its "%s".
    const text = args[0].replace('%s', String(args[1]));
    return /An update to (StackView|CardContainer|Card|Animated\(View\)) inside a test was not wrapped in act/.test(
      text,
    );
  },
];
for (const level of ['warn', 'error']) {
  const original = console[level];
  console[level] = (...args) => {
    if (quiet.some((isQuiet) => isQuiet(args))) return;
    original(...args);
  };
}

// The advertising library needs its native module; screens under test draw its banner as a plain view.
jest.mock('react-native-google-mobile-ads', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: () => ({ initialize: jest.fn(async () => []), setRequestConfiguration: jest.fn(async () => undefined) }),
    BannerAd: (props) => React.createElement(View, { testID: 'library-banner', ...props }),
    BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' },
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
    RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
    MaxAdContentRating: { G: 'G', PG: 'PG', T: 'T', MA: 'MA' },
    AdsConsent: { gatherConsent: jest.fn(async () => ({ canRequestAds: true })) },
    AppOpenAd: { createForAdRequest: jest.fn() },
    InterstitialAd: { createForAdRequest: jest.fn() },
    RewardedAd: { createForAdRequest: jest.fn() },
  };
});
