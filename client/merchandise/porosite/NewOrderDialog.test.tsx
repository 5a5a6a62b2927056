/*
 * Drives the new-order dialog through a fake agent and checks what it asks for, what it shows and
 * what it posts. Each test opens the dialog, picks a supplier to trigger the first proposal
 * request, then edits fields and inspects the recorded requests. The first test follows typed
 * quantities across reloads; the second follows one order to its saved body.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { OrderProposalLine, Partner } from "../../core/api/types";
import { fakeAgentHttp, withAgent, type FakeRequest } from "../../core/api/testing";
import { NewOrderDialog } from "./NewOrderDialog";

afterEach(() => cleanup());

/**
 * The last supplier, s9, is not among the selectable ones, so its name shows in the line's details
 * whichever supplier is picked.
 */
const line = (id: string, name: string, proposed: number): OrderProposalLine =>
  ({ stockItemId: id, name, unitCode: "CP", quantity: 1, minQuantity: 5, soldInPeriod: 8, weeklySales: 2, proposed, lastPriceMinor: 3000, lastSupplierId: "s9", lastSupplierName: "Tjetri" }) as OrderProposalLine;
const suppliers = [
  { id: "s1", name: "Drini" },
  { id: "s2", name: "Zana" },
] as Partner[];

function openDialog() {
  // The answer is the same for both suppliers and all parameters, so a quantity that differs
  // between steps comes from the dialog's own state.
  const http = fakeAgentHttp({
    "GET /api/purchases/orders/proposal": () => [line("a", "Ujë", 6), line("b", "Bukë", 0)],
    "POST /api/purchases/orders": { id: "o1", number: "P-1", lines: [] },
  });
  const onSaved = vi.fn();
  // Strict mode runs state updaters twice in development, so an updater with side effects would
  // show up here.
  render(withAgent(<NewOrderDialog suppliers={suppliers} onClose={() => {}} onSaved={onSaved} />, http), { reactStrictMode: true });
  return { http, onSaved };
}

const pickSupplier = (name: string) => {
  fireEvent.click(screen.getByRole("button", { name: "Furnitori" }));
  fireEvent.click(screen.getByRole("option", { name }));
};
const proposalQueries = (requests: FakeRequest[]) => requests.map((r) => r.path.slice(r.path.indexOf("?")));

describe("a new order", () => {
  it("keeps a typed quantity through a change of weeks, not through a change of supplier; weeks cleared ask for 4, cover 0 for 1", async () => {
    const { http } = openDialog();
    pickSupplier("Drini");
    const water = await screen.findByRole("textbox", { name: "Për porosi: Ujë" });
    expect((water as HTMLInputElement).value).toBe("6");
    expect((screen.getByRole("textbox", { name: "Për porosi: Bukë" }) as HTMLInputElement).value).toBe("");
    // Both lines share this text, hence two matches; the stored price 3000 reads as 0,30 €.
    expect(screen.getAllByText("Stok 1 · min 5 · shitur 8 (2/javë) · 0,30 € · Tjetri")).toHaveLength(2);
    fireEvent.change(water, { target: { value: "9" } });

    const weeks = screen.getByRole("textbox", { name: "Shitjet e javëve" });
    fireEvent.change(weeks, { target: { value: "" } });
    // Changing the text sends nothing; the blur is what asks for a new proposal.
    fireEvent.blur(weeks);
    const cover = screen.getByRole("textbox", { name: "Për sa javë" });
    fireEvent.change(cover, { target: { value: "0" } });
    fireEvent.blur(cover);
    // Three requests: one from picking the supplier and one from each blur.
    await waitFor(() => expect(http.sent("/api/purchases/orders/proposal")).toHaveLength(3));
    // The two queries are equal because cover was still its initial 1 at the first blur, and the
    // typed 0 also becomes 1 at the second.
    expect(proposalQueries(http.sent("/api/purchases/orders/proposal")).slice(1)).toEqual([
      "?partnerId=s1&weeks=4&coverWeeks=1&all=false",
      "?partnerId=s1&weeks=4&coverWeeks=1&all=false",
    ]);
    expect((screen.getByRole("textbox", { name: "Për porosi: Ujë" }) as HTMLInputElement).value).toBe("9");

    pickSupplier("Zana");
    await waitFor(() => expect((screen.getByRole("textbox", { name: "Për porosi: Ujë" }) as HTMLInputElement).value).toBe("6"));
  });

  it("saves only the lines above 0 with their last price and the trimmed note", async () => {
    const { http, onSaved } = openDialog();
    pickSupplier("Drini");
    await screen.findByRole("textbox", { name: "Për porosi: Ujë" });
    fireEvent.change(screen.getByRole("textbox", { name: "Shënim për furnitorin (opsional)" }), { target: { value: "  deri të enjten " } });
    // The count is 1 because Bukë, proposed at 0, starts blank and is not ordered.
    fireEvent.click(screen.getByRole("button", { name: /Ruaj porosinë \(1\)/ }));
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(http.sent("/api/purchases/orders").filter((r) => r.method === "POST")[0].body).toEqual({
      partnerId: "s1",
      notes: "deri të enjten",
      lines: [{ stockItemId: "a", quantity: 6, expectedPriceMinor: 3000 }],
    });
  });
});
