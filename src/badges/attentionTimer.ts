/*
 * Counts down a duration only while an observed flag is true, then runs a callback once. `start`
 * subscribes and checks the flag at once, and later changes take the same path through `follow`,
 * which resumes or pauses the count. `cancel` is final: a timer that was cancelled or has fired
 * cannot be started again.
 */
import type { Readable } from '@/kit/observable';

export interface TimerClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemTimers: TimerClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Fires once `durationMs` have passed while `attending` was true: the count stops while the
 * student looks elsewhere (another layer on top, the app in the background) and goes on after.
 */
export class AttentionTimer {
  private remaining: number;
  /**
   * Clock time at which the running stretch began; undefined while paused, so a repeated resume or
   * pause does nothing.
   */
  private since: number | undefined;
  private handle: unknown;
  private unsubscribe: (() => void) | undefined;
  private done = false;

  constructor(
    durationMs: number,
    private readonly attending: Readable<boolean>,
    private readonly fire: () => void,
    private readonly clock: TimerClock = systemTimers,
  ) {
    this.remaining = durationMs;
  }

  start(): void {
    if (this.done || this.unsubscribe) return;
    this.unsubscribe = this.attending.subscribe(() => this.follow());
    this.follow();
  }

  cancel(): void {
    this.done = true;
    this.pause();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private follow(): void {
    if (this.done) return;
    if (this.attending.value) this.resume();
    else this.pause();
  }

  private resume(): void {
    if (this.since !== undefined) return;
    this.since = this.clock.now();
    this.handle = this.clock.setTimeout(
      () => {
        // Cleared first so that `cancel` skips the pause arithmetic; the timer is already done and
        // unsubscribed when `fire` runs.
        this.since = undefined;
        this.cancel();
        this.fire();
      },
      Math.max(0, this.remaining),
    );
  }

  private pause(): void {
    if (this.since === undefined) return;
    // With 5000 ms left, a stretch from 1000 to 3000 leaves 3000.
    this.remaining -= this.clock.now() - this.since;
    this.since = undefined;
    this.clock.clearTimeout(this.handle);
  }
}
