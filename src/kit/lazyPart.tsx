import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/** A component whose code arrives after the first screen (its own bundle on web). */
export type LazyPart<P> = ComponentType<P> & {
  /** Starts fetching the code once; resolves when the part can draw without waiting. */
  preload(): Promise<void>;
};

const parts: LazyPart<never>[] = [];

/**
 * Wraps `load` (an `import()`) as a component that draws `fallback` until its code is there.
 * The first screen does not wait for it; `preloadLazyParts` fetches every part once it has drawn.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyPart<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () => (pending ??= load().then((component) => ({ default: component })));
  const Lazy = lazy(start);
  const Part = ((props: P) => (
    <Suspense fallback={fallback}>
      <Lazy {...props} />
    </Suspense>
  )) as LazyPart<P>;
  Part.preload = () => start().then(() => undefined);
  parts.push(Part as LazyPart<never>);
  return Part;
}

/** Fetches the code of every lazy part, one after another, so later taps do not wait for it. */
export async function preloadLazyParts(): Promise<void> {
  for (const part of [...parts]) {
    await part.preload().catch(() => undefined);
  }
}
