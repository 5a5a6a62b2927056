/*
 * Renders the waste dialog with one stock item and a fake HTTP agent, then drives it as a user
 * would. A first submit with no item chosen must stay on the client; the fields are then filled
 * one at a time, and the single line is sent with the shared reason. The steps build on each
 * other, since the live error checks need the failed first submit.
 */
import { afterEach, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { StockItem } from "../../core/api/types";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import { WasteDialog } from "./WasteDialog";

afterEach(() => cleanup());

/**
 * avgCostMinor counts ten-thousandths of a euro, so 12_345 is 1.2345 €.
 */
const soap: StockItem = { id: "s", articleId: "s", name: "Sapun", sku: "SAPUN", barcode: "383", unitCode: "CP", tracksStock: true, quantity: 2, minQuantity: null, avgCostMinor: 12_345, hasMovements: true };

it("checks every line before sending, and sends a line without its own reason with the common one", async () => {
  const http = fakeAgentHttp({ "POST /api/stock/waste": { written: 1 } });
  const onSaved = vi.fn();
  render(withAgent(<WasteDialog items={[soap]} onClose={() => {}} onSaved={onSaved} />, http), { reactStrictMode: true });
  // The last remaining line cannot be removed.
  expect((screen.getByRole("button", { name: "Hiq rreshtin 1" }) as HTMLButtonElement).disabled).toBe(true);

  fireEvent.click(screen.getByRole("button", { name: /Regjistro humbjet/ }));
  await screen.findByText("Zgjidhni artikullin.");
  expect(http.sent("/api/stock/waste")).toHaveLength(0);

  fireEvent.keyDown(screen.getByRole("button", { name: "Artikulli" }), { key: "ArrowDown" });
  fireEvent.click(await screen.findByRole("option", { name: "Sapun · SAPUN" }));
  screen.getByText("Ka: 2 CP");
  fireEvent.change(screen.getByLabelText("Sasia"), { target: { value: "0,5" } });
  // Shown without a second submit, because errors are recomputed on each render once a submit was
  // tried.
  await screen.findByText("Shkruani arsyen (këtu ose për të gjithë).");
  // 0.5 × 1.2345 € = 0.61725 €, rounded to the cent.
  expect(screen.getByTestId("waste-total").textContent).toMatch(/^Vlera e humbjes 0[.,]62 €$/);

  fireEvent.click(screen.getByRole("button", { name: "Thyer / dëmtuar" }));
  fireEvent.click(screen.getByRole("button", { name: /Regjistro humbjet/ }));
  await waitFor(() => expect(onSaved).toHaveBeenCalledWith(1));
  // The line's reason goes out as null and the common one beside the lines; "0,5" is sent as the
  // number 0.5.
  expect(http.sent("/api/stock/waste")[0].body).toEqual({ lines: [{ stockItemId: "s", quantity: 0.5, reason: null }], reason: "Thyer / dëmtuar" });
});
