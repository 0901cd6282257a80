/** What the registry runs: start at once, ready after the next drawn frame, close on removal. */
export interface Controller {
  start?(): void | Promise<void>;
  ready?(): void | Promise<void>;
  close?(): void;
}

// Controllers are looked up by their class.
export type ControllerType<T> = abstract new (...args: any[]) => T;

type ErrorSink = (error: unknown) => void;
type FrameScheduler = (run: () => void) => void;

/** Runs `run` once the next frame has been drawn (two animation frames: the second starts after paint). */
export const afterNextFrame: FrameScheduler = (run) => {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => requestAnimationFrame(() => run()));
  } else {
    setTimeout(run, 0);
  }
};

export class ControllerRegistry {
  private readonly instances = new Map<ControllerType<unknown>, Controller>();
  /** Ready routines waiting for the first screen's drawn frame; null once it has been drawn. */
  private heldReady: (() => void)[] | null = null;

  constructor(
    private onError: ErrorSink = () => undefined,
    private scheduleFrame: FrameScheduler = afterNextFrame,
  ) {}

  setErrorSink(sink: ErrorSink): void {
    this.onError = sink;
  }

  setFrameScheduler(scheduler: FrameScheduler): void {
    this.scheduleFrame = scheduler;
  }

  /**
   * From now on ready routines wait for `firstScreenDrawn`: the shell registers its controllers
   * before the first screen exists, and a frame counted from there may come before that screen
   * has been drawn at all (a slow device, a screen that mounts late).
   */
  holdReadyUntilFirstScreen(): void {
    this.heldReady ??= [];
  }

  /** The first screen has been drawn: the held ready routines run, in the order registered. */
  firstScreenDrawn(): void {
    const held = this.heldReady;
    this.heldReady = null;
    held?.forEach((run) => run());
  }

  /** Constructs and starts a controller unless one of the type is registered; the existing one wins. */
  register<T extends Controller>(type: ControllerType<T>, create: () => T): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const controller = create();
    this.instances.set(type, controller);
    this.guard(() => controller.start?.());
    if (controller.ready) {
      const ready = () => {
        if (this.instances.get(type) === controller) this.guard(() => controller.ready?.());
      };
      if (this.heldReady) this.heldReady.push(ready);
      else this.scheduleFrame(ready);
    }
    return controller;
  }

  find<T>(type: ControllerType<T>): T | undefined {
    return this.instances.get(type) as T | undefined;
  }

  get<T>(type: ControllerType<T>): T {
    const found = this.find(type);
    if (!found) throw new Error(`${type.name} is not registered`);
    return found;
  }

  /** Removes the controller and runs its close, when it is still the registered one. */
  remove<T extends Controller>(type: ControllerType<T>, instance?: T): void {
    const current = this.instances.get(type);
    if (!current || (instance && current !== instance)) return;
    this.instances.delete(type);
    this.guard(() => current.close?.());
  }

  /**
   * Takes the controller out of the registry without closing it: its owner still shows it and
   * closes it itself. Ready routines not yet run for it are dropped.
   */
  detach<T extends Controller>(type: ControllerType<T>, instance: T): void {
    if (this.instances.get(type) === instance) this.instances.delete(type);
  }

  clear(): void {
    for (const type of [...this.instances.keys()]) this.remove(type as ControllerType<Controller>);
  }

  private guard(run: () => void | Promise<void>): void {
    try {
      const result = run();
      if (result && typeof (result as Promise<void>).then === 'function') {
        (result as Promise<void>).catch((e: unknown) => this.onError(e));
      }
    } catch (e) {
      this.onError(e);
    }
  }
}

/** The process-wide registry. */
export const registry = new ControllerRegistry();
