// The order screen's changes, one after another: each starts only when the one before it has been
// answered, whether it succeeded or failed, so the agent applies touches in the order they were
// made. Move, merge, cancel and pay wait for the queue to drain first.
//
// Quick steps of one quantity fold: a touch made while an earlier change of the same key is still
// waiting to start joins that change, which computes its value only when it starts (from the
// answer before it). So five quick "+" touches add five, however slow the agent answers.
export class ChangeQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly unstarted = new Map<string, { delta: number }>();
  private waiting = 0;
  private readonly listeners = new Set<() => void>();

  /** Changes asked for and not yet answered. */
  get pending(): number {
    return this.waiting;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const l of this.listeners) l();
  }

  /** Appends a change; resolves or rejects with its own outcome, and the chain goes on either way. */
  enqueue<T>(change: () => Promise<T>): Promise<T> {
    this.waiting++;
    this.changed();
    const run = this.tail.then(change);
    this.tail = run.then(
      () => this.settle(),
      () => this.settle(),
    );
    return run;
  }

  /**
   * Adds a step to the change of this key that has not started yet, or queues a new one. The new
   * change gets the sum of its steps when it starts; a step folded into a waiting change gives null
   * (its outcome is that change's).
   */
  fold<T>(key: string, delta: number, change: (delta: number) => Promise<T>): Promise<T> | null {
    const waiting = this.unstarted.get(key);
    if (waiting) {
      waiting.delta += delta;
      return null;
    }
    const entry = { delta };
    this.unstarted.set(key, entry);
    return this.enqueue(() => {
      this.unstarted.delete(key);
      return change(entry.delta);
    });
  }

  private settle(): void {
    this.waiting--;
    this.changed();
  }

  /** Resolves once every change queued so far has been answered. */
  drain(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}
