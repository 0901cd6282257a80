import Constants from 'expo-constants';
import { useEffect, type PropsWithChildren } from 'react';
import SpInAppUpdates, { IAUUpdateKind } from 'sp-react-native-in-app-updates';

/**
 * The Play store compares its version code, so this build's version code is what it is compared
 * with (the library would otherwise compare against the version name).
 */
function installedVersionCode(): string | undefined {
  const code = Constants.expoConfig?.android?.versionCode;
  return code == null ? undefined : String(code);
}

/** Asks for the store's newer version, if any, in the immediate flow: the update is the only choice. */
export async function promptForUpdate(updates = new SpInAppUpdates(false)): Promise<void> {
  const result = await updates.checkNeedsUpdate({ curVersion: installedVersionCode() });
  if (result.shouldUpdate) await updates.startUpdate({ updateType: IAUUpdateKind.IMMEDIATE });
}

export function UpdatePrompt({ children }: PropsWithChildren) {
  useEffect(() => {
    // No store, no network, or the student left the flow: the app goes on as it is.
    promptForUpdate().catch(() => undefined);
  }, []);
  return <>{children}</>;
}
