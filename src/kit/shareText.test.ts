/*
 * Runs shareText against hand-made share sheets and checks what each sheet was given and which
 * message bars follow. shareText returns before the sheet's promise settles, so the tests await
 * settle() before reading the shared snackMessages list.
 */
import type { ShareSheet } from '@/platform/types';
import { shareText } from './shareText';
import { closeAllSnackMessages, snackMessages } from './snackState';

/**
 * A zero timeout fires after the promise callbacks already queued, so shareText's then and catch
 * steps have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The bars live in module state; the one from the 'copied' case would otherwise still be there in
// the next.
afterEach(() => closeAllSnackMessages());

describe('sharing a text', () => {
  it.each<[string, 'sheet' | 'copied' | 'none', string[]]>([
    ['the sheet opened', 'sheet', []],
    ['the text went to the clipboard', 'copied', ['Link copied']],
    ['nothing could take it', 'none', []],
  ])('%s: the message bars that say so', async (_, outcome, titles) => {
    const shared: string[] = [];
    const sheet: ShareSheet = {
      share: async (text, subject) => {
        shared.push(`${text} | ${subject}`);
        return outcome;
      },
    };
    shareText(sheet, 'Lumeno https://x');
    await settle();
    expect(shared).toEqual(['Lumeno https://x | Lumeno notes all in one place']);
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
    for (const s of sheets) expect(() => shareText(s, 't')).not.toThrow();
    await settle();
    expect(snackMessages.value).toEqual([]);
  });
});
