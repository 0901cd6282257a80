import { config } from '@/config';
import { askCatalogueEarly } from '@/content/earlyAnswers';
import type { Services } from '@/platform/types';
import { createAppServices } from './appServices';

const services = createAppServices(config);

/**
 * The app's services, made as this module is first run, with the catalogue requests already
 * on their way: the entry imports it before the rest of the app, so the documents travel while
 * the app's code is still being run.
 */
export const earlyServices: Services = {
  ...services,
  http: askCatalogueEarly(services.http, config.contentBaseUrl),
};
