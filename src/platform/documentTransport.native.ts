import { createHttpClient } from './http';
import { createKeptDocuments } from './keptDocuments.native';
import type { DocumentTransport } from './types';

/** What the first requests need, made before the rest of the services. */
export function createDocumentTransport(): DocumentTransport {
  return { http: createHttpClient(), keptDocuments: createKeptDocuments() };
}
