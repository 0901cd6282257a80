import { createFetchHttpClient } from './fetchHttp';
import { createKeptDocuments } from './keptDocuments.web';
import type { DocumentTransport } from './types';

/** What the first requests need, made before the rest of the services. */
export function createDocumentTransport(): DocumentTransport {
  return {
    // Past the browser's own cache: the app keeps documents and asks with their validators.
    http: createFetchHttpClient(undefined, { cache: 'no-store' }),
    keptDocuments: createKeptDocuments(),
  };
}
