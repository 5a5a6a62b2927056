// The live quote of the sale screen's active cart.
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { agentClient } from "../../core/api/agentClient";
import { useTillStatus } from "../../core/status/TillStatusProvider";
import type { SaleQuote, SaleRequest } from "../../core/api/types";
import type { Price4 } from "../../core/text/money";
import { toSaleRequest, toSaleRequestLine } from "../cart/saleRequest";
import type { Cart, CartLine } from "../cart/types";
import { EMPTY_TOTALS, QUOTE_DELAY_MS, QuoteRunner, type QuoteState } from "./quoteRunner";

const sendQuote = (request: SaleRequest) => agentClient.quote(request) as Promise<SaleQuote>;

/**
 * The quote state for the cart. The key is the cart's own on every render: until the runner has
 * caught up with a change, the state reads as loading (or empty), never as the old answer.
 */
export function useQuote(cart: Cart, delay = QUOTE_DELAY_MS, send: (request: SaleRequest) => Promise<SaleQuote> = sendQuote): QuoteState {
  const request = useMemo(() => toSaleRequest(cart), [cart]);
  const key = useMemo(() => JSON.stringify(request), [request]);
  const [runner] = useState(() => new QuoteRunner({ send: (r) => send(r), delayMs: delay }));
  const state = useSyncExternalStore(runner.subscribe, runner.getState, runner.getState);
  const agentDown = useTillStatus().state.agentDown;

  // Started and stopped by the effect itself: StrictMode's trial unmount stops it, and the
  // remount starts it again with what was due.
  useEffect(() => {
    runner.start();
    return () => runner.stop();
  }, [runner]);
  useEffect(() => {
    runner.update(request);
    // The request object changes exactly when its key does.
  }, [runner, key]);
  useEffect(() => {
    if (!agentDown) runner.retry();
  }, [runner, agentDown]);

  if (state.key === key) return state;
  if (request.lines.length === 0) return { status: "empty", key, totals: EMPTY_TOTALS };
  const last = state.status === "ready" ? state.quote : state.status === "empty" ? null : state.last;
  return { status: "loading", key, last, totals: state.totals };
}

/** The quote to show and whether it belongs to the cart as it is now. */
export function quoteView(state: QuoteState): { quote: SaleQuote | null; fresh: boolean } {
  switch (state.status) {
    case "ready":
      return { quote: state.quote, fresh: true };
    case "loading":
    case "error":
      return { quote: state.last, fresh: false };
    default:
      return { quote: null, fresh: false };
  }
}

/** The line's quoted total in ten-thousandths, or undefined (shown as "…"). */
export function lineTotalFor(state: QuoteState, line: CartLine): Price4 | undefined {
  return state.totals.get(JSON.stringify(toSaleRequestLine(line)));
}
