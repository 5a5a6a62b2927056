/*
 * Drives the two dialogs that follow a saved purchase, the sale prices dialog and the view of a
 * registered invoice, against a faked agent that records the requests it gets. The first half
 * feeds the prices dialog rows built by row and answer, and checks what is shown, refused and
 * sent. The second half shows one posted invoice and tries cancelling it, adding a file to it and
 * the missing right to cancel. Each refusal is paired with a check that no request went out or
 * that no reason box opened.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { PurchasePriceProposal, PurchasePriceProposals } from "../../core/api/market";
import type { PurchaseInvoice } from "../../core/api/purchases";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import { clearDeniedPermissions, setDeniedPermissions } from "../../core/roles/permissions";
import { asCents, asPrice4 } from "../../core/text/money";
import { PurchaseInvoiceView } from "./PurchaseInvoiceView";
import { PurchasePricesDialog } from "./PurchasePricesDialog";

// Both steps undo state that outlives a test: a dialog still mounted would be found by the next
// test's screen queries, and a denied permission would stay denied.
afterEach(() => {
  cleanup();
  clearDeniedPermissions();
});

/**
 * Builds a proposal where the cost rose by 20 percent, from 1,00 to 1,20, and the sale price is
 * proposed to rise in step from 2,00 to 2,40. The prices count ten-thousandths of a euro, so
 * 24_000 is 2,40. A test overrides just the fields it is about.
 */
const row = (articleId: string, over: Partial<PurchasePriceProposal> = {}): PurchasePriceProposal => ({
  articleId,
  name: `Artikulli ${articleId}`,
  kind: "rise",
  oldCostMinor: asPrice4(10_000),
  newCostMinor: asPrice4(12_000),
  changePercent: 20,
  marginBefore: 30,
  marginNow: 16,
  priceMinor: asPrice4(20_000),
  proposedPriceMinor: asPrice4(24_000),
  priceChangedSince: false,
  promoBelowCost: false,
  ...over,
});
const answer = (rows: PurchasePriceProposal[]): PurchasePriceProposals => ({ invoiceId: "inv-1", number: "F-1", supplierName: "Furnitori", rounding: "cent", rows });

