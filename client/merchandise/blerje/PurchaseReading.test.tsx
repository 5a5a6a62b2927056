/*
 * Exercises the path from a photographed purchase invoice to a saved one, with a fake agent that
 * answers by method and path and records each request. Most tests render the editor, hand it a
 * file, wait for the read fields and then check the form, the requests or both. Two groups call
 * the model functions directly, and the last block opens the editor from the purchases page. The
 * small builders below supply a complete reading, of which a test overrides only what it is about.
 * Answers arrive asynchronously, so a test must wait for a visible result before it asserts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { DocumentReadingStatus, PurchaseInvoiceReading } from "../../core/api/documentReading";
import type { Partner } from "../../core/api/partners";
import type { StockItem } from "../../core/api/stock";
import { fakeAgentHttp, withAgent, type FakeAgentHttp } from "../../core/api/testing";
import { articleAttributeStore } from "../catalog/articleAttributes";
import { PurchaseEditor, type PurchaseEditorData } from "./PurchaseEditor";
import { PurchasesPage } from "./PurchasesPage";
import type { PurchaseReadingInput } from "./PurchaseReading";
import { applyReadInvoice, newLineDraft, readSupplierBody } from "./purchaseModel";

beforeEach(() => {
  // The real loading is replaced by an immediate success, so it cannot add requests to the exact
  // list the first test compares.
  vi.spyOn(articleAttributeStore, "ensureLoaded").mockResolvedValue();
  // The picker's hidden chooser is filled by the test itself.
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
});
// The components are unmounted while the spies are still in place; restoring first would let the
// unmount run against the real methods.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * AI is off and local photo reading is on, which is what the hint about reading on the till,
 * without internet, depends on in the first test.
 */
const status: DocumentReadingStatus = {
  aiEnabled: false,
  cloudLinked: false,
  consentAt: null,
  consentBy: null,
  localPhotos: true,
  localProblem: null,
  localEngine: "Tesseract",
  aiDailyLimit: 2,
  aiUsedToday: 0,
  explanation: "",
};
const onTill: PurchaseReadingInput = { status, isAdmin: false };
/**
 * Partial on purpose: the cast leaves out partner fields that these tests do not set.
 */
const supplier = { id: "p1", name: "Furnitori Sh.p.k.", isSupplier: true } as Partner;
/**
 * The same value serves as id and articleId, so an expectation can use item.id whichever of the
 * two the code goes by.
 */
const item = (id: string, name: string) => ({ id, articleId: id, name, sku: null, barcode: null, unitCode: "CP", tracksStock: true, quantity: 0, minQuantity: null }) as unknown as StockItem;
const soap = item("art-sapun", "Sapun");
/**
 * Offered by the editor but not matched by the reading, so a test can choose it by hand.
 */
const salt = item("art-kripe", "Kripë");
/**
 * The editor's today is one day after the invoice date in the default reading, so the two dates
 * can be told apart.
 */
const data: PurchaseEditorData = { suppliers: [supplier], items: [soap, salt], vatPayer: true, today: "2026-06-10", orders: [], initialOrder: null };
/**
 * Its id forms the attachment path, so a route for "inv-1" answers only if the editor uses the id
 * of the invoice it has just saved.
 */
const saved = { id: "inv-1", number: "F-77", lines: [] };

/**
 * Widens the price to allow null, which the API type does not express here; the builder's result
 * is cast back further down.
 */
type ReadLine = Omit<PurchaseInvoiceReading["lines"][number], "unitPriceMinor"> & { unitPriceMinor: number | null };
/**
 * Prices are in ten-thousandths of a euro: 9_000 is later shown as 0,90, so the default of 10_000
 * is one euro.
 */
const readLine = (over: Partial<ReadLine>): ReadLine => ({
  stockItemId: null,
  description: "",
  quantity: 1,
  unitPriceMinor: 10_000,
  vatRate: 18,
  lotNo: null,
  expiryDate: null,
  supplierCode: null,
  barcode: null,
  unsure: [],
  ...over,
});
/**
 * The override is shallow: a supplier or lines passed in replace the default ones whole, so a test
 * must give the complete object.
 */
