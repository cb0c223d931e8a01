/**
 * Writes values under keys with at most one write in flight per key; values handed in meanwhile
 * are coalesced, and only the newest is written next. `pending` answers the value not yet known
 * to be stored, so that a read of the key does not go behind a write still under way.
 */
export class LatestValueWriter<T> {
  private readonly queued = new Map<string, T>();
  private readonly inFlight = new Map<string, T>();

  constructor(
    private readonly store: (key: string, value: T) => Promise<void>,
    private readonly onError: (error: unknown) => void,
  ) {}

  write(key: string, value: T): void {
    this.queued.set(key, value);
    if (!this.inFlight.has(key)) void this.drain(key);
  }

  pending(key: string): T | undefined {
    return this.queued.has(key) ? this.queued.get(key) : this.inFlight.get(key);
  }

  /** Resolves once nothing is queued or in flight for any key. */
  async idle(): Promise<void> {
    while (this.inFlight.size > 0 || this.queued.size > 0) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  private async drain(key: string): Promise<void> {
    while (this.queued.has(key)) {
      const value = this.queued.get(key) as T;
      this.queued.delete(key);
      this.inFlight.set(key, value);
      try {
        await this.store(key, value);
      } catch (error) {
        this.onError(error);
      }
      this.inFlight.delete(key);
    }
  }
}
