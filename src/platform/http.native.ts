import { createFetchHttpClient } from './fetchHttp';
import type { HttpClient } from './types';

/** React Native's fetch (OkHttp underneath). */
export function createHttpClient(): HttpClient {
  return createFetchHttpClient() satisfies HttpClient;
}
