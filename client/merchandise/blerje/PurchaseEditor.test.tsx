/*
 * Exercises the purchase invoice editor from the outside: rows are typed or scanned, a supplier
 * and an order are chosen, and the bodies sent to a faked agent are compared. The helpers show,
 * line, type, choose and scan stand for what a user does, and tests reach rows by their visible
 * number. Where timing matters, the faked agent returns a promise that the test itself resolves,
 * so that scans or typing can happen while a price is still on its way. The later tests cover the
 * steps after Save: the file that follows the invoice, a refused number and the link to an order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { Partner } from "../../core/api/partners";
import type { PurchaseOrder } from "../../core/api/purchases";
import { AgentError } from "../../core/api/http";
import type { StockItem } from "../../core/api/stock";
import { fakeAgentHttp, withAgent, type FakeAgentHttp } from "../../core/api/testing";
import { newestScanHandler } from "../../core/scanner/handlers";
import { toast } from "../../core/ui";
import { articleAttributeStore } from "../catalog/articleAttributes";
import { PurchaseEditor, type PurchaseEditorData, type PurchaseEditorProps } from "./PurchaseEditor";

// Lots are off: the attribute store keeps its answer for the window and is not asked here.
beforeEach(() => {
  vi.spyOn(articleAttributeStore, "ensureLoaded").mockResolvedValue();
});
// The spy on the attribute store and the one on toast sit on shared objects, so they are restored
// after each test as well as the rendered tree.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The casts let the fixtures hold just the fields these tests need.
 */
const supplier = { id: "p1", name: "Furnitori Sh.p.k.", isSupplier: true } as Partner;
const soap = { id: "art-sapun", articleId: "art-sapun", name: "Sapun", sku: "SAPUN", barcode: "3830000000134", unitCode: "CP", tracksStock: true, quantity: 2, minQuantity: null } as StockItem;
/**
 * The day is fixed so that the editor's date checks do not depend on the clock of the machine. A
 * test overrides suppliers or orders through over.
 */
const data = (over: Partial<PurchaseEditorData> = {}): PurchaseEditorData => ({ suppliers: [supplier], items: [soap], vatPayer: true, today: "2026-06-10", orders: [], initialOrder: null, ...over });
const saved = { id: "inv-1", number: "F-1", lines: [] };

/**
 * Renders the editor and hands back the onSaved spy, so that a test can wait for the end of a
 * save. These tests pass no reading, so the editor offers none.
 */
function show(http: FakeAgentHttp, onSaved = vi.fn(), over: Partial<PurchaseEditorData> = {}, reading?: PurchaseEditorProps["reading"]) {
  render(withAgent(<PurchaseEditor data={data(over)} onClose={() => undefined} onSaved={onSaved} reading={reading} />, http), { reactStrictMode: true });
  return onSaved;
}

/**
 * Rows are found by position, counted from 1. The number follows the order on screen and is not an
 * identity of the row.
 */
const line = (n: number) => screen.getByRole("group", { name: `Rreshti ${n}` });
const type = (scope: HTMLElement, name: string, value: string) => fireEvent.change(within(scope).getByRole("textbox", { name }), { target: { value } });
/**
 * The list is opened from the keyboard on its trigger, and the option is awaited because it is
 * found only once the list is open.
 */
async function choose(name: string, option: string | RegExp) {
  fireEvent.keyDown(screen.getByRole("button", { name }), { key: "ArrowDown" });
  fireEvent.click(await screen.findByRole("option", { name: option }));
}
const chooseSupplier = () => choose("Furnitori", "Furnitori Sh.p.k.");
/**
 * Calls the handler registered last, as a scanner would, without going through key events. The
 * async act lets the lookup and the state changes after it settle before the test goes on. Without
 * a registered handler the call does nothing.
 */
const scan = (code: string) => act(async () => newestScanHandler()?.handler.current(code));

