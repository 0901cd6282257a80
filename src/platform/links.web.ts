import { Linking } from 'react-native';

import type { AppConfig } from '@/config/types';
import type { LinkService } from './types';

/**
 * A link opened in the browser loads the app afresh, so only the launch link exists: the page
 * address when it lies under the app-link base, or the long link a redirect passed as `link`.
 * Nothing arrives while the page runs.
 */
export function launchLinkOf(pageUrl: string | null, appLinkBase: string): string | null {
  if (!pageUrl) return null;
  const base = appLinkBase.endsWith('/') ? appLinkBase : `${appLinkBase}/`;
  if (pageUrl.startsWith(base)) return pageUrl;
  try {
    const link = new URL(pageUrl).searchParams.get('link');
    return link ? link : null;
  } catch {
    return null;
  }
}

export function createLinkService(config: Pick<AppConfig, 'appLinkBase'>): LinkService {
  return {
    initialLink: async () => launchLinkOf(await Linking.getInitialURL(), config.appLinkBase),
    onLink: () => () => undefined,
  } satisfies LinkService;
}
