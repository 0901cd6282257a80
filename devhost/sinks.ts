/** Keeps the most recent reports so tests can read what the app sent. */
export class Sink {
  private entries: unknown[] = [];

  constructor(private readonly capacity = 500) {}

  add(entry: unknown): void {
    this.entries.push(entry);
    if (this.entries.length > this.capacity) {
      this.entries.splice(0, this.entries.length - this.capacity);
    }
  }

  list(): unknown[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

/** Beacons arrive as text/plain, so the body is read as JSON whatever its type. */
export function parseReport(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
