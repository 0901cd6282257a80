import { parseUriReference } from '@/content/addresses';
import { log } from '@/kit/log';
import type { SnackOptions } from '@/kit/snackState';
import type { BrowserTab } from '@/platform/types';
import { schemeOf, webAddressOrNull } from '@/platform/webAddress';

export interface BrowserTabDeps {
  browserTab: BrowserTab;
  showSnackMessage(title: string, message: string, options: SnackOptions): void;
}

/**
 * A browser tab over the app, for http and https addresses only; every failure, a refused
 * scheme included, gives the same message.
 */
export async function openInBrowserTab(url: string, deps: BrowserTabDeps): Promise<void> {
  try {
    const web = webAddressOrNull(url);
    if (web === null) {
      log(`Refused to open a ${schemeOf(url)} address outside the app`);
      throw new Error(`Not a web address: ${url}`);
    }
    const address = parseUriReference(web);
    if (address === null) throw new Error(`Not an address: ${url}`);
    await deps.browserTab.open(address);
  } catch {
    deps.showSnackMessage('Error: ', "either chrome browser is not installed or it's disabled", {
      icon: 'exclamation-triangle',
      seconds: 6,
    });
  }
}
