import type { AppConfig } from '@/config/types';
import type { ShortLinkApi } from './shortLinks.types';
import { createFetchShortLinkApi } from './shortLinksFetch';

/** Both builds have a standard fetch; the API is an HTTPS service of the maker. */
export function createShortLinkApi(config: Pick<AppConfig, 'shortLinkApiUrl'>): ShortLinkApi {
  return createFetchShortLinkApi(config.shortLinkApiUrl);
}
