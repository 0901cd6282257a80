import type { AppConfig } from '@/config/types';
import { createDocumentKeeper } from '@/content/keptDocuments';
import { createServices } from '@/platform/services';
import type { Services } from '@/platform/types';

/** The platform's services, every document request going through the keeper. */
export function createAppServices(config: AppConfig): Services {
  const platform = createServices(config);
  // Every document request goes through the keeper, which asks with the kept copy's validators.
  return {
    ...platform,
    http: createDocumentKeeper({
      http: platform.http,
      kept: platform.keptDocuments,
      now: () => Date.now(),
      onStorageError: (e) => platform.crash.recordError(e),
    }),
  };
}
