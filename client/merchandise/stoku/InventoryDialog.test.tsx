/*
 * Drives the inventory dialog from outside, through its fields, its buttons and the scanner
 * handler it registers, against a fake agent that records what is sent. Two items stand for the
 * two cases that matter: one without movements, which may get an opening with a cost, and one that
 * has moved. The tests cover counting by scan, the exact body of a saved count, and the refusal to
 * send when nothing differs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { StockItem } from "../../core/api/types";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import { newestScanHandler } from "../../core/scanner/handlers";
import { InventoryDialog } from "./InventoryDialog";

// Both hooks hand out the same object on each call, so the session keeps its identity between
// renders and effects that depend on it do not run again.
vi.mock("../../core/session/SessionProvider", () => {
  const value = { session: { operator: { role: "Admin" } } };
  return { useSession: () => value, useOptionalSession: () => value };
});
afterEach(() => cleanup());

/**
 * The till quantity is 2 for both items, so a typed "2" is no difference and a typed "5" is one.
 */
const item = (id: string, name: string, barcode: string, hasMovements: boolean): StockItem => ({
  id,
  articleId: id,
  name,
  barcode,
  unitCode: "CP",
  tracksStock: true,
  quantity: 2,
  minQuantity: null,
  avgCostMinor: 10_000,
  hasMovements,
});
const fresh = item("a", "Arra", "111", false);
const moved = item("b", "Biskota", "222", true);

/**
 * The two GET routes answer with errors: the barcode lookup finds nothing, so a scan can only
 * match the barcodes of the items passed in. The count route answers as if one opening was saved.
 */
function open(windowOpen: boolean) {
  const http = fakeAgentHttp({ "GET /api/ocr/status": new Error("s’ka"), "GET /api/catalog/barcodes": new Error("Nuk u gjet"), "POST /api/stock/counts": { openings: 1, adjustments: 0 } });
  const onSaved = vi.fn();
  render(withAgent(<InventoryDialog items={[fresh, moved]} windowOpen={windowOpen} onClose={() => {}} onSaved={onSaved} />, http), { reactStrictMode: true });
  return { http, onSaved };
}

/**
 * Calls the handler registered last, as a real scan would. The handler does not return its lookup
 * promise, so the tests still wait for the result with waitFor or findBy.
 */
const scan = (code: string) => act(async () => newestScanHandler()!.handler.current(code));

describe("the inventory dialog", () => {
  it("counts up by one a scan in «+1» mode, and names an unknown code until the next good scan", async () => {
    open(true);
    fireEvent.click(screen.getByRole("radio", { name: "+1 për çdo skanim" }));
    // Starts from an empty field, so the three scans write 1, 2 and 3.
    for (let i = 0; i < 3; i++) await scan("111");
    await waitFor(() => expect((screen.getByLabelText("Numëruar: Arra") as HTMLInputElement).value).toBe("3"));
    await scan("999");
    await screen.findByText("Asnjë artikull i stokut nuk ka barkodin «999».");
    // A good scan in between is what clears the notice; the failed one left the counts alone.
    await scan("222");
    await waitFor(() => expect(screen.queryByText("Asnjë artikull i stokut nuk ka barkodin «999».")).toBeNull());
  });

  it("saves an opening item without a reason while the window is open, with its purchase cost", async () => {
    const { http, onSaved } = open(true);
    // Biskota has movements, so it gets no cost field even while the window is open.
    expect(screen.queryByLabelText("Çmimi i blerjes: Biskota")).toBeNull();
    fireEvent.change(screen.getByLabelText("Numëruar: Arra"), { target: { value: "5" } });
    fireEvent.change(screen.getByLabelText("Çmimi i blerjes: Arra"), { target: { value: "0,85" } });
    expect(screen.getByText("Arsyeja (opsionale)")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /Ruaj inventarin \(1\)/ }));
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith({ openings: 1, adjustments: 0 }));
    // "0,85" is sent as 8500, so a unit cost counts in ten-thousandths of a euro. sheetQuantity
    // carries the till's 2 beside the counted 5, and an empty reason goes as null.
    expect(http.sent("/api/stock/counts")[0].body).toEqual({ lines: [{ stockItemId: "a", quantity: 5, unitCostMinor: 8500, sheetQuantity: 2 }], reason: null });
  });

  it("has no cost column while the window is closed and refuses to save without a changed line", async () => {
    const { http } = open(false);
    expect(screen.queryByLabelText("Çmimi i blerjes: Arra")).toBeNull();
    // Equal to the till quantity, so the line is typed but not changed and the button still counts
    // 0.
    fireEvent.change(screen.getByLabelText("Numëruar: Arra"), { target: { value: "2" } });
    fireEvent.click(screen.getByRole("button", { name: /Ruaj inventarin \(0\)/ }));
    await screen.findByText("Asnjë sasi nuk ndryshon nga ajo e arkës.");
    expect(http.sent("/api/stock/counts")).toHaveLength(0);
  });
});
