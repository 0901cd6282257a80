/*
 * Gives web builds an HttpClient from the shared fetch-based factory.
 */
import { createFetchHttpClient } from './fetchHttp';
import type { HttpClient } from './types';

/** The browser's fetch. */
export function createHttpClient(): HttpClient {
  return createFetchHttpClient() satisfies HttpClient;
}
