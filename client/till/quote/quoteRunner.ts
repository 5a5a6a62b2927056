// The live quote: the agent prices every change of the cart. A burst of changes sends one request
// after a short quiet, at most one request is under way at a time, and an answer for a cart that
// has changed since is dropped, so a total on the screen always belongs to the cart it stands by.
// A failed quote is asked again after a short wait (and at once when the agent is back), so a
// short outage of the agent does not keep Pay off until the cashier touches the cart.
import type { SaleQuote, SaleRequest } from "../../core/api/types";
import type { Price4 } from "../../core/text/money";

/** Line totals in ten-thousandths, keyed by the JSON text of the request line. */
export type LineTotals = ReadonlyMap<string, Price4>;
export const EMPTY_TOTALS: LineTotals = new Map();

export const QUOTE_DELAY_MS = 120;
export const QUOTE_RETRY_MS = 3_000;

export type QuoteState =
  | { status: "empty"; key: string; totals: LineTotals }
  | { status: "loading"; key: string; last: SaleQuote | null; totals: LineTotals }
  | { status: "ready"; key: string; quote: SaleQuote; totals: LineTotals }
  | { status: "error"; key: string; message: string; last: SaleQuote | null; totals: LineTotals };

export interface QuoteRunnerDeps {
  send: (request: SaleRequest) => Promise<SaleQuote>;
  delayMs?: number;
  retryMs?: number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

export function totalsOf(request: SaleRequest, quote: SaleQuote): LineTotals {
  const totals = new Map<string, Price4>();
  for (const line of quote.lines ?? []) {
    const requested = request.lines[line.index];
    if (requested) totals.set(JSON.stringify(requested), line.lineTotalMicro);
  }
  return totals;
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

export class QuoteRunner {
  private state: QuoteState = { status: "empty", key: "", totals: EMPTY_TOTALS };
  private request: SaleRequest | null = null;
  private last: SaleQuote | null = null;
  private timer: unknown = null;
  private inFlight = false;
  private sendWhenFree = false;
  /** Between `start` and `stop` (the screen's effect); a stop drops what was under way. */
  private running = false;
  private generation = 0;
  private readonly listeners = new Set<() => void>();
  private readonly delayMs: number;
  private readonly retryMs: number;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;

  constructor(private readonly deps: QuoteRunnerDeps) {
    this.delayMs = deps.delayMs ?? QUOTE_DELAY_MS;
    this.retryMs = deps.retryMs ?? QUOTE_RETRY_MS;
    this.setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = deps.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));
  }

  getState = (): QuoteState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: QuoteState) {
    this.state = next;
    for (const l of [...this.listeners]) l();
  }

  /** The cart changed (or not: an equal request is ignored). */
  update(request: SaleRequest): void {
    const key = JSON.stringify(request);
    if (this.request && key === this.state.key) return;
    this.request = request;
    this.stopTimer();
    if (request.lines.length === 0) {
      this.set({ status: "empty", key, totals: EMPTY_TOTALS });
      return;
    }
    this.set({ status: "loading", key, last: this.last, totals: this.state.totals });
    this.arm(this.delayMs);
  }

  /** Asks again at once after a failure (the agent is back); does nothing in any other state. */
  retry(): void {
    if (!this.running || this.state.status !== "error") return;
    this.stopTimer();
    this.toLoading();
    this.fire();
  }

  /** The screen is shown: whatever was due (a change, a retry) is scheduled again. */
  start(): void {
    if (this.running) return;
    this.running = true;
    if (this.state.status === "loading") this.arm(this.delayMs);
    else if (this.state.status === "error") this.armRetry();
  }

  /** The screen is gone (or StrictMode's trial unmount): no timer fires and no answer lands. */
  stop(): void {
    this.running = false;
    this.generation++;
    this.sendWhenFree = false;
    this.stopTimer();
  }

  private toLoading() {
    const s = this.state;
    if (s.status === "error") this.set({ status: "loading", key: s.key, last: this.last, totals: s.totals });
  }

  private arm(ms: number) {
    this.stopTimer();
    if (!this.running) return;
    this.timer = this.setTimer(() => {
      this.timer = null;
      this.fire();
    }, ms);
  }

  private armRetry() {
    this.stopTimer();
    if (!this.running) return;
    this.timer = this.setTimer(() => {
      this.timer = null;
      this.retry();
    }, this.retryMs);
  }

  private stopTimer() {
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = null;
  }

  private fire() {
    if (!this.running || !this.request || this.state.status !== "loading") return;
    if (this.inFlight) {
      this.sendWhenFree = true;
      return;
    }
    const request = this.request;
    const key = this.state.key;
    const generation = this.generation;
    this.inFlight = true;
    let answer: Promise<SaleQuote>;
    try {
      answer = this.deps.send(request);
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (quote) => this.settle(key, generation, () => {
        this.last = quote;
        this.set({ status: "ready", key, quote, totals: totalsOf(request, quote) });
      }),
      (error) => this.settle(key, generation, () => {
        this.set({ status: "error", key, message: messageOf(error), last: this.last, totals: this.state.totals });
        this.armRetry();
      }),
    );
  }

  private settle(key: string, generation: number, apply: () => void) {
    this.inFlight = false;
    if (!this.running) return;
    if (generation === this.generation && key === this.state.key && this.state.status === "loading") apply();
    if (this.sendWhenFree) {
      this.sendWhenFree = false;
      if (this.timer === null) this.fire();
    }
  }

}
