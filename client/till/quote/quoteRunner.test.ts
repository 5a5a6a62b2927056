/*
 * Drives QuoteRunner with fake timers and a send whose answers are released by hand, so each test
 * decides when the quiet ends and when an answer or a failure lands. Together the tests hold these
 * rules: changes are gathered for 120 ms, a second request waits for the first, an answer for an
 * outdated cart is not shown as ready, and a failure is asked again after QUOTE_RETRY_MS. After an
 * answer is released, the async timer helpers must run before the state is read, because the
 * runner continues in promise callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SaleQuote, SaleRequest, SaleRequestLine } from "../../core/api/types";
import { QUOTE_RETRY_MS, QuoteRunner, type QuoteRunnerDeps } from "./quoteRunner";
import { asCents, asPrice4 } from "../../core/text/money";

const line = (quantity: number, articleId = "cola"): SaleRequestLine => ({
  articleId,
  name: articleId,
  unitPriceMinor: asPrice4(12_900),
  quantity,
  vatLetter: "E",
  unitCode: "CP",
  categoryCode: "PIJE",
});
const cart = (...lines: SaleRequestLine[]): SaleRequest => ({ lines });
/**
 * Prices a line at 12_900 per unit in the fine scale and 129 per unit in cents, so quantity 2
 * gives a total of 258.
 */
const answerFor = (request: SaleRequest): SaleQuote => ({
  lines: request.lines.map((l, index) => ({ index, lineTotalMicro: asPrice4(Math.round(l.quantity * 12_900)), lineTotalMinor: asCents(0) })),
  subtotalMinor: asCents(0),
  totalMinor: asCents(request.lines.reduce((s, l) => s + Math.round(l.quantity * 129), 0)),
  totalTaxMinor: asCents(0),
  taxes: [],
});

/** A send whose answers the test releases one by one. */
function controlledSend() {
  // A request is recorded when it is sent, not when it is answered, so the length also counts
  // requests still in flight.
  const calls: { request: SaleRequest; resolve: (q: SaleQuote) => void; reject: (e: unknown) => void }[] = [];
  const send = (request: SaleRequest) => new Promise<SaleQuote>((resolve, reject) => calls.push({ request, resolve, reject }));
  return { calls, send };
}