describe("the purchase invoice editor", () => {
  it("shows a line's net, VAT and gross, refuses a quantity of 0 and accepts a price of 0", async () => {
    const http = fakeAgentHttp({ "POST /api/purchases": saved });
    const onSaved = show(http);
    type(line(1), "Përshkrimi", "Qiraja");
    type(line(1), "Sasia", "1,5");
    type(line(1), "Çmimi pa TVSH (€)", "1,30");
    // 1,5 times 1,30 is 1,95 net. VAT is 0,351 at the 18 percent a new row starts with, rounded to
    // 0,35, and the gross is their sum, 2,30.
    expect(within(line(1)).getByText("Neto 1,95 € · TVSH 0,35 € · Gjithsej 2,30 €")).toBeTruthy();

    // The supplier and the number are filled in correctly, so the quantity is what is left to stop
    // the save.
    type(line(1), "Sasia", "0");
    await chooseSupplier();
    fireEvent.change(screen.getByRole("textbox", { name: "Nr. i faturës" }), { target: { value: "F-1" } });
    fireEvent.click(screen.getByRole("button", { name: "Ruaj" }));
    expect(await within(line(1)).findByText("Shkruani sasinë, p.sh. 12 ose 1,5.")).toBeTruthy();
    expect(http.sent("/api/purchases")).toEqual([]);

    type(line(1), "Sasia", "2");
    // A price of 0 is a real price, for goods given free, and differs from a blank one. It must
    // arrive as the number 0.
    type(line(1), "Çmimi pa TVSH (€)", "0");
    fireEvent.click(screen.getByRole("button", { name: "Ruaj" }));
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(http.sent("/api/purchases")[0].body).toMatchObject({ partnerId: "p1", number: "F-1", lines: [{ description: "Qiraja", quantity: 2, unitPriceMinor: 0 }] });
  });

  it("makes one line of 3 from three scans and takes the supplier's last price only into a blank price", async () => {
    // Filled with the promise's resolver when the editor asks for the price. Until the test calls
    // it, the request stays open, which lets all three scans happen before the answer.
    let answerPrice: (v: unknown) => void = () => undefined;
    const http = fakeAgentHttp({
      "GET /api/purchases/last-price": () => new Promise((resolve) => (answerPrice = resolve)),
    });
    show(http);
    await chooseSupplier();
    await scan("3830000000134");
    await scan("3830000000134");
    await scan("3830000000134");
    // The second and third scan raise the quantity of the row the first one filled. The blank row
    // the editor opens with is used for that first scan, so no second row appears.
    expect(screen.queryByRole("group", { name: "Rreshti 2" })).toBeNull();
    expect((within(line(1)).getByRole("textbox", { name: "Sasia" }) as HTMLInputElement).value).toBe("3");
    // Raising a quantity does not ask again: the price was requested once, when the article first
    // took its row.
    expect(http.sent("/api/purchases/last-price")).toHaveLength(1);
    await act(async () => answerPrice({ unitPriceMinor: 12_500, vatRate: "8" }));
    // The answer of 12_500 ten-thousandths is written into the blank price as 1,25.
    expect((within(line(1)).getByRole("textbox", { name: "Çmimi pa TVSH (€)" }) as HTMLInputElement).value).toBe("1,25");

    // No item carries this code and the faked agent has no answer prepared for its lookup, so the
    // scan ends in the notice and not in a row.
    await scan("4000000000000");
    expect(screen.getByText("Asnjë artikull nuk ka barkodin «4000000000000».")).toBeTruthy();
  });

  it("keeps a price typed before the last price arrives", async () => {
    let answerPrice: (v: unknown) => void = () => undefined;
    const http = fakeAgentHttp({
      "GET /api/purchases/last-price": () => new Promise((resolve) => (answerPrice = resolve)),
    });
    show(http);
    await chooseSupplier();
    await scan("3830000000134");
    // Typed while the request is still open, so the answer of 1,25 comes in second and finds the
    // price taken.
    type(line(1), "Çmimi pa TVSH (€)", "2");
    await act(async () => answerPrice({ unitPriceMinor: 12_500, vatRate: "8" }));
    expect((within(line(1)).getByRole("textbox", { name: "Çmimi pa TVSH (€)" }) as HTMLInputElement).value).toBe("2");
  });

  it("sends the body, then the file; a failed file leaves the invoice saved and says so", async () => {
    const failed = vi.spyOn(toast, "error");
    // The create succeeds and the upload fails, which separates the two steps of a save.
    const http = fakeAgentHttp({
      "POST /api/purchases": saved,
      "PUT /api/purchases/inv-1/attachment": new Error("offline"),
    });
    const onSaved = show(http);
    await chooseSupplier();
    fireEvent.change(screen.getByRole("textbox", { name: "Nr. i faturës" }), { target: { value: "F-1" } });
    // The quantity is left alone: a new row already starts with one that passes the check.
    type(line(1), "Përshkrimi", "Rryma");
    type(line(1), "Çmimi pa TVSH (€)", "10");
    // The four bytes FF D8 FF 00 become /9j/AA== in base64, which is the content expected in the
    // upload below.
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff, 0])], "fatura.jpg", { type: "image/jpeg" });
    fireEvent.change(screen.getByLabelText("Zgjidh skedarin"), { target: { files: [file] } });
    fireEvent.click(screen.getByRole("button", { name: "Ruaj" }));
    // onSaved still gets the saved invoice although the upload failed.
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith(saved));
    // The order counts: the path of the upload contains the id that the create answered with.
    expect(http.requests.filter((r) => r.path.startsWith("/api/purchases")).map((r) => `${r.method} ${r.path}`)).toEqual(["POST /api/purchases", "PUT /api/purchases/inv-1/attachment"]);
    expect(http.sent("/api/purchases/inv-1/attachment")[0].body).toMatchObject({ fileName: "fatura.jpg", contentBase64: "/9j/AA==" });
    expect(failed).toHaveBeenCalledWith("Fatura u ruajt, por skedari jo. Shtojeni nga fatura.");
  });

  it("puts the agent's refusal of a number booked already under the number, which takes the focus", async () => {
    const message = "Fatura F-1 e furnitorit Furnitori Sh.p.k. është regjistruar tashmë.";
    const http = fakeAgentHttp({ "POST /api/purchases": new AgentError(message, {
        status: 409,
        code: "purchase_number_taken",
        // As the agent answers it: the field, and the values the till's text names.
        data: { error: message, code: "purchase_number_taken", field: "number", number: "F-1", supplier: "Furnitori Sh.p.k." },
      }) });
    const onSaved = show(http);
    await chooseSupplier();
    fireEvent.change(screen.getByRole("textbox", { name: "Nr. i faturës" }), { target: { value: "F-1" } });
    type(line(1), "Përshkrimi", "Rryma");
    type(line(1), "Çmimi pa TVSH (€)", "10");
    fireEvent.click(screen.getByRole("button", { name: "Ruaj" }));
    await screen.findByText(message, {}, { timeout: 5000 });
    const number = screen.getByDisplayValue("F-1");
    // Focus is moved after the message is rendered, so it is awaited separately.
    await waitFor(() => expect(document.activeElement?.getAttribute("name")).toBe("number"), { timeout: 5000 });
    expect(document.activeElement).toBe(number);
    // A refused create must not run the steps that follow a save.
    expect(onSaved).not.toHaveBeenCalled();
    // A whole save and its refusal: slower than one render on a busy machine.
  }, 15_000);

  it("takes an order's lines, and drops only the link when another supplier is chosen", async () => {
    const order = {
      id: "o1",
      number: "P-7",
      partnerId: "p1",
      partnerName: supplier.name,
      partnerEmail: null,
      date: "2026-06-01",
      status: "Sent",
      notes: null,
      sentTo: null,
      invoiceId: null,
      lines: [{ id: "ol1", stockItemId: soap.id, description: "Sapun", sku: null, quantity: 6, unitCode: "CP", expectedPriceMinor: 11_000, receivedQuantity: null, receivedPriceMinor: null }],
    } as unknown as PurchaseOrder;
    const other = { id: "p2", name: "Agro", isSupplier: true } as Partner;
    const http = fakeAgentHttp({ "POST /api/purchases": saved });
    const onSaved = show(http, vi.fn(), { suppliers: [supplier, other], orders: [order] });
    // Orders are offered per supplier, so nothing is offered while none is chosen.
    expect(screen.queryByRole("button", { name: "Nga porosia (opsionale)" })).toBeNull();
    await chooseSupplier();
    await choose("Nga porosia (opsionale)", /P-7/);
    expect(screen.getByText(/^Nga porosia P-7:/)).toBeTruthy();
    expect((within(line(1)).getByRole("textbox", { name: "Sasia" }) as HTMLInputElement).value).toBe("6");
    // The order's expected price of 11_000 ten-thousandths fills the row as 1,10.
    expect((within(line(1)).getByRole("textbox", { name: "Çmimi pa TVSH (€)" }) as HTMLInputElement).value).toBe("1,10");
    await choose("Furnitori", "Agro");
    expect(screen.queryByText(/^Nga porosia P-7:/)).toBeNull();
    // Changing the supplier removes the notice of the link but leaves the rows taken from the
    // order.
    expect((within(line(1)).getByRole("textbox", { name: "Sasia" }) as HTMLInputElement).value).toBe("6");
    fireEvent.change(screen.getByRole("textbox", { name: "Nr. i faturës" }), { target: { value: "F-2" } });
    fireEvent.click(screen.getByRole("button", { name: "Ruaj" }));
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    // The dropped link is sent as null, and the rows go out under the new supplier p2.
    expect(http.sent("/api/purchases")[0].body).toMatchObject({ partnerId: "p2", orderId: null, lines: [{ stockItemId: soap.id, quantity: 6, unitPriceMinor: 11_000 }] });
  });
});
