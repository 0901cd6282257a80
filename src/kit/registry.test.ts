/*
 * Checks when `ControllerRegistry` starts, readies and closes controllers, and where a failing
 * start is reported. A fake scheduler collects the ready routines in `frames`, so a frame passes
 * only when a test runs them, and `Probe` logs its calls in order.
 */
import { ControllerRegistry, type Controller } from './registry';

class Probe implements Controller {
  static made = 0;
  calls: string[] = [];
  constructor() {
    Probe.made += 1;
  }
  start() {
    this.calls.push('start');
  }
  ready() {
    this.calls.push('ready');
  }
  close() {
    this.calls.push('close');
  }
}

class Failing implements Controller {
  /**
   * Being async, the throw becomes a rejected promise, which `guard` passes on through `catch`
   * rather than its `try` block.
   */
  async start() {
    throw new Error('boom');
  }
}

describe('ControllerRegistry', () => {
  it('starts at once, is ready after the next frame, and keeps the first instance', () => {
    const frames: (() => void)[] = [];
    const reg = new ControllerRegistry(undefined, (run) => frames.push(run));
    Probe.made = 0;
    const first = reg.register(Probe, () => new Probe());
    expect(first.calls).toEqual(['start']);
    const second = reg.register(Probe, () => new Probe());
    expect(second).toBe(first);
    expect(Probe.made).toBe(1);
    frames.forEach((f) => f());
    expect(first.calls).toEqual(['start', 'ready']);
  });

  it('held ready routines wait for the first drawn screen, however many frames pass', () => {
    const frames: (() => void)[] = [];
    const reg = new ControllerRegistry(undefined, (run) => frames.push(run));
    reg.holdReadyUntilFirstScreen();
    const probe = reg.register(Probe, () => new Probe());
    // Nothing is queued here: the held routine went to the registry's own list, not to the
    // scheduler.
    frames.forEach((f) => f());
    expect(probe.calls).toEqual(['start']);
    reg.firstScreenDrawn();
    expect(probe.calls).toEqual(['start', 'ready']);
    // Later registrations go back to the next frame; the routine runs once.
    reg.firstScreenDrawn();
    // A subclass is a key of its own; registering `Probe` again would return the existing
    // instance.
    class Later extends Probe {}
    const later = reg.register(Later, () => new Later());
    expect(later.calls).toEqual(['start']);
    frames.forEach((f) => f());
    expect([probe.calls, later.calls]).toEqual([
      ['start', 'ready'],
      ['start', 'ready'],
    ]);
  });

  it('removal closes the controller, and a removed one is never made ready', () => {
    const frames: (() => void)[] = [];
    const reg = new ControllerRegistry(undefined, (run) => frames.push(run));
    const probe = reg.register(Probe, () => new Probe());
    reg.remove(Probe);
    // The queued routine still runs, but finds its controller gone from the registry and skips
    // `ready`.
    frames.forEach((f) => f());
    expect(probe.calls).toEqual(['start', 'close']);
    expect(reg.find(Probe)).toBeUndefined();
  });

  it('a failing asynchronous start reaches the error sink', async () => {
    const errors: unknown[] = [];
    const reg = new ControllerRegistry(
      (e) => errors.push(e),
      () => undefined,
    );
    reg.register(Failing, () => new Failing());
    // The sink is called from a promise callback, so the test gives microtasks a turn before it
    // looks.
    await Promise.resolve();
    await Promise.resolve();
    expect(errors).toEqual([new Error('boom')]);
  });
});