/** A runner as the shown screen has it: started. */
function started(deps: QuoteRunnerDeps): QuoteRunner {
  const runner = new QuoteRunner(deps);
  runner.start();
  return runner;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the live quote", () => {
  it("sends one request for a burst of changes, after the quiet", async () => {
    const { calls, send } = controlledSend();
    const runner = started({ send });
    runner.update(cart(line(1)));
    vi.advanceTimersByTime(50);
    runner.update(cart(line(2)));
    vi.advanceTimersByTime(50);
    runner.update(cart(line(3)));
    // The quiet counts from the last change: 219 ms after the first update nothing has been sent,
    // and one more millisecond sends only quantity 3.
    vi.advanceTimersByTime(119);
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(calls.map((c) => c.request.lines[0].quantity)).toEqual([3]);
  });

  it("keeps unchanged lines' totals while a changed line waits for its new one", async () => {
    const { calls, send } = controlledSend();
    const runner = started({ send });
    const first = cart(line(1, "a"), line(2, "b"));
    runner.update(first);
    vi.advanceTimersByTime(120);
    calls[0].resolve(answerFor(first));
    await vi.runAllTimersAsync();
    runner.update(cart(line(1, "a"), line(5, "b")));
    const state = runner.getState();
    expect(state.status).toBe("loading");
    // Totals are looked up by the line's whole JSON, so "a" still finds its total while "b",
    // changed from 2 to 5, has a new key without one.
    expect(state.totals.get(JSON.stringify(line(1, "a")))).toBe(12_900);
    expect(state.totals.get(JSON.stringify(line(5, "b")))).toBeUndefined();
  });

  it("drops an answer for a cart that changed meanwhile, and keeps one request in flight", async () => {
    const { calls, send } = controlledSend();
    const runner = started({ send });
    runner.update(cart(line(1)));
    vi.advanceTimersByTime(120);
    runner.update(cart(line(2)));
    vi.advanceTimersByTime(120);
    expect(calls).toHaveLength(1); // the second waits for the first
    calls[0].resolve(answerFor(calls[0].request));
    await vi.runAllTimersAsync();
    expect(runner.getState().status).toBe("loading"); // the old answer is not shown as fresh
    expect(calls).toHaveLength(2);
    calls[1].resolve(answerFor(calls[1].request));
    await vi.runAllTimersAsync();
    const state = runner.getState();
    // If the status is not ready the expression is false, so this one expectation checks both the
    // status and the total.
    expect(state.status === "ready" && state.quote.totalMinor).toBe(258);
  });

  it("empties at once without a request", () => {
    const { calls, send } = controlledSend();
    const runner = started({ send });
    runner.update(cart(line(1)));
    // Comes before the 120 ms are over, so the send already scheduled for the first cart must not
    // happen.
    runner.update(cart());
    vi.advanceTimersByTime(500);
    expect([runner.getState().status, calls.length]).toEqual(["empty", 0]);
  });

  it("keeps the last quote with the failure and asks again by itself after a few seconds", async () => {
    const { calls, send } = controlledSend();
    const runner = started({ send });
    const first = cart(line(1));
    runner.update(first);
    vi.advanceTimersByTime(120);
    calls[0].resolve(answerFor(first));
    await vi.runAllTimersAsync();
    runner.update(cart(line(2)));
    vi.advanceTimersByTime(120);
    calls[1].reject(new Error("Agjenti nuk u gjet"));
    // Advancing by 0 lets the rejection reach the runner without moving the clock towards the
    // retry; running all timers would fire the retry too.
    await vi.advanceTimersByTimeAsync(0);
    const state = runner.getState();
    // The kept quote is the one for quantity 1, 129 cents, although the cart already holds
    // quantity 2.
    expect(state.status === "error" && [state.message, state.last?.totalMinor]).toEqual(["Agjenti nuk u gjet", 129]);
    await vi.advanceTimersByTimeAsync(QUOTE_RETRY_MS - 1);
    expect(calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    // The retry repeats the current cart, quantity 2, without a new update.
    expect(calls.map((c) => c.request.lines[0].quantity)).toEqual([1, 2, 2]);
    expect(runner.getState().status).toBe("loading");
    // Still down: the next try waits again, and the answer after it is fresh.
    calls[2].reject(new Error("Agjenti nuk u gjet"));
    await vi.advanceTimersByTimeAsync(QUOTE_RETRY_MS);
    calls[3].resolve(answerFor(calls[3].request));
    await vi.advanceTimersByTimeAsync(0);
    const after = runner.getState();
    expect(after.status === "ready" && after.quote.totalMinor).toBe(258);
    // Ten retry intervals without a fifth request show that a good answer ends the retrying.
    await vi.advanceTimersByTimeAsync(10 * QUOTE_RETRY_MS);
    expect(calls).toHaveLength(4);
  });

  it("asks again at once when the agent is back, and only after a failure", async () => {
    const { calls, send } = controlledSend();
    const runner = started({ send });
    runner.retry(); // nothing failed: nothing to ask
    runner.update(cart(line(1)));
    vi.advanceTimersByTime(120);
    calls[0].reject(new Error("Agjenti nuk u gjet"));
    await vi.advanceTimersByTimeAsync(0);
    runner.retry();
    // No time passes between the retry and this check, so the request must go out directly,
    // without the 120 ms of quiet.
    expect(calls).toHaveLength(2);
    calls[1].resolve(answerFor(calls[1].request));
    await vi.advanceTimersByTimeAsync(0);
    // The last answer was good, so this call must add no request, even over the ten intervals that
    // follow.
    runner.retry();
    await vi.advanceTimersByTimeAsync(10 * QUOTE_RETRY_MS);
    expect([runner.getState().status, calls.length]).toEqual(["ready", 2]);
  });

  it("waits with a change made while stopped until it is started again", async () => {
    const { calls, send } = controlledSend();
    const runner = started({ send });
    runner.update(cart(line(1)));
    runner.stop();
    vi.advanceTimersByTime(500);
    expect(calls).toHaveLength(0);
    runner.start();
    // The change made before the stop is sent after the restart without another update.
    vi.advanceTimersByTime(120);
    expect(calls).toHaveLength(1);
  });

  it("lands nothing after the screen closed", async () => {
    const { calls, send } = controlledSend();
    const runner = started({ send });
    runner.update(cart(line(1)));
    vi.advanceTimersByTime(120);
    runner.stop();
    calls[0].resolve(answerFor(calls[0].request));
    await vi.runAllTimersAsync();
    // The request was already out when the runner stopped, so its answer still arrives but must
    // leave the state as it was.
    expect(runner.getState().status).toBe("loading");
  });
});
