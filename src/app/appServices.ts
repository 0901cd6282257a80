import type { AppConfig } from '@/config/types';
import { createDocumentKeeper } from '@/content/keptDocuments';
import { createServices } from '@/platform/services';
import type { HttpClient, Services } from '@/platform/types';

/**
 * The platform's services, every document request going through the keeper. `onRequest` sees
 * each request as it is handed to the network (after the keeper has looked up its kept copy).
 */
export function createAppServices(config: AppConfig, onRequest?: (url: string) => void): Services {
  const platform = createServices(config);
  const network: HttpClient = onRequest
    ? {
        get: (url, options) => {
          const answer = platform.http.get(url, options);
          onRequest(url);
          return answer;
        },
      }
    : platform.http;
  // Every document request goes through the keeper, which asks with the kept copy's validators.
  return {
    ...platform,
    http: createDocumentKeeper({
      http: network,
      kept: platform.keptDocuments,
      now: () => Date.now(),
      onStorageError: (e) => platform.crash.recordError(e),
    }),
  };
}
