import { createFetchHttpClient } from './fetchHttp';
import type { HttpClient } from './types';

/** fetch on both platforms (OkHttp underneath on Android, the browser's own on web). */
export function createHttpClient(): HttpClient {
  return createFetchHttpClient() satisfies HttpClient;
}
