/*
 * Checks the invoice view by rendering one invoice and acting on its buttons, with a fake agent
 * that records the requests. The invoice helper supplies a complete unpaid domestic invoice and
 * each test overrides just the fields it is about. Two of the tests look at what must not be sent,
 * a payment with a date out of range and a cancellation without a reason; the payment test then
 * corrects the date and follows the reply back into the view. The remaining one covers which
 * actions a coupon copy offers.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { SalesInvoice } from "../../core/api/salesInvoices";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import { todayIso } from "../../core/dates/dates";
import { asCents, asPrice4 } from "../../core/text/money";
import { SalesInvoiceView } from "./SalesInvoiceView";

afterEach(() => cleanup());

/**
 * The amounts agree with each other: the unit price has four decimals, so 13 000 is 1.30 €, and
 * three of them make 390 cents. At 18% the net is 390 / 1.18 = 330.5, rounded to 331, which leaves
 * 59 of VAT. Keep them consistent when changing one.
 */
const invoice = (over: Partial<SalesInvoice> = {}): SalesInvoice => ({
  id: "i1",
  number: "FS-2026-0001",
  date: todayIso(),
  kind: "Domestic",
  operatorName: "Arta",
  language: "sq",
  status: "Issued",
  cancelledAt: null,
  cancelReason: null,
  coveredByCouponNumber: null,
  paymentStatus: "Unpaid",
  paidOn: null,
  paymentMethod: null,
  overdue: false,
  dueDate: null,
  notes: null,
  buyer: { name: "Blerësi", nui: "811111111", fiscalNumber: "", personalNumber: "", vatNumber: "", foreignTaxId: "", city: "Prishtinë", country: "" },
  lines: [{ id: "l1", description: "Transport", unitCode: "CP", quantity: 3, unitPriceMinor: asPrice4(13_000), vatLetter: "E", vatPercent: 18, discountMinor: asCents(0), grossMinor: asCents(390) }],
  vatGroups: [{ vatLetter: "E", vatPercent: 18, netMinor: asCents(331), vatMinor: asCents(59) }],
  netMinor: asCents(331),
  vatMinor: asCents(59),
  grossMinor: asCents(390),
  bankAccounts: [],
  ...over,
});

/**
 * The default fake has no routes, which suits tests that expect no request.
 */
const show = (inv: SalesInvoice, http = fakeAgentHttp({})) => {
  render(withAgent(<SalesInvoiceView invoice={inv} onClose={() => undefined} onChanged={() => undefined} />, http), { reactStrictMode: true });
  return http;
};

describe("the invoice view", () => {
  it("offers a coupon copy its cancellation but no payment action", async () => {
    show(invoice({ coveredByCouponNumber: 123, paymentStatus: "Paid", paymentMethod: "Coupon", paidOn: todayIso() }));
    // Waiting for the notice first makes the absence checks below meaningful, since an unrendered
    // view has no buttons either.
    await screen.findByText("Kopje për blerësin e kuponit nr. 123: është paguar me kuponin dhe nuk është shitje e dytë.");
    expect(screen.getByRole("button", { name: "Anulo faturën" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Shëno si të paguar" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Shëno si të papaguar" })).toBeNull();
  });

  it("sends nothing for a payment date after today, and marks paid today", async () => {
    // The reply is a whole invoice because the view replaces its own with what the action returns.
    const http = show(invoice(), fakeAgentHttp({ "PUT /api/sales-invoices/i1/payment": invoice({ paymentStatus: "Paid", paidOn: todayIso(), paymentMethod: "Bank" }) }));
    fireEvent.click(await screen.findByRole("button", { name: "Shëno si të paguar" }));
    const date = document.querySelector<HTMLInputElement>("input[type=date]")!;
    // The input's max attribute does not stop a change event fired from code, so this reaches the
    // check in the submit handler.
    fireEvent.change(date, { target: { value: "2999-01-01" } });
    fireEvent.click(screen.getByRole("button", { name: /Ruaj pagesën/ }));
    await screen.findByText("Data e pagesës: nga data e faturës deri sot.");
    expect(http.sent("/api/sales-invoices/i1/payment")).toHaveLength(0);
    fireEvent.change(date, { target: { value: todayIso() } });
    fireEvent.click(screen.getByRole("button", { name: /Ruaj pagesën/ }));
    // The badge text comes from the reply, so finding it shows that the view took over the
    // returned invoice.
    await screen.findByText(/^Paguar .* · Bankë$/);
    expect(http.sent("/api/sales-invoices/i1/payment")[0].body).toEqual({ paid: true, paidOn: todayIso(), method: "Bank" });
  });

  it("asks for a cancellation reason before sending", async () => {
    const http = show(invoice());
    fireEvent.click(await screen.findByRole("button", { name: "Anulo faturën" }));
    // The hint for an ordinary invoice; a coupon copy gets a different one, as its cancellation
    // leaves the coupon as it is.
    screen.getByText("Malli i kësaj fature kthehet në stok. Numri nuk përdoret më.");
    // The submit button has the same name as the action that opened this mode, so the lookup
    // tolerates several matches and clicks the last.
    const buttons = screen.getAllByRole("button", { name: /Anulo faturën/ });
    fireEvent.click(buttons[buttons.length - 1]);
    await screen.findByText("Shkruani arsyen e anulimit.");
    expect(http.sent("/api/sales-invoices/i1/cancel")).toHaveLength(0);
  });
});
