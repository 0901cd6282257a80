import type { UpdateCheck } from './updateCheck.types';

/** A browser always runs the served version: there is nothing to update. */
export function createUpdateCheck() {
  return { promptForUpdate: async () => undefined } satisfies UpdateCheck;
}
