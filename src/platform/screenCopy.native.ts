import type { ScreenCopy } from './screenCopy.types';

// The phone has no page shell: its first frame is the app's own, drawn from the kept documents.
export const screenCopy = {
  keep: () => undefined,
  end: () => undefined,
  forget: () => undefined,
} satisfies ScreenCopy;
