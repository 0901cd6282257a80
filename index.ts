import { askCatalogue, whenCatalogueSent } from './src/app/earlyCatalogue';

// The catalogue requests go out before the rest of the app's code runs: they travel meanwhile.
const catalogue = askCatalogue();
whenCatalogueSent(() => {
  // Required here, not imported, so that their code runs only once the requests have gone out
  // (on Android at once, while the bundle runs).
  /* eslint-disable @typescript-eslint/no-require-imports */
  const background = require('./src/app/background') as typeof import('./src/app/background');
  const { main } = require('./src/app/main') as typeof import('./src/app/main');
  /* eslint-enable @typescript-eslint/no-require-imports */
  // Before anything waits: a push message may have started the process without a screen.
  background.registerBackgroundHandler();
  main(catalogue);
});
