// npm run build:web: the web app into dist/, made the one way every build is made.
import { buildWeb } from './lib/build.mjs';

buildWeb();
