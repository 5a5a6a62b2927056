/*
 * Checks the single-item dialog by what the operator sees and by what reaches the fake agent. Each
 * test opens it on a variant of one item and then works through a tab or a field: opening count,
 * waste, minimum. Bodies are compared exactly, so a missing value, a null and a 0 are told apart.
 * One test also denies a permission, which is state outside the dialog and has to be undone
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { StockItem } from "../../core/api/types";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import { clearDeniedPermissions, setDeniedPermissions } from "../../core/roles/permissions";
import { StockItemDialog } from "./StockItemDialog";

// Denied permissions live outside the component tree, so unmounting does not reset them; without
// the second call the waste denied in one test would stay denied in the next.
afterEach(() => {
  cleanup();
  clearDeniedPermissions();
});

/**
 * Empty stock, no cost and no movements, the state in which an opening can still be entered; tests
 * that need a moved item override `hasMovements`.
 */
const cola: StockItem = {
  id: "art-cola",
  articleId: "art-cola",
  name: "Cola 0.33L",
  unitCode: "CP",
  tracksStock: true,
  quantity: 0,
  minQuantity: 3,
  avgCostMinor: null,
  valueMinor: 0,
  hasMovements: false,
};

/**
 * The movements route answers with an empty list unless a test passes its own, as `routes` is
 * spread last. `changed` records the item the dialog hands back.
 */
function open(item: StockItem, countMode: "opening" | "correction" | null, routes: Record<string, unknown> = {}) {
  const http = fakeAgentHttp({ "GET /api/stock/items/art-cola/movements": [], ...routes });
  const changed = vi.fn();
  render(withAgent(<StockItemDialog item={item} mayEdit countMode={countMode} expiryOn={false} onItemChanged={changed} onClose={() => {}} />, http), { reactStrictMode: true });
  return { http, changed };
}

describe("the stock item dialog", () => {
  it("sends the opening with its cost and leaves the count once the item has moved", async () => {
    // The answer is the item after the count: 12 pieces at 0,85 € are worth 10.20 €, given as 1020
    // cents, and `hasMovements` is now true.
    const { http, changed } = open(cola, "opening", {
      "POST /api/stock/items/art-cola/count": { ...cola, quantity: 12, avgCostMinor: 8500, valueMinor: 1020, hasMovements: true },
    });
    fireEvent.click(await screen.findByRole("radio", { name: "Gjendja fillestare" }));
    fireEvent.change(screen.getByLabelText(/^Sasia sot \(CP\)/), { target: { value: "12" } });
    fireEvent.change(screen.getByLabelText(/^Çmimi i blerjes për njësi/), { target: { value: "0,85" } });
    fireEvent.click(screen.getByRole("button", { name: /Ruaj gjendjen fillestare/ }));
    // `toEqual` treats an undefined reason like an absent one, so an opening passes without any
    // reason.
    await waitFor(() => expect(http.sent("/api/stock/items/art-cola/count").map((r) => r.body)).toEqual([{ quantity: 12, reason: undefined, unitCostMinor: 8500 }]));
    // The tab disappears through the answered item alone, as the test passes no new props.
    await waitFor(() => expect(screen.queryByRole("radio", { name: "Gjendja fillestare" })).toBeNull());
    expect(changed).toHaveBeenCalledWith(expect.objectContaining({ quantity: 12, hasMovements: true }));
    // The two amounts use different scales: 8500 is a unit cost in ten-thousandths of a euro, 1020
    // a value in cents.
    expect(screen.getByText("12 CP · kosto mesatare 0,85 € · vlera 10.20 €")).toBeTruthy();
  });

  it("refuses a waste of 0 and sends nothing", async () => {
    const { http } = open({ ...cola, hasMovements: true, quantity: 5 }, null);
    fireEvent.click(await screen.findByRole("radio", { name: "Humbje" }));
    fireEvent.change(screen.getByLabelText("Sasia që del (CP)"), { target: { value: "0" } });
    // The reason is filled in so that the quantity of 0 is the one thing left to refuse.
    fireEvent.change(screen.getByLabelText("Arsyeja"), { target: { value: "Thyer" } });
    fireEvent.click(screen.getByRole("button", { name: /Nxirr si humbje/ }));
    await screen.findByText("Shkruani sasinë, p.sh. 12 ose 1,5.");
    expect(http.sent("/api/stock/items/art-cola/waste")).toEqual([]);
  });

  it("keeps the tab when waste is denied to the operator", async () => {
    // Set before the dialog is rendered, so the denial already holds when the tab is clicked.
    setDeniedPermissions(["stock.waste"]);
    open({ ...cola, hasMovements: true }, null);
    fireEvent.click(await screen.findByRole("radio", { name: "Humbje" }));
    // Both sides are checked: the waste form did not open, and the movements tab is still the
    // selected one.
    expect(screen.queryByLabelText("Sasia që del (CP)")).toBeNull();
    expect(screen.getByRole("radio", { name: "Lëvizjet" }).getAttribute("aria-checked")).toBe("true");
  });

  it("sends no minimum when the field is emptied", async () => {
    const { http } = open({ ...cola, hasMovements: true }, null, { "PUT /api/stock/items/art-cola/minimum": { ...cola, minQuantity: null } });
    const field = await screen.findByLabelText(/^Minimumi \(CP\)/);
    fireEvent.change(field, { target: { value: "" } });
    fireEvent.click(screen.getByRole("button", { name: "Ruaj minimumin" }));
    // An emptied field must arrive as null, which means no minimum; a 0 would be a minimum of its
    // own.
    await waitFor(() => expect(http.sent("/api/stock/items/art-cola/minimum").map((r) => r.body)).toEqual([{ minimum: null }]));
  });
});
