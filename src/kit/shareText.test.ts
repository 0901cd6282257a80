import { createShareSheet } from '@/platform/share.web';
import type { ShareSheet } from '@/platform/types';
import { setShareSheet, shareText } from './shareText';
import { closeAllSnackMessages, snackMessages } from './snackState';

const settle = () => new Promise((r) => setTimeout(r, 0));

/** The browser's navigator as the web sheet sees it, for one test. */
function withNavigator(nav: Partial<Navigator>) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
  setShareSheet(undefined);
  closeAllSnackMessages();
});

describe('sharing a text', () => {
  it.each<[string, Partial<Navigator>, string, string[]]>([
    ['the Web Share API', { share: async () => undefined } as Partial<Navigator>, 'sheet', []],
    [
      'the clipboard, without the Web Share API',
      { clipboard: { writeText: async () => undefined } } as unknown as Partial<Navigator>,
      'copied',
      ['Link copied'],
    ],
    [
      'a refused clipboard',
      {
        clipboard: { writeText: () => Promise.reject(new Error('denied')) },
      } as unknown as Partial<Navigator>,
      'none',
      [],
    ],
    ['neither', {}, 'none', []],
  ])('in a browser with %s', async (_, nav, outcome, titles) => {
    withNavigator(nav);
    const web = createShareSheet();
    await expect(web.share('Lumeno https://x', 'subject')).resolves.toBe(outcome);
    setShareSheet(web);
    shareText('Lumeno https://x');
    await settle();
    expect(snackMessages.value.map((s) => s.title)).toEqual(titles);
  });

  it('a sheet that rejects or throws stays silent', async () => {
    const sheets: ShareSheet[] = [
      { share: () => Promise.reject(new Error('x')) },
      {
        share: () => {
          throw new Error('y');
        },
      },
    ];
    for (const s of sheets) {
      setShareSheet(s);
      expect(() => shareText('t')).not.toThrow();
    }
    await settle();
    expect(snackMessages.value).toEqual([]);
  });
});