describe("the sale prices dialog", () => {
  it("with only falls shows no rounding and closes without a call", () => {
    const http = fakeAgentHttp({});
    const onClose = vi.fn();
    // A fall carries no proposed price, which is why the rounding choice has nothing to work on
    // and closing must send nothing.
    render(withAgent(<PurchasePricesDialog answer={answer([row("a", { kind: "fall", proposedPriceMinor: null, changePercent: -10 })])} onClose={onClose} />, http), { reactStrictMode: true });
    expect(screen.queryByRole("button", { name: "Rrumbullakimi" })).toBeNull();
    expect(screen.getByText("Kostoja ra: çmimi mbetet siç është, mund ta ulni vetë.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Mbyll" }));
    expect(onClose).toHaveBeenCalled();
    expect(http.requests).toEqual([]);
  });

  it("names a chosen row without a valid price, then applies the typed price rounded to cents", async () => {
    const http = fakeAgentHttp({ "POST /api/market/price-changes/from-purchase/inv-1": { count: 2 } });
    const onClose = vi.fn();
    render(withAgent(<PurchasePricesDialog answer={answer([row("a"), row("b")])} onClose={onClose} />, http), { reactStrictMode: true });
    // The offer to unselect all, together with the 2 in the next button's label, shows that both
    // rows start out chosen.
    expect(screen.getByRole("button", { name: "Hiq të gjitha" })).toBeTruthy();
    // A price of 0 does not count as valid here, so the dialog has to name the row by its article.
    fireEvent.change(screen.getByRole("textbox", { name: "Çmimi i ri: Artikulli b" }), { target: { value: "0" } });
    fireEvent.click(screen.getByRole("button", { name: "Ndrysho 2 çmime" }));
    expect(await screen.findByText("Shkruani një çmim të saktë për «Artikulli b».")).toBeTruthy();
    // One bad price holds back the whole batch: the good price of row a is not sent either.
    expect(http.requests).toEqual([]);
    fireEvent.change(screen.getByRole("textbox", { name: "Çmimi i ri: Artikulli b" }), { target: { value: "2,555" } });
    fireEvent.click(screen.getByRole("button", { name: "Ndrysho 2 çmime" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Row a was never touched and goes out with its proposal of 24_000. The typed 2,555 is first
    // rounded to 2,56 and then sent as 25_600.
    expect(http.requests[0].body).toEqual({ lines: [{ articleId: "a", priceMinor: 24_000 }, { articleId: "b", priceMinor: 25_600 }] });
  });
});

/**
 * The amounts agree with the one line: 1,5 times 1,30 gives 1,95 net, 18 percent of that is 0,351
 * and rounds to 0,35, and the gross is 2,30. Totals count cents, while the unit price counts
 * ten-thousandths.
 */
const invoice: PurchaseInvoice = {
  id: "inv-1",
  number: "F-1",
  partnerId: "p1",
  partnerName: "Furnitori",
  date: "2026-06-01",
  kind: "Domestic",
  notes: null,
  operatorName: "Arta",
  status: "Posted",
  cancelledAt: null,
  cancelReason: null,
  netMinor: asCents(195),
  vatMinor: asCents(35),
  grossMinor: asCents(230),
  hasAttachment: false,
  attachmentName: null,
  attachmentType: null,
  lines: [{ id: "l1", stockItemId: "a", description: "Sapun", quantity: 1.5, unitPriceMinor: asPrice4(13_000), vatRate: "18", purpose: "Resale", vatMinor: asCents(35), grossMinor: asCents(230) }],
};

describe("the registered invoice", () => {
  // Each test may bring its own faked agent. With the default one no answers are prepared, which
  // suits the tests that expect no call.
  const show = (http = fakeAgentHttp({})) => {
    const onChanged = vi.fn();
    render(withAgent(<PurchaseInvoiceView invoice={invoice} onClose={() => undefined} onChanged={onChanged} onPrices={() => undefined} />, http), { reactStrictMode: true });
    return { http, onChanged };
  };

  it("refuses a blank reason without a call, then cancels with the trimmed one", async () => {
    const { http, onChanged } = show(fakeAgentHttp({ "POST /api/purchases/inv-1/cancel": { ...invoice, status: "Cancelled", cancelReason: "Gabim", cancelledAt: "2026-06-01T10:00:00Z" } }));
    expect(screen.getByText("Neto 1,95 € · TVSH 0,35 €")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Anulo faturën" }));
    fireEvent.change(screen.getByRole("textbox", { name: /Arsyeja e anulimit/ }), { target: { value: "   " } });
    // Once the reason box is open, two buttons carry the same name, the one in the view and the
    // one that confirms. The last in the document is the confirming one.
    fireEvent.click(screen.getAllByRole("button", { name: "Anulo faturën" }).at(-1)!);
    expect(await screen.findByText("Shkruani arsyen e anulimit.")).toBeTruthy();
    expect(http.requests).toEqual([]);
    fireEvent.change(screen.getByRole("textbox", { name: /Arsyeja e anulimit/ }), { target: { value: " Gabim " } });
    fireEvent.click(screen.getAllByRole("button", { name: "Anulo faturën" }).at(-1)!);
    await waitFor(() => expect(onChanged).toHaveBeenCalled());
    expect(http.requests[0].body).toEqual({ reason: "Gabim" });
    // The invoice prop stays Posted throughout the test, so this text can only come from the
    // agent's answer to the cancel.
    expect(await screen.findByText("Anuluar më 01.06.2026: Gabim")).toBeTruthy();
    expect(screen.queryByText("Çmimet e shitjes")).toBeNull();
  });

  it("refuses a file over 5 MB before any call", async () => {
    const { http } = show();
    // 5 MB is 5 times 1024 times 1024, or 5_242_880 bytes, so this file is over the limit by a
    // single byte.
    const big = new File([new Uint8Array(5_242_881)], "fatura.pdf", { type: "application/pdf" });
    fireEvent.change(screen.getByLabelText("Shto foto ose PDF"), { target: { files: [big] } });
    expect(await screen.findByText("Skedari është më i madh se 5 MB.")).toBeTruthy();
    expect(http.requests).toEqual([]);
  });

  it("keeps the cancel visible but refused without the right", () => {
    // The right has to be taken away before the view is rendered.
    setDeniedPermissions(["purchase.cancel"]);
    show();
    fireEvent.click(screen.getByRole("button", { name: "Anulo faturën" }));
    // The button is still found and clicked, but the reason box never opens, so there is no way on
    // to a request.
    expect(screen.queryByRole("textbox", { name: /Arsyeja e anulimit/ })).toBeNull();
  });
});
