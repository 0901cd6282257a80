import { nativeBuildVersion } from 'expo-application';
import SpInAppUpdates, { IAUUpdateKind } from 'sp-react-native-in-app-updates';

import type { UpdateCheck } from './updateCheck.types';

/**
 * The Play store compares its version code, so this build's version code is what it is compared
 * with (the library would otherwise compare against the version name). It is read from the
 * installed package: the embedded app config keeps the code it was made with, which a build that
 * counts version codes remotely replaces.
 */
function installedVersionCode(): string | undefined {
  return nativeBuildVersion ?? undefined;
}

/** Asks for the store's newer version, if any, in the immediate flow: the update is the only choice. */
export async function promptForUpdate(updates = new SpInAppUpdates(false)): Promise<void> {
  const result = await updates.checkNeedsUpdate({ curVersion: installedVersionCode() });
  if (result.shouldUpdate) await updates.startUpdate({ updateType: IAUUpdateKind.IMMEDIATE });
}

export function createUpdateCheck() {
  return { promptForUpdate: () => promptForUpdate() } satisfies UpdateCheck;
}
