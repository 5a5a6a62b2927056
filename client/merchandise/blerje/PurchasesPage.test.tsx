/*
 * Renders the whole purchases page against a fake agent whose answers are keyed by method and
 * path, then drives it by its visible labels, as an operator would. The cases follow the tiles
 * counted from the list, the refusal to open an editor without suppliers, and the step from a
 * saved invoice to the price proposals. Permissions and spies are shared between cases, so they
 * are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import { todayIso } from "../../core/dates/dates";
import { clearDeniedPermissions, setDeniedPermissions } from "../../core/roles/permissions";
import { toast } from "../../core/ui";
import { articleAttributeStore } from "../catalog/articleAttributes";
import { PurchasesPage } from "./PurchasesPage";

// Restoring the mocks after a case also takes this stub away, so it is set again before each case.
// The route table below has no entry for article attributes.
beforeEach(() => {
  vi.spyOn(articleAttributeStore, "ensureLoaded").mockResolvedValue();
});
// A permission denied in one case would otherwise still be denied in the next.
afterEach(() => {
  cleanup();
  clearDeniedPermissions();
  vi.restoreAllMocks();
});

/**
 * The month comes from today, so the default rows fall in the month the tiles count, whatever day
 * the tests run.
 */
const month = todayIso().slice(0, 7);
const row = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  number: `F-${id}`,
  partnerId: "p1",
  partnerName: "Furnitori",
  date: `${month}-01`,
  kind: "Domestic",
  status: "Posted",
  netMinor: 1000,
  vatMinor: 180,
  grossMinor: 1180,
  hasAttachment: false,
  attachmentName: null,
  attachmentType: null,
  lines: 1,
  ...over,
});
/**
 * Its invoice id is the one the save route answers with, and the same id ends the proposals path.
 */
const proposals = { invoiceId: "new", number: "F-9", supplierName: "Furnitori", rounding: "cent", rows: [{ articleId: "a", name: "Sapun", kind: "rise", oldCostMinor: 1, newCostMinor: 2, changePercent: 100, marginBefore: 1, marginNow: 0, priceMinor: 100, proposedPriceMinor: 200, priceChangedSince: false, promoBelowCost: false }] };

/**
 * Row 1 is posted this month, row 2 is cancelled and row 3 is from 2000, so just one invoice
 * belongs in the month's tile. Overrides are spread last and replace a route of the same key.
 */
const routes = (over: Record<string, unknown> = {}) => ({
  "GET /api/purchases/orders": [],
  "GET /api/purchases": [row("1"), row("2", { status: "Cancelled" }), row("3", { date: "2000-01-01", partnerId: "p2" })],
  "GET /api/partners": [{ id: "p1", name: "Furnitori", isSupplier: true }],
  "GET /api/stock/items": [],
  "GET /api/setup/business": { isVatPayer: true },
  "POST /api/purchases": { id: "new", number: "F-9", lines: [] },
  "GET /api/market/price-changes/from-purchase/new": proposals,
  ...over,
});

/**
 * Returns right after the click on save, so the caller has to wait for the editor to close.
 */
async function saveAnInvoice() {
  fireEvent.click(await screen.findByRole("button", { name: /Faturë e re/ }));
  const editor = await screen.findByRole("dialog", { name: "Faturë hyrëse" });
  fireEvent.keyDown(within(editor).getByRole("button", { name: "Furnitori" }), { key: "ArrowDown" });
  fireEvent.click(await screen.findByRole("option", { name: "Furnitori" }));
  fireEvent.change(within(editor).getByRole("textbox", { name: "Nr. i faturës" }), { target: { value: "F-9" } });
  fireEvent.change(within(editor).getByRole("textbox", { name: "Përshkrimi" }), { target: { value: "Rryma" } });
  fireEvent.change(within(editor).getByRole("textbox", { name: "Çmimi pa TVSH (€)" }), { target: { value: "10" } });
  fireEvent.click(within(editor).getByRole("button", { name: "Ruaj" }));
}

describe("the purchases page", () => {
  it("counts the month's registered invoices and the cancelled ones apart", async () => {
    // Just row 1 counts: its 1180 cents read as 11,80 €.
    render(withAgent(<PurchasesPage />, fakeAgentHttp(routes())), { reactStrictMode: true });
    const tile = (await screen.findByText("1 fatura")).closest("[data-slot=stat-tile]") as HTMLElement;
    expect(within(tile).getByText("11,80 €")).toBeTruthy();
    const cancelled = screen.getByText("Të anuluara").closest("[data-slot=stat-tile]") as HTMLElement;
    expect(within(cancelled).getByText("1")).toBeTruthy();
  });

  it("asks for a supplier first and opens no editor without one", async () => {
    const failed = vi.spyOn(toast, "error");
    render(withAgent(<PurchasesPage />, fakeAgentHttp(routes({ "GET /api/partners": [] }))), { reactStrictMode: true });
    fireEvent.click(await screen.findByRole("button", { name: /Faturë e re/ }));
    await waitFor(() => expect(failed).toHaveBeenCalledWith("Shtoni së pari furnitorin te Partnerët."));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    ["with the right to change prices opens", [], true],
    ["without the right to change prices does not open", ["article.price"], false],
  ])("a saved invoice %s the sale prices by itself", async (_, denied, opens) => {
    setDeniedPermissions(denied);
    const http = fakeAgentHttp(routes());
    render(withAgent(<PurchasesPage />, http), { reactStrictMode: true });
    await saveAnInvoice();
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Faturë hyrëse" })).toBeNull());
    if (opens) expect(await screen.findByRole("dialog", { name: "Çmimet që duhen ndryshuar" })).toBeTruthy();
    else {
      // An absence can't be awaited, so a late request or dialog gets 50 ms to show up. The empty
      // request list then proves the proposals were not even asked for.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(http.sent("/api/market")).toEqual([]);
    }
  });
});
