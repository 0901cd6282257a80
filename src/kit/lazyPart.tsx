import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { Observable } from './observable';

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
/** The one load of the later code, marked once it has settled. */
type TrackedLoad = Promise<LaterCode> & { status?: string; value?: LaterCode };
let laterPending: TrackedLoad | undefined;

/** The composition root says where the later code is (an `import()`); tests point it at theirs. */
export function provideLaterCode(load: () => Promise<LaterCode>): void {
  laterCode = load;
  laterPending = undefined;
}

function later(): TrackedLoad {
  if (!laterCode) return Promise.reject(new Error('No later code was provided'));
  if (!laterPending) {
    const pending: TrackedLoad = laterCode();
    pending.then(
      (code) => {
        // Read at once from now on: a part drawn after this never waits a frame.
        pending.status = 'fulfilled';
        pending.value = code;
      },
      () => {
        // Kept as failed, so that every part reads the same answer, until a part asks again.
        pending.status = 'rejected';
      },
    );
    laterPending = pending;
  }
  return laterPending;
}

/**
 * A first screen whose main area has drawn (or failed) calls this: the later code is fetched
 * then, when it no longer competes with that area.
 */
export function firstScreenSettled(): void {
  mainAreaSettled.value = true;
  void preloadLaterCode();
}

/** Whether the first screen's main area has drawn (or failed): what it hides may come now. */
export const mainAreaSettled = new Observable(false);

/** Fetches the later code, so that later taps do not wait for it. */
export function preloadLaterCode(): Promise<void> {
  return later().then(
    () => undefined,
    () => undefined,
  );
}

const RETRY_MS = 2000;

/**
 * The later code's load as a part draws it: the code once it is there; until then the part
 * draws again when the load settles, and a failed load (no network) is asked for again.
 */
function useLaterCode(): LaterCode | undefined {
  const load = later();
  const [, redraw] = useState(0);
  useEffect(() => {
    if (load.status === 'fulfilled') return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    const again = () => {
      timer = setTimeout(() => {
        if (laterPending === load) laterPending = undefined;
        if (live) redraw((n) => n + 1);
      }, RETRY_MS);
    };
    if (load.status === 'rejected') again();
    else
      load.then(
        () => live && redraw((n) => n + 1),
        () => live && again(),
      );
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [load]);
  return load.status === 'fulfilled' ? load.value : undefined;
}

/**
 * The part `name` of the later code, drawn as `fallback` (an element, or a component given the
 * part's props) until its code is there. The first screen does not wait for it.
 */
export function lazyPart<P extends object>(
  name: string,
  fallback: ReactNode | ComponentType<P> = null,
): LazyPart<P> {
  const Part = ((props: P) => {
    const code = useLaterCode();
    if (code) {
      const Component = code[name];
      if (!Component) throw new Error(`The later code has no part "${name}"`);
      return <Component {...props} />;
    }
    // One place for the fallback while the code is on its way or asked for again, so a
    // component standing in (a panel drawn still, say) keeps its state meanwhile.
    if (typeof fallback === 'function') {
      const Fallback = fallback;
      return <Fallback {...props} />;
    }
    return fallback;
  }) as LazyPart<P>;
  Part.preload = preloadLaterCode;
  return Part;
}
