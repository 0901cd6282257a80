// Long chapter and channel lists: their own local stack and documents.
import { benchLongLists } from '../lib/benchLists.mjs';

export const title = 'Long lists';

export async function run({ browser }) {
  await benchLongLists(browser);
}
