import { Linking } from 'react-native';

import type { LinkService } from './types';

/** App links arrive as Android App Links through the system's intent. */
export function createLinkService(): LinkService {
  return {
    initialLink: () => Linking.getInitialURL(),
    onLink(handler) {
      const subscription = Linking.addEventListener('url', ({ url }) => handler(url));
      return () => subscription.remove();
    },
  } satisfies LinkService;
}
