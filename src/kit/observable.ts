export type Listener = () => void;

/** Common read side, used by the redraw hook. */
export interface Readable<T> {
  readonly value: T;
  /** Counts notifications, so a forced refresh redraws even when the value is the same. */
  readonly version: number;
  subscribe(listener: Listener): () => void;
}

class Notifier {
  private listeners = new Set<Listener>();
  private notifications = 0;

  get version(): number {
    return this.notifications;
  }

  subscribe(listener: Listener): () => void {
    // A wrapper keeps two subscriptions of the same function independent.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  protected notify(): void {
    this.notifications += 1;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * A value holder that notifies synchronously when assigned a different value,
 * always on the first assignment after creation, and on every refresh.
 */
export class Observable<T> extends Notifier implements Readable<T> {
  private current: T;
  private assigned = false;

  constructor(initial: T) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    const changed = !this.assigned || !Object.is(next, this.current);
    this.assigned = true;
    this.current = next;
    if (changed) this.notify();
  }

  refresh(): void {
    this.notify();
  }
}

/** The list form: notifies on add, clear, replace-all and refresh. */
export class ObservableList<T> extends Notifier implements Readable<readonly T[]> {
  private items: T[] = [];

  constructor(initial: readonly T[] = []) {
    super();
    this.items = [...initial];
  }

  /** A fresh array after every change, so snapshot readers see the change. */
  get value(): readonly T[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  get first(): T | undefined {
    return this.items[0];
  }

  add(item: T): void {
    this.items = [...this.items, item];
    this.notify();
  }

  clear(): void {
    this.items = [];
    this.notify();
  }

  replaceAll(items: readonly T[]): void {
    this.items = [...items];
    this.notify();
  }

  removeAt(index: number): void {
    this.items = this.items.filter((_, i) => i !== index);
    this.notify();
  }

  refresh(): void {
    this.notify();
  }
}