const reading = (over: Partial<Omit<PurchaseInvoiceReading, "lines">> & { lines?: ReadLine[] } = {}) =>
  ({
    method: "local",
    fallbackReason: null,
    aiUsedToday: null,
    aiDailyLimit: null,
    supplier: { partnerId: "p1", partnerName: supplier.name, name: supplier.name, nui: "810000001", fiscalNumber: null, vatNumber: null, address: null, city: null, match: "nui" },
    number: "F-77",
    date: "2026-06-09",
    lines: [readLine({ stockItemId: soap.id, description: "SAPUN LAV", quantity: 4, unitPriceMinor: 9_000, supplierCode: "S-1", unsure: ["quantity"] })],
    warnings: [],
    ...over,
  }) as unknown as PurchaseInvoiceReading;

/**
 * Passing null turns the reading off, while leaving the argument out gives the till's status,
 * since a default applies only to undefined. Strict mode mounts effects twice in development,
 * which exposes a request sent from an effect without care. The returned spy tells when the save
 * has finished.
 */
function show(http: FakeAgentHttp, input: PurchaseReadingInput | null = onTill) {
  const onSaved = vi.fn();
  render(withAgent(<PurchaseEditor data={data} reading={input} onClose={() => undefined} onSaved={onSaved} />, http), { reactStrictMode: true });
  return onSaved;
}

/**
 * The bytes are all 0xff, so the content is predictable: three bytes are 24 one-bits, or four
 * base64 digits of value 63, which is "////".
 */
const photo = (size = 3, name = "foto.jpg") => new File([new Uint8Array(size).fill(0xff)], name, { type: "image/jpeg" });
/**
 * The button's click on the hidden input does nothing here, so the change event delivers the file
 * instead. It does not wait for the answer; the caller has to look for a result on screen.
 */
const readFile = async (file: File) => {
  fireEvent.click(screen.getByRole("button", { name: "Lexo nga fatura" }));
  fireEvent.change(screen.getByLabelText("Dokumenti për lexim"), { target: { files: [file] } });
};
/**
 * Lines are found by their visible number, which starts at 1.
 */
const line = (n: number) => screen.getByRole("group", { name: `Rreshti ${n}` });
const value = (scope: HTMLElement, name: string) => (within(scope).getByRole("textbox", { name }) as HTMLInputElement).value;
/**
 * Returns the body of the first request with this path, whatever its method, or undefined if there
 * was none.
 */
const bodyOf = (http: FakeAgentHttp, path: string) => http.requests.find((r) => r.path === path)?.body;
const save = () => fireEvent.click(screen.getByRole("button", { name: "Ruaj" }));

