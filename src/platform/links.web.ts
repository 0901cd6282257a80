import { Linking } from 'react-native';

import type { AppConfig } from '@/config/types';
import type { LinkService } from './types';

function under(pageUrl: string, prefix: string): boolean {
  const base = prefix.endsWith('/') ? prefix : `${prefix}/`;
  return pageUrl.startsWith(base);
}

/**
 * A link opened in the browser loads the app afresh, so only the launch link exists: the page
 * address when it lies under the app-link base (a short link's redirect lands there) or under
 * the short-link prefix (a short link the stack no longer knows), or the long link a redirect
 * passed as `link`. Nothing arrives while the page runs.
 */
export function launchLinkOf(
  pageUrl: string | null,
  appLinkBase: string,
  shareLinkPrefix?: string,
): string | null {
  if (!pageUrl) return null;
  if (under(pageUrl, appLinkBase)) return pageUrl;
  if (shareLinkPrefix && under(pageUrl, shareLinkPrefix)) return pageUrl;
  try {
    const link = new URL(pageUrl).searchParams.get('link');
    return link ? link : null;
  } catch {
    return null;
  }
}

/**
 * Marks this browser as one that has the app, so that the stack's short links send it into the
 * app (as App Links do on a phone with the app installed) instead of to the store listing.
 */
export function markBrowserAsApp(cookieName: string): void {
  if (typeof document === 'undefined') return;
  const year = 60 * 60 * 24 * 365;
  document.cookie = `${cookieName}=1; Path=/; Max-Age=${year}; SameSite=Lax`;
}

export function createLinkService(
  config: Pick<AppConfig, 'appLinkBase' | 'shareLinkPrefix' | 'webAppCookie'>,
): LinkService {
  return {
    async initialLink() {
      markBrowserAsApp(config.webAppCookie);
      return launchLinkOf(
        await Linking.getInitialURL(),
        config.appLinkBase,
        config.shareLinkPrefix,
      );
    },
    onLink: () => () => undefined,
  } satisfies LinkService;
}
