import type { AppConfig } from '@/config/types';
import { createDocumentTransport } from '@/platform/documentTransport';
import { createServices } from '@/platform/services';
import type { Services } from '@/platform/types';
import { createDocumentNetwork, type DocumentNetwork } from './documentNetwork';

/**
 * The platform's services, every document request going through the keeper of `network` (made
 * at the start of the run when the catalogue requests went out then).
 */
export function createAppServices(
  config: AppConfig,
  network: DocumentNetwork = createDocumentNetwork(createDocumentTransport()),
): Services {
  const platform = createServices(config, network.transport);
  network.reportStorageErrorsTo((e) => platform.crash.recordError(e));
  return { ...platform, http: network.http };
}
