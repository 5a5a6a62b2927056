/*
 * Mounts the real quote hook inside the till status provider, with the agent's status and health
 * calls mocked and the quote's `send` passed in by each test. The first test follows a cart change
 * through loading to a fresh answer and counts the requests. The second fails the quote, takes the
 * agent down and brings it back, and expects a fresh answer for the same cart. The tests steer
 * both through plain variables that the mocks read at call time.
 */
import type { ReactNode } from "react";
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { agentClient } from "../../core/api/agentClient";
import type { Article, SaleQuote, SaleRequest } from "../../core/api/types";
import { TillStatusProvider, useTillStatus } from "../../core/status/TillStatusProvider";
import { newCart } from "../cart/cartModel";
import type { Cart } from "../cart/types";
import { quoteView, useQuote } from "./useQuote";
import { asCents, asPrice4 } from "../../core/text/money";

/**
 * 12_900 ten-thousandths is 1.29, the same price as the 129 cents `answerFor` multiplies, so
 * quantity 2 totals 258 and quantity 3 totals 387.
 */
const cola = { id: "cola", name: "Cola", unitPriceMinor: asPrice4(12_900), vatLetter: "E", unitCode: "CP", categoryCode: "PIJE", isActive: true } as Article;
const cartOf = (quantity: number): Cart => ({ ...newCart("c1"), lines: [{ key: "l1", article: cola, quantity, discount: null }] });
const answerFor = (request: SaleRequest): SaleQuote => ({
  lines: request.lines.map((l, index) => ({ index, lineTotalMicro: asPrice4(l.quantity * 12_900), lineTotalMinor: asCents(0) })),
  subtotalMinor: asCents(0),
  totalMinor: asCents(request.lines.reduce((s, l) => s + l.quantity * 129, 0)),
  totalTaxMinor: asCents(0),
  taxes: [],
});

// StrictMode at the root, where React replays the effects of the first mount (a StrictMode
// inside a wrapper component does not).
const strict = { wrapper: ({ children }: { children: ReactNode }) => <TillStatusProvider>{children}</TillStatusProvider>, reactStrictMode: true };

let agentUp = true;
beforeEach(() => {
  agentUp = true;
  // `agentUp` is read on each call, so a test can flip it midway without mocking again.
  vi.spyOn(agentClient, "tillStatus").mockImplementation(() => (agentUp ? Promise.resolve({}) : Promise.reject(new Error("Agjenti nuk u gjet"))));
  vi.spyOn(agentClient, "health").mockResolvedValue({} as never);
});
afterEach(() => {
  // Unmounts while the spies still stand, so a mounted provider cannot reach the real client.
  cleanup();
  vi.restoreAllMocks();
});

describe("the live quote on the sale screen", () => {
  it("prices the cart under StrictMode, whose trial unmount stops the quote once", async () => {
    const send = vi.fn((r: SaleRequest) => Promise.resolve(answerFor(r)));
    const { result, rerender } = renderHook(({ cart }) => useQuote(cart, 5, send), { ...strict, initialProps: { cart: cartOf(2) } });
    await waitFor(() => expect(quoteView(result.current)).toMatchObject({ fresh: true, quote: { totalMinor: asCents(258) } }));
    rerender({ cart: cartOf(3) });
    await waitFor(() => expect(quoteView(result.current)).toMatchObject({ fresh: true, quote: { totalMinor: asCents(387) } }));
    // One request for each cart: the trial unmount clears the first timer before it fires, and the
    // replayed `update` is ignored because its key is unchanged.
    expect(send).toHaveBeenCalledTimes(2);
  });

  it("asks again when the till status finds the agent back, without a change of the cart", async () => {
    let fail = true;
    const send = vi.fn((r: SaleRequest) => (fail ? Promise.reject(new Error("Agjenti nuk u gjet")) : Promise.resolve(answerFor(r))));
    const { result } = renderHook(() => ({ quote: useQuote(cartOf(1), 5, send), status: useTillStatus() }), strict);
    await waitFor(() => expect(result.current.status.state.agentDown).toBe(false));
    await waitFor(() => expect(result.current.quote.status).toBe("error"));
    agentUp = false;
    await act(() => result.current.status.refresh());
    // The hook's retry effect runs when `agentDown` changes, so the down state must be seen before
    // the agent returns.
    expect(result.current.status.state.agentDown).toBe(true);
    fail = false;
    agentUp = true;
    await act(() => result.current.status.refresh());
    // The runner's own retry waits 3,000 ms, longer than the default `waitFor` timeout of one
    // second, so the answer has to come from the status change.
    await waitFor(() => expect(quoteView(result.current.quote)).toMatchObject({ fresh: true, quote: { totalMinor: asCents(129) } }));
  });
});
