import type { PropsWithChildren } from 'react';

/** A browser always runs the served version: there is nothing to update. */
export function UpdatePrompt({ children }: PropsWithChildren) {
  return <>{children}</>;
}
