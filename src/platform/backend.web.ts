import type { BackendServices } from './types';

/** The browser build talks to the local stack's sinks directly; there is no backend app. */
export function createBackendServices(): BackendServices {
  return { initialise: async () => undefined } satisfies BackendServices;
}
