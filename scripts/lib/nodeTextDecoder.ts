// The app's Jest set-up installs Expo's TextDecoder, which reads UTF-8 only; the WOFF2 coder needs
// Node's as it loads. Imported first by the tests that load it.
import { TextDecoder } from 'node:util';

globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
