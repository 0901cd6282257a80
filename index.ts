import { registerBackgroundHandler } from './src/app/background';
import { startWithCatalogue, whenCatalogueSent } from './src/app/earlyCatalogue';

// Before anything waits: a push message may have started the process without a screen.
registerBackgroundHandler();
// The catalogue requests go out before the rest of the app's code runs: they travel meanwhile.
const services = startWithCatalogue();
whenCatalogueSent(() => {
  // Required here, not imported, so that its code runs only once the requests have gone out.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('./src/app/main') as typeof import('./src/app/main');
  main(services);
});
