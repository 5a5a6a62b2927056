/*
 * Drives the payment dialog against a faked agent and checks both sides: the quote and pay
 * requests that go out, and the texts shown for their answers. The fake quotes from the request
 * body, so the total on screen tells which request was answered. Real timers run, hence waitFor
 * wherever the quote delay has to pass. Controls are found by their Albanian labels, so a changed
 * label breaks these tests too.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { TableOrder } from "../../core/api/types";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import { TablePaymentDialog } from "./TablePaymentDialog";

afterEach(cleanup);

/**
 * The line's unit price is in hundredths of a cent, the totals in cents: 10000 is 1,00 €, and ten
 * pieces make 1000 cents. The three guests give the dialog its three starting shares.
 */
const order = {
  id: "o1",
  number: 7,
  status: "Open",
  tableName: "3",
  guests: 3,
  waiterName: "Genta",
  openedAt: new Date().toISOString(),
  totalMinor: 1000,
  unsentLines: 0,
  lines: [{ id: "l1", articleId: "a", name: "Kafe", quantity: 10, paidQuantity: 0, unitPriceMinor: 10000, totalMinor: 1000, note: null, sentAt: "x", voidedAt: null, voidReason: null }],
} as unknown as TableOrder;
const methods = [
  { id: "Cash", label: "Cash", enabled: true },
  { id: "CreditCard", label: "Card", enabled: true },
];
/**
 * A piece costs 100 cents here: two chosen pieces give 200, and a request without lines gives the
 * full 1000.
 */
const quoteOf = (body: { lines?: { quantity: number }[] }) => {
  const total = body.lines ? body.lines.reduce((s, l) => s + l.quantity * 100, 0) : 1000;
  return { totalMinor: total, subtotalMicro: total * 100, totalDiscountMinor: 0, taxGroups: [{ vatLetter: "E", totalTaxMinor: 0 }] };
};

describe("the table payment", () => {
  it("quotes after the request settles, asks nothing while no item is chosen, and quotes the chosen items", async () => {
    const http = fakeAgentHttp({ "POST /api/tables/orders/o1/quote": (r: { body: { lines?: { quantity: number }[] } }) => quoteOf(r.body) });
    render(withAgent(<TablePaymentDialog order={order} methods={methods} onPaid={vi.fn()} onClose={() => {}} />, http));
    // Read right after the render, before the delay's timer can fire.
    expect(http.sent("/api/tables/orders/o1/quote")).toHaveLength(0);
    await waitFor(() => expect(screen.getByTestId("bill-total").textContent).toBe("10,00 €"));
    expect(http.sent("/api/tables/orders/o1/quote").map((r) => r.body)).toEqual([{}]);

    fireEvent.click(screen.getByRole("radio", { name: "Sipas artikujve" }));
    expect(screen.getByText("Zgjidhni çfarë paguhet tani.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Më shumë Kafe" }));
    fireEvent.click(screen.getByRole("button", { name: "Më shumë Kafe" }));
    await waitFor(() => expect(screen.getByTestId("bill-total").textContent).toBe("2,00 €"));
    // The two quick touches are one request once still: the first is never asked.
    expect(http.sent("/api/tables/orders/o1/quote").map((r) => r.body)).toEqual([{}, { lines: [{ lineId: "l1", quantity: 2 }] }]);
  });

  it("pays three shares from the dialog, grouped by method, with the shares adding up", async () => {
    const onPaid = vi.fn();
    const http = fakeAgentHttp({
      "POST /api/tables/orders/o1/quote": (r: { body: { lines?: { quantity: number }[] } }) => quoteOf(r.body),
      "POST /api/tables/orders/o1/pay": { order: { ...order, status: "Paid" }, coupon: { id: "c1" }, closed: true, atkWarning: "" },
    });
    render(withAgent(<TablePaymentDialog order={order} methods={methods} onPaid={onPaid} onClose={() => {}} />, http));
    fireEvent.click(screen.getByRole("radio", { name: "Ndaj në pjesë" }));
    // 1000 cents do not divide by 3, so the first share carries the extra cent. The pattern cuts
    // the label out of the row's text, which also holds the cash buttons.
    await waitFor(() => expect(screen.getAllByTestId("share-row").map((r) => r.textContent?.match(/Pjesa \d · [\d,]+ €/)?.[0])).toEqual(["Pjesa 1 · 3,34 €", "Pjesa 2 · 3,33 €", "Pjesa 3 · 3,33 €"]));
    fireEvent.change(screen.getByRole("textbox", { name: "Sa dha pjesa 1" }), { target: { value: "3" } });
    expect((screen.getByRole("button", { name: /Lësho kuponin/ }) as HTMLButtonElement).disabled).toBe(true);
    // 3 € was short of 3,34 €. With 5 € the change is 500 − 334 = 166 cents, and the shares with
    // nothing typed add none.
    fireEvent.change(screen.getByRole("textbox", { name: "Sa dha pjesa 1" }), { target: { value: "5" } });
    fireEvent.click(screen.getByRole("button", { name: /Lësho kuponin/ }));
    await waitFor(() => expect(onPaid).toHaveBeenCalled());
    const pay = http.sent("/api/tables/orders/o1/pay")[0];
    expect(pay.body).toEqual({ payments: [{ method: "Cash", amountMinor: 1000 }] });
    expect(pay.headers?.["Idempotency-Key"]).toMatch(/^table-o1\.\d+$/);
    expect(onPaid.mock.calls[0][1]).toBe(166);
  });
});
