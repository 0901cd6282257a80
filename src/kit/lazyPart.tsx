import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/** A component whose code arrives after the first screen (its own bundle on web). */
export type LazyPart<P> = ComponentType<P> & {
  /** Starts fetching the code once; resolves when the part can draw without waiting. */
  preload(): Promise<void>;
};

/**
 * Everything that comes after the first screen, by name, in one module: parts that shared a
 * library across several bundles would have it moved into the first screen's code.
 */
export type LaterCode = Record<string, ComponentType<any>>;

let laterCode: (() => Promise<LaterCode>) | undefined;
let laterPending: Promise<LaterCode> | undefined;

/** The composition root says where the later code is (an `import()`); tests point it at theirs. */
export function provideLaterCode(load: () => Promise<LaterCode>): void {
  laterCode = load;
  laterPending = undefined;
}

function later(): Promise<LaterCode> {
  if (!laterCode) return Promise.reject(new Error('No later code was provided'));
  laterPending ??= laterCode().catch((e: unknown) => {
    // A failed fetch (offline) is tried again by the next part that needs it.
    laterPending = undefined;
    throw e;
  });
  return laterPending;
}

/**
 * A first screen whose main area has drawn (or failed) calls this: the later code is fetched
 * then, when it no longer competes with that area.
 */
export function firstScreenSettled(): void {
  void preloadLaterCode();
}

/** Fetches the later code, so that later taps do not wait for it. */
export function preloadLaterCode(): Promise<void> {
  return later().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The part `name` of the later code, drawn as `fallback` until its code is there. The first
 * screen does not wait for it.
 */
export function lazyPart<P extends object>(name: string, fallback: ReactNode = null): LazyPart<P> {
  const Lazy = lazy(() =>
    later().then((code) => {
      const component = code[name];
      if (!component) throw new Error(`The later code has no part "${name}"`);
      return { default: component as ComponentType<P> };
    }),
  );
  const Part = ((props: P) => (
    <Suspense fallback={fallback}>
      <Lazy {...props} />
    </Suspense>
  )) as LazyPart<P>;
  Part.preload = preloadLaterCode;
  return Part;
}
