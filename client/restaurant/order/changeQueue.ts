// The order screen's changes, one after another: each starts only when the one before it has been
// answered, whether it succeeded or failed, so the agent applies touches in the order they were
// made. Move, merge, cancel and pay wait for the queue to drain first.
export class ChangeQueue {
  private tail: Promise<unknown> = Promise.resolve();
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

  private settle(): void {
    this.waiting--;
    this.changed();
  }

  /** Resolves once every change queued so far has been answered. */
  drain(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}
