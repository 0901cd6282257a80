import { registerBackgroundHandler } from './src/app/background';
// The services with the catalogue requests on their way, before the rest of the app's code: the
// documents travel while it runs.
import { earlyServices, whenCatalogueSent } from './src/app/earlyCatalogue';

// Before anything waits: a push message may have started the process without a screen.
registerBackgroundHandler();
whenCatalogueSent(() => {
  // Required here, not imported, so that its code runs only once the requests have gone out.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('./src/app/main') as typeof import('./src/app/main');
  main(earlyServices);
});
