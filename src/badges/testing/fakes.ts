import type { BadgeStore, EventLog, JsonValue, RewardedReactions, RewardedSlot } from '../ports';

/** A store in memory, with the reads of the real one (wrong types read as absent). */
export class MemoryStore implements BadgeStore {
  readonly data: Record<string, JsonValue> = {};
  constructor(initial: Record<string, JsonValue> = {}) {
    Object.assign(this.data, JSON.parse(JSON.stringify(initial)));
  }
  readBoolean(key: string) {
    const v = this.data[key];
    return typeof v === 'boolean' ? v : undefined;
  }
  readInt(key: string) {
    const v = this.data[key];
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }
  readObject(key: string) {
    const v = this.data[key];
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? v : undefined;
  }
  write(key: string, value: JsonValue) {
    this.data[key] = JSON.parse(JSON.stringify(value)) as JsonValue;
  }
}

export class RecordingLog implements EventLog {
  readonly events: { name: string; params?: Record<string, string | number> }[] = [];
  logEvent(name: string, params?: Record<string, string | number>) {
    this.events.push(params ? { name, params } : { name });
  }
  names() {
    return this.events.map((e) => e.name);
  }
}

/**
 * A rewarded slot that loads when told to and lets the test drive the showing. Like the real
 * one it logs the placement's shown and earned events.
 */
export class FakeRewardedSlot implements RewardedSlot {
  ad: { toString(): string } | undefined;
  loads = 0;
  released = false;
  reactions: RewardedReactions | undefined;

  constructor(
    private readonly events?: EventLog,
    private readonly names = { shown: 'shown', earned: 'earned' },
  ) {}

  load() {
    this.loads += 1;
  }
  /** The service answers the load. */
  fill(name = 'RewardedAd#1') {
    this.ad = { toString: () => name };
  }
  show(reactions: RewardedReactions) {
    if (!this.ad) return false;
    this.ad = undefined;
    this.reactions = reactions;
    return true;
  }
  release() {
    this.released = true;
    this.ad = undefined;
  }
  // What the advertising service reports during a showing.
  shown() {
    this.events?.logEvent(this.names.shown);
    this.reactions?.onShown?.();
  }
  earn(amount: number) {
    this.reactions?.onEarnedReward?.({ amount });
    this.events?.logEvent(this.names.earned);
  }
  dismiss() {
    this.reactions?.onDismissed?.();
  }
  failToShow(message: string) {
    this.reactions?.onFailedToShow?.(new Error(message));
  }
}
