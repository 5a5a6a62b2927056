// Failed attempts per key (the operator code) in a sliding window. Once the limit is reached the
// key is refused until the oldest failure leaves the window; a success clears the key.
export interface RateLimiterOptions {
  maxFailures: number;
  windowMs: number;
  now: () => number;
  /** Keys kept at most, so that a flood of made-up codes cannot grow the map without end. */
  maxKeys?: number;
}

export class RateLimiter {
  private failures = new Map<string, number[]>();

  constructor(private readonly options: RateLimiterOptions) {}

  /** Seconds until the key may try again, or 0 when it may try now. */
  retryAfterSeconds(key: string): number {
    const list = this.recent(key);
    if (list.length < this.options.maxFailures) return 0;
    const until = list[list.length - this.options.maxFailures] + this.options.windowMs;
    return Math.max(1, Math.ceil((until - this.options.now()) / 1000));
  }

  fail(key: string): void {
    const list = this.recent(key);
    list.push(this.options.now());
    this.failures.delete(key);
    this.failures.set(key, list);
    const max = this.options.maxKeys ?? 10_000;
    while (this.failures.size > max) {
      const oldest = this.failures.keys().next().value;
      if (oldest === undefined) break;
      this.failures.delete(oldest);
    }
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }

  private recent(key: string): number[] {
    const from = this.options.now() - this.options.windowMs;
    const list = (this.failures.get(key) ?? []).filter((t) => t > from);
    if (list.length === 0) this.failures.delete(key);
    else this.failures.set(key, list);
    return list;
  }
}
