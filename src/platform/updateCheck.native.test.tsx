/*
 * Calls promptForUpdate with a fake updates object and checks which version code it compares and
 * whether the update is started.
 */
import SpInAppUpdates, { IAUUpdateKind } from 'sp-react-native-in-app-updates';

import { promptForUpdate } from './updateCheck.native';

// The installed package says 57; the config embedded at prebuild still says 1.
jest.mock('expo-application', () => ({ nativeBuildVersion: '57' }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { android: { versionCode: 1 } } },
}));
// The default export can be a bare mock because the tests hand in their own object, so the
// parameter's default is not evaluated. IAUUpdateKind needs real values, since both the tested
// code and the last assertion read them.
jest.mock('sp-react-native-in-app-updates', () => ({
  __esModule: true,
  default: jest.fn(),
  IAUUpdateKind: { IMMEDIATE: 1, FLEXIBLE: 0 },
}));

function fakeUpdates(shouldUpdate: boolean) {
  return {
    checkNeedsUpdate: jest.fn(async () => ({ shouldUpdate, storeVersion: '58', other: {} })),
    startUpdate: jest.fn(async () => undefined),
  };
}

describe('promptForUpdate', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'compares the installed version code with the store (newer there: %s)',
    async (newer, starts) => {
      const updates = fakeUpdates(newer);
      await promptForUpdate(updates as unknown as SpInAppUpdates);
      expect(updates.checkNeedsUpdate).toHaveBeenCalledWith({ curVersion: '57' });
      expect(updates.startUpdate).toHaveBeenCalledTimes(starts);
      if (starts)
        expect(updates.startUpdate).toHaveBeenCalledWith({ updateType: IAUUpdateKind.IMMEDIATE });
    },
  );
});
