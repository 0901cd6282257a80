import { registerBackgroundHandler } from './src/app/background';
// The services with the catalogue requests on their way, before the rest of the app's code: the
// documents travel while it runs.
import { earlyServices } from './src/app/earlyCatalogue';
import { main } from './src/app/main';

// Before anything waits: a push message may have started the process without a screen.
registerBackgroundHandler();
const services = earlyServices;
main(services);
