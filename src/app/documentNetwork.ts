import { createDocumentKeeper } from '@/content/keptDocuments';
import type { DocumentTransport, HttpClient } from '@/platform/types';

/** Document requests through the keeper, made before crash reporting exists. */
export interface DocumentNetwork {
  transport: DocumentTransport;
  http: HttpClient;
  /** Settles once the documents asked for at the start of the run have arrived or failed. */
  catalogueAnswered?: Promise<void>;
  /** Where the keeper's storage errors go from now on; any earlier ones are handed over. */
  reportStorageErrorsTo(sink: (e: unknown) => void): void;
}

/**
 * Every document request goes through the keeper, which asks with the kept copy's validators.
 * `onRequest` sees each request as it is handed to the network (after the kept-copy lookup).
 */
export function createDocumentNetwork(
  transport: DocumentTransport,
  onRequest?: (url: string) => void,
): DocumentNetwork {
  let sink: ((e: unknown) => void) | undefined;
  const waiting: unknown[] = [];
  const network: HttpClient = onRequest
    ? {
        get: (url, options) => {
          const answer = transport.http.get(url, options);
          onRequest(url);
          return answer;
        },
      }
    : transport.http;
  return {
    transport,
    http: createDocumentKeeper({
      http: network,
      kept: transport.keptDocuments,
      now: () => Date.now(),
      onStorageError: (e) => (sink ? sink(e) : waiting.push(e)),
    }),
    reportStorageErrorsTo(to) {
      sink = to;
      for (const e of waiting.splice(0)) to(e);
    },
  };
}