describe("reading an invoice into the purchase editor", () => {
  // The three lines cover the three cases: matched by the reading, matched later by hand, and left
  // without an item.
  it("fills the editor from the read file, attaches it, and remembers the supplier's codes of the lines with an item", async () => {
    const answer = reading({
      lines: [
        readLine({ stockItemId: soap.id, description: "SAPUN LAV", quantity: 4, unitPriceMinor: 9_000, supplierCode: "S-1", unsure: ["quantity"] }),
        readLine({ description: "KRIPE 1KG", supplierCode: "K-9", barcode: "3830000000999", unsure: ["stockItem"] }),
        readLine({ description: "Transporti", quantity: 1, unitPriceMinor: 50_000 }),
      ],
      warnings: ["Kontrolloni totalin."],
    });
    const http = fakeAgentHttp({
      "POST /api/purchases/read-invoice": answer,
      "POST /api/purchases": saved,
      "PUT /api/purchases/inv-1/attachment": {},
      "POST /api/purchases/read-invoice/mappings": { saved: 2 },
    });
    const onSaved = show(http);
    expect(screen.getByText("AI është e fikur: lexohet në arkë, pa internet. Kontrolloni fushat.")).toBeTruthy();
    await readFile(photo());
    expect(await screen.findByText("Lexuar në arkë, pa AI: 3 rreshta. Kontrolloni të gjitha fushat para ruajtjes.")).toBeTruthy();
    // The three 0xff bytes of the photo, encoded.
    expect(http.sent("/api/purchases/read-invoice")[0].body).toEqual({ contentBase64: "////", mode: "auto" });
    expect(screen.getByText("Kontrolloni totalin.")).toBeTruthy();
    expect(value(screen.getByRole("dialog"), "Nr. i faturës")).toBe("F-77");
    expect(value(line(1), "Sasia")).toBe("4");
    // 9_000 / 10_000 = 0.90, shown with a decimal comma.
    expect(value(line(1), "Çmimi pa TVSH (€)")).toBe("0,90");
    expect(within(line(1)).getByText("Kontrolloni: sasinë")).toBeTruthy();
    expect(value(line(2), "Përshkrimi")).toBe("KRIPE 1KG");
    expect(within(line(2)).getByText("Kontrolloni: artikullin")).toBeTruthy();
    expect(screen.getByText("foto.jpg")).toBeTruthy();

    // The salt is chosen by hand: its code is remembered too; the transport has no item and is not.
    fireEvent.keyDown(within(line(2)).getByRole("button", { name: "Artikulli" }), { key: "ArrowDown" });
    // Choosing the salt gives the second line a stock item, which is what makes its code eligible
    // for the mappings below.
    fireEvent.click(await screen.findByRole("option", { name: "Kripë" }));
    save();
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith(saved));
    // Compared in full and in order. The invoice has to be saved first because the attachment path
    // needs its id, and the check directly after onSaved means the four requests have gone out by
    // then.
    expect(http.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      "POST /api/purchases/read-invoice",
      "POST /api/purchases",
      "PUT /api/purchases/inv-1/attachment",
      "POST /api/purchases/read-invoice/mappings",
    ]);
    expect(http.sent("/api/purchases/inv-1/attachment")[0].body).toEqual({ fileName: "foto.jpg", contentBase64: "////" });
    // Two lines out of three: "Transporti" has no stock item to tie a code to. The descriptions
    // are those of the paper invoice, not the names of the chosen items.
    expect(http.sent("/api/purchases/read-invoice/mappings")[0].body).toEqual({
      partnerId: "p1",
      lines: [
        { supplierCode: "S-1", barcode: null, description: "SAPUN LAV", stockItemId: soap.id },
        { supplierCode: "K-9", barcode: "3830000000999", description: "KRIPE 1KG", stockItemId: salt.id },
      ],
    });
  });

  it("adds a supplier that was read but is not among the partners, and chooses it", async () => {
    // A null partnerId with a name and a NUI is the case in which the editor both warns and offers
    // to add the supplier.
    const read = reading({ supplier: { partnerId: null, partnerName: null, name: "Agro Sh.p.k.", nui: "810000077", fiscalNumber: null, vatNumber: "330000077", address: "Rr. 1", city: null, match: null } });
    const added = { id: "p-new", name: "Agro Sh.p.k.", isSupplier: true } as Partner;
    const http = fakeAgentHttp({ "POST /api/purchases/read-invoice": read, "POST /api/partners": added, "POST /api/purchases": saved, "PUT /api/purchases/inv-1/attachment": {}, "POST /api/purchases/read-invoice/mappings": {} });
    const onSaved = show(http);
    await readFile(photo());
    // The element itself is kept, so the later check can tell that this very warning has left the
    // page.
    const warning = await screen.findByText("Furnitori “Agro Sh.p.k.” (NUI 810000077) nuk është te Partnerët.");
    // Until the supplier is added the picker stays empty: the read name alone chooses nobody.
    expect(screen.getByRole("button", { name: "Furnitori" }).textContent).toContain("Zgjidhni furnitorin");
    fireEvent.click(screen.getByRole("button", { name: "Shto furnitorin" }));
    await waitFor(() => expect(warning.isConnected).toBe(false));
    // The read fields are carried over as they are, with null where the invoice gave none;
    // isVatPayer is true here alongside a VAT number that was read.
    expect(http.sent("/api/partners")[0].body).toEqual({
      name: "Agro Sh.p.k.",
      isSupplier: true,
      isCustomer: false,
      kind: "Arbk",
      nui: "810000077",
      fiscalNumber: null,
      isVatPayer: true,
      vatNumber: "330000077",
      address: "Rr. 1",
      city: null,
    });
    expect(screen.getByRole("button", { name: "Furnitori" }).textContent).toContain("Agro Sh.p.k.");
    save();
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    // The id comes from the answer of the partner call, and both the purchase and the remembered
    // codes must use it.
    expect(bodyOf(http, "/api/purchases")).toMatchObject({ partnerId: "p-new" });
    expect(http.sent("/api/purchases/read-invoice/mappings")[0].body).toMatchObject({ partnerId: "p-new" });
  });

  // The NUI decides whether the button appears, not the name. The part that was not read is shown
  // as a dash in the warning.
  it.each([
    ["a name without a NUI shows no button", { name: "Agro", nui: null }, "Furnitori “Agro” (NUI —) nuk është te Partnerët.", false],
    ["a NUI without a name", { name: null, nui: "810000077" }, "Furnitori “—” (NUI 810000077) nuk është te Partnerët.", true],
  ])("an unknown supplier: %s", async (_, who, text, button) => {
    const read = reading({ supplier: { partnerId: null, partnerName: null, fiscalNumber: null, vatNumber: null, address: null, city: null, match: null, ...who } });
    show(fakeAgentHttp({ "POST /api/purchases/read-invoice": read }));
    await readFile(photo());
    expect(await screen.findByText(text)).toBeTruthy();
    // Looked up only after the warning is on screen, so a missing button means it was not offered
    // rather than not yet drawn.
    expect(!!screen.queryByRole("button", { name: "Shto furnitorin" })).toBe(button);
  });

  it("says when the supplier was not added, and keeps the warning", async () => {
    const read = reading({ supplier: { partnerId: null, partnerName: null, name: "Agro", nui: "810000077", fiscalNumber: null, vatNumber: null, address: null, city: null, match: null } });
    // An Error given as a route's answer makes that call fail, here only the one that adds the
    // partner.
    show(fakeAgentHttp({ "POST /api/purchases/read-invoice": read, "POST /api/partners": new Error("") }));
    await readFile(photo());
    fireEvent.click(await screen.findByRole("button", { name: "Shto furnitorin" }));
    expect(await screen.findByText("Furnitori nuk u shtua")).toBeTruthy();
    // The warning has to outlive the failure, because the supplier is still unknown.
    expect(screen.getByText("Furnitori “Agro” (NUI 810000077) nuk është te Partnerët.")).toBeTruthy();
  });

  it("keeps the form as it was when the read fails, and clears the failure with the next read", async () => {
    // The route is a function that looks at this flag on each request, so one rendered editor can
    // meet a failure first and a success afterwards.
    let fail = true;
    const http = fakeAgentHttp({ "POST /api/purchases/read-invoice": () => (fail ? Promise.reject(new Error("")) : Promise.resolve(reading())) });
    show(http);
    // Text typed by hand gives the failed read something it could destroy; it must still be there
    // afterwards.
    fireEvent.change(within(line(1)).getByRole("textbox", { name: "Përshkrimi" }), { target: { value: "Qiraja" } });
    await readFile(photo());
    expect(await screen.findByText("Fatura nuk u lexua")).toBeTruthy();
    expect(value(line(1), "Përshkrimi")).toBe("Qiraja");
    fail = false;
    await readFile(photo());
    await waitFor(() => expect(value(line(1), "Sasia")).toBe("4"));
    expect(screen.queryByText("Fatura nuk u lexua")).toBeNull();
  });

  it("reads a file over 5 MB without attaching it, and a failed remembering does not stop the save", async () => {
    const http = fakeAgentHttp({ "POST /api/purchases/read-invoice": reading(), "POST /api/purchases": saved, "POST /api/purchases/read-invoice/mappings": new Error("offline") });
    const onSaved = show(http);
    // 5 MB is 5 × 1024 × 1024 = 5,242,880 bytes, so this photo is one byte over. The limit
    // concerns the attachment only; the file is still sent for reading.
    await readFile(photo(5_242_881, "e-madhe.jpg"));
    await waitFor(() => expect(value(line(1), "Sasia")).toBe("4"));
    expect(screen.queryByText("e-madhe.jpg")).toBeNull();
    expect(screen.getByText("JPEG, PNG ose PDF, deri në 5 MB.")).toBeTruthy();
    save();
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith(saved));
    // The purchase is saved although no file goes with it, so the absence of an upload must not
    // hold up onSaved.
    expect(http.sent("/api/purchases/inv-1/attachment")).toEqual([]);
    // The codes were sent once and the call failed; onSaved above was reached regardless, and no
    // second attempt was made by then.
    expect(http.sent("/api/purchases/read-invoice/mappings")).toHaveLength(1);
  });

  it("offers no reading without a reading status", () => {
    // Null has to be passed explicitly, since leaving the argument out would bring in the default
    // status.
    show(fakeAgentHttp({}), null);
    expect(screen.queryByRole("button", { name: "Lexo nga fatura" })).toBeNull();
  });

  // Calls the model directly with a test for which ids the editor offers. Only soap passes, so
  // "art-001" loses its id, keeps its description and gains "stockItem" among the unsure fields.
  // The soap line keeps its id and its description is emptied.
  it("leaves a line to its description when the agent knows its article but the editor does not offer it", () => {
    const form = { partnerId: "", number: "", date: "2026-06-10", kind: "Domestic" as const, notes: "", orderId: "", lines: [newLineDraft()] };
    const read = reading({ lines: [readLine({ stockItemId: "art-001", description: "UJE 0.5", unsure: ["vatRate"] }), readLine({ stockItemId: soap.id, description: "SAPUN" })] });
    const next = applyReadInvoice(form, read, "2026-06-10", (id) => id === soap.id);
    expect(next.lines.map((l) => [l.stockItemId, l.description, l.read?.unsure])).toEqual([
      ["", "UJE 0.5", ["vatRate", "stockItem"]],
      [soap.id, "", []],
    ]);
  });

  // Shows the order of preference for the name: the trimmed name, then the NUI, then a fixed word.
  // An empty name counts as missing, so a supplier body does not go out without one.
  it.each([
    ["the name", { name: " Agro ", nui: "810000077" }, "Agro"],
    ["the NUI without a name", { name: null, nui: "810000077" }, "810000077"],
    ["«Furnitor» with neither", { name: "", nui: null }, "Furnitor"],
  ])("names a read supplier after %s", (_, who, name) => {
    expect(readSupplierBody({ partnerId: null, partnerName: null, fiscalNumber: null, vatNumber: null, address: null, city: null, match: null, ...who }).name).toBe(name);
  });
});

