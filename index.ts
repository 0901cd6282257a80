import { registerBackgroundHandler } from './src/app/background';
import { main } from './src/app/main';

// Before anything waits: a push message may have started the process without a screen.
registerBackgroundHandler();
main();
