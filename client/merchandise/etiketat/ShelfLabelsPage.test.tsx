/*
 * Renders the shelf-label page against a fake agent and drives it as a user would, by clicks,
 * typed text and scans. Each test opens the page with its own routes, then checks what is on
 * screen or which request bodies were sent. The printing destination lives in localStorage, which
 * is therefore emptied before each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PrintDestination, ShelfLabel } from "../../core/api/types";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import { newestScanHandler } from "../../core/scanner/handlers";
import { OUTPUT_KEY } from "./labelsModel";
import { ShelfLabelsPage } from "./ShelfLabelsPage";

afterEach(() => cleanup());
beforeEach(() => localStorage.clear());

/**
 * Starts as an article whose shelf shows 5000 while the till has 9900; the cast lets a test give
 * only the fields it cares about.
 */
const label = (over: Partial<ShelfLabel>): ShelfLabel =>
  ({ articleId: "a", name: "Ujë", code: "1", sku: "3830000000011", priceMinor: 9900, wasPriceMinor: 5000, printedPriceMinor: 5000, status: "changed", ...over }) as ShelfLabel;

const zebra = { id: "z", name: "Zebra", kind: "label", isActive: true, labelLanguage: "zpl", labelWidthMm: 58, labelHeightMm: 40 } as PrintDestination;

/**
 * The given routes are spread last, so a test can replace a default answer under the same key. The
 * returned http lets it read back what was sent.
 */
function openPage(routes: Record<string, unknown> = {}) {
  const http = fakeAgentHttp({
    "GET /api/market/shelf-labels": [label({}), label({ articleId: "b", name: "Bukë", code: "2", sku: "3830000000028", status: "never", printedPriceMinor: null, wasPriceMinor: null })],
    "GET /api/printing/destinations": [zebra],
    "POST /api/market/shelf-labels/print": (r: { body: { copies: number } }) => ({ printed: r.body.copies }),
    ...routes,
  });
  render(withAgent(<ShelfLabelsPage />, http), { reactStrictMode: true });
  return http;
}

describe("the shelf-labels page", () => {
  it("a scanned article the search hides is chosen but not counted until it shows; a change of filter clears the choice", async () => {
    openPage();
    await screen.findByText("Ujë");
    // Bukë has the status never, so the filter must be widened before the search alone can be what
    // hides it.
    fireEvent.click(screen.getByRole("radio", { name: /Të gjithë/ }));
    fireEvent.change(screen.getByPlaceholderText("Emri, kodi ose barkodi"), { target: { value: "ujë" } });
    await waitFor(() => expect(screen.queryByText("Bukë")).toBeNull());
    // The handler is called outside any React event, so act is needed to flush the state change
    // before the next check. The spaces around the code are trimmed by the look-up.
    act(() => newestScanHandler()!.handler.current(" 3830000000028 "));
    expect(screen.getByRole("button", { name: "Printo 0 etiketa" })).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText("Emri, kodi ose barkodi"), { target: { value: "" } });
    await screen.findByText("Bukë");
    expect(screen.getByRole("button", { name: "Printo 1 etiketa" })).toBeTruthy();
    // Bukë still belongs to this filter, so the count of 0 comes from the cleared choice and not
    // from a hidden row.
    fireEvent.click(screen.getByRole("radio", { name: /Pa etiketë/ }));
    expect(screen.getByRole("button", { name: "Printo 0 etiketa" })).toBeTruthy();
  });

  it("stays on the changed prices after printing them, with the list empty, instead of jumping to the unlabelled", async () => {
    // The list route reads this flag on every request, so the reload after printing no longer
    // contains Ujë.
    let printed = false;
    const bread = label({ articleId: "b", name: "Bukë", code: "2", sku: "3830000000028", status: "never", printedPriceMinor: null, wasPriceMinor: null });
    openPage({
      "GET /api/market/shelf-labels": () => (printed ? [bread] : [label({}), bread]),
      "POST /api/market/shelf-labels/print": (r: { body: { copies: number } }) => {
        printed = true;
        return { printed: r.body.copies };
      },
    });
    fireEvent.click(await screen.findByText("Ujë"));
    fireEvent.click(screen.getByRole("button", { name: "Printo 1 etiketa" }));
    // This text is shown for an empty list under the changed filter only, so it also proves that
    // the filter stayed.
    await screen.findByText("Të gjitha etiketat në raft përputhen me arkën.");
    expect(screen.getByRole("radio", { name: /Çmim i ndryshuar/ }).getAttribute("aria-checked")).toBe("true");
    expect(screen.queryByText("Bukë")).toBeNull();
  });

  it("copies typed as 50 print 20; a failure keeps the choice and says why", async () => {
    const http = openPage({ "POST /api/market/shelf-labels/print": new Error("") });
    fireEvent.click(await screen.findByText("Ujë"));
    fireEvent.change(screen.getByRole("textbox", { name: "Kopje për artikull" }), { target: { value: "50" } });
    fireEvent.click(screen.getByRole("button", { name: "Printo 1 etiketa" }));
    await screen.findByText("Etiketat nuk u printuan");
    // One request with 20 copies: the limit is applied when sending, while the field accepted 50.
    expect(http.sent("/api/market/shelf-labels/print").map((r) => r.body)).toEqual([{ articleIds: ["a"], destinationId: "z", copies: 20 }]);
    // The choice is cleared only after a success, so the same articles can be sent again.
    expect(screen.getByRole("button", { name: "Printo 1 etiketa" })).toBeTruthy();
  });

  it("with a stored printer that is gone it starts on the first A4 sheet, and sends skip 0 when left empty", async () => {
    // No destination is returned, so the stored value matches none of the options and the page has
    // to fall back.
    localStorage.setItem(OUTPUT_KEY, "printer:gone");
    const http = openPage({ "GET /api/printing/destinations": [], "POST /api/market/shelf-labels/pdf": { blob: new Blob(["%PDF"]), fileName: "etiketat.pdf" } });
    fireEvent.click(await screen.findByText("Ujë"));
    expect(screen.getByRole("button", { name: "Ku printohen" }).textContent).toContain("Fletë A4 3 × 8");
    fireEvent.change(screen.getByRole("textbox", { name: "Etiketa të përdorura në fletë" }), { target: { value: "" } });
    // The finished sheet is handed over as a blob download, so the object URL functions are
    // replaced to let it run without a real browser download.
    URL.createObjectURL = () => "blob:x";
    URL.revokeObjectURL = () => {};
    fireEvent.click(screen.getByRole("button", { name: "Printo 1 etiketa" }));
    await waitFor(() => expect(http.sent("/api/market/shelf-labels/pdf").map((r) => r.body)).toEqual([{ articleIds: ["a"], sheet: "a4-3x8", skip: 0 }]));
  });
});
