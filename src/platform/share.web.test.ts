/*
 * Checks which outcome the web share sheet reports for what the browser offers. Each case swaps
 * the global `navigator` for a small fake, shares once and compares the answer; the hook after it
 * puts the real one back.
 */
import { createShareSheet } from './share.web';

/** The browser's navigator as the web sheet sees it, for one test. */
function withNavigator(nav: Partial<Navigator>) {
  // `configurable` lets the next case define it again and the hook restore or delete it.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

/**
 * Read at load, before a case replaces it; undefined where the runtime has no `navigator`.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the browser share sheet', () => {
  it.each<[string, Partial<Navigator>, string]>([
    ['the Web Share API', { share: async () => undefined } as Partial<Navigator>, 'sheet'],
    [
      'the clipboard, without the Web Share API',
      { clipboard: { writeText: async () => undefined } } as unknown as Partial<Navigator>,
      'copied',
    ],
    [
      'a refused clipboard',
      {
        clipboard: { writeText: () => Promise.reject(new Error('denied')) },
      } as unknown as Partial<Navigator>,
      'none',
    ],
    ['neither', {}, 'none'],
  ])('in a browser with %s', async (_, nav, outcome) => {
    withNavigator(nav);
    const web = createShareSheet();
    await expect(web.share('Lumeno https://x', 'subject')).resolves.toBe(outcome);
  });
});
