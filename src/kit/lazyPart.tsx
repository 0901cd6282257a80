import { Component, Suspense, use, type ComponentType, type ReactNode } from 'react';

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
/** The one load of the later code, marked as React's `use` reads it once it has settled. */
type TrackedLoad = Promise<LaterCode> & { status?: string; value?: LaterCode };
let laterPending: TrackedLoad | undefined;

/** The composition root says where the later code is (an `import()`); tests point it at theirs. */
export function provideLaterCode(load: () => Promise<LaterCode>): void {
  laterCode = load;
  laterPending = undefined;
}

function later(): Promise<LaterCode> {
  if (!laterCode) return Promise.reject(new Error('No later code was provided'));
  if (!laterPending) {
    const pending: TrackedLoad = laterCode();
    pending.then(
      (code) => {
        // Read at once by `use` from now on: a part drawn after this never waits a frame.
        pending.status = 'fulfilled';
        pending.value = code;
      },
      () => {
        // A failed fetch (offline) is tried again by the next part that needs it.
        if (laterPending === pending) laterPending = undefined;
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
  void preloadLaterCode();
}

/** Fetches the later code, so that later taps do not wait for it. */
export function preloadLaterCode(): Promise<void> {
  return later().then(
    () => undefined,
    () => undefined,
  );
}

function LaterPart({ name, props }: { name: string; props: object }) {
  const Component = use(later())[name];
  if (!Component) throw new Error(`The later code has no part "${name}"`);
  return <Component {...props} />;
}

const RETRY_MS = 2000;

/** A later code that did not arrive (no network) shows the fallback and is asked for again. */
class RetryWhenMissing extends Component<
  { fallback: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };
  private timer: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    this.timer = setTimeout(() => this.setState({ failed: false }), RETRY_MS);
  }

  componentWillUnmount() {
    clearTimeout(this.timer);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * The part `name` of the later code, drawn as `fallback` until its code is there. The first
 * screen does not wait for it.
 */
export function lazyPart<P extends object>(name: string, fallback: ReactNode = null): LazyPart<P> {
  const Part = ((props: P) => (
    <RetryWhenMissing fallback={fallback}>
      <Suspense fallback={fallback}>
        <LaterPart name={name} props={props} />
      </Suspense>
    </RetryWhenMissing>
  )) as LazyPart<P>;
  Part.preload = preloadLaterCode;
  return Part;
}
