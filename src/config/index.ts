import Constants from 'expo-constants';

import { localProfile, productionProfile } from './profiles';
import type { AppConfig } from './types';

export type { AppConfig, AdUnits, BackendOptions } from './types';
export { localProfile, productionProfile } from './profiles';

interface BuildExtra {
  profile?: string;
  production?: Partial<AppConfig>;
}

/** The local stack serves the browser build, so its origin is the page's own. */
function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  return loc?.protocol?.startsWith('http') ? loc.origin : undefined;
}

export function loadConfig(extra: BuildExtra | undefined): AppConfig {
  if (extra?.profile === 'production') return productionProfile(extra.production ?? {});
  return localProfile(pageOrigin());
}

/** The configuration of this build. */
export const config: AppConfig = loadConfig(Constants.expoConfig?.extra as BuildExtra | undefined);