describe("the purchases page", () => {
  // The answers the page needs to load, without the reading status, which each case adds through
  // the override as either a success or a failure.
  const routes = (over: Record<string, unknown>) => ({
    "GET /api/purchases": [],
    "GET /api/purchases/orders": [],
    "GET /api/partners": [supplier],
    "GET /api/stock/items": [],
    "GET /api/setup/business": { isVatPayer: true },
    ...over,
  });
  it.each([
    ["offers the reading with the till's status", { "GET /api/ocr/status": status }, true],
    ["opens the editor without reading when the status cannot be loaded", { "GET /api/ocr/status": new Error("offline") }, false],
  ])("%s", async (_, over, offered) => {
    render(withAgent(<PurchasesPage />, fakeAgentHttp(routes(over))), { reactStrictMode: true });
    // A pattern rather than the full text, so the button is found even if its accessible name
    // holds more than these words.
    fireEvent.click(await screen.findByRole("button", { name: /Faturë e re/ }));
    const editor = await screen.findByRole("dialog", { name: "Faturë hyrëse" });
    // The editor must be open in both cases: a failed status takes away only the reading button,
    // not the possibility to enter an invoice by hand.
    expect(!!within(editor).queryByRole("button", { name: "Lexo nga fatura" })).toBe(offered);
  });
});
