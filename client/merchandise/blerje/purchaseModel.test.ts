/*
 * Checks the purchase editor's rules without a screen or an agent. Lines are built through
 * newLineDraft with quantities and prices as typed text, so most cases also run the parsing and
 * formatting between that text and the minor units. Today and the month are passed in as fixed
 * texts, which keeps the date cases independent of the clock. Draft keys come from a counter
 * shared by the whole module, so the cases compare keys with one another and not with fixed
 * numbers.
 */
import { describe, expect, it } from "vitest";
import type { PurchaseInvoiceReading } from "../../core/api/documentReading";
import type { StockItem } from "../../core/api/stock";
import {
  addScannedItem,
  applyReadInvoice,
  dateError,
  draftAmounts,
  filterPurchases,
  findItemByBarcode,
  itemIdOf,
  itemsWithOrders,
  lineError,
  linesFromOrder,
  newLineDraft,
  purchaseSaveBody,
  purchaseTiles,
  purchaseTotals,
  withLastPrice,
  type PurchaseFormValues,
} from "./purchaseModel";

/**
 * The default line is built anew on each call, so two forms never share a draft or its key. `over`
 * replaces whole fields: passing `lines` drops the default line instead of adding to it.
 */
const form = (over: Partial<PurchaseFormValues> = {}): PurchaseFormValues => ({
  partnerId: "",
  number: "",
  date: "2026-06-10",
  kind: "Domestic",
  notes: "",
  orderId: "",
  lines: [newLineDraft()],
  ...over,
});

describe("line amounts", () => {
  it.each([
    ["1,5", "1,30", "18", { net: 195, vat: 35, gross: 230 }],
    ["2", "0", "18", { net: 0, vat: 0, gross: 0 }],
    ["3", "1.005", "exempt", { net: 302, vat: 0, gross: 302 }],
    ["1", "", "18", { net: 0, vat: 0, gross: 0 }],
    ["x", "1,30", "8", { net: 0, vat: 0, gross: 0 }],
  ] as const)("%s at %s with %s", (qty, price, vatRate, expected) => {
    // First row: 1500 thousandths × 13 000 / 100 000 = 195 cents, and 18% of that is 35.1, so 35.
    // Third row: 3000 × 10 050 / 100 000 = 301.5, which rounds up to 302. A blank price or
    // unreadable quantity parses to no finite number and gives zeros, so a half-typed line does
    // not spoil the totals.
    expect(draftAmounts(newLineDraft({ qty, price, vatRate }))).toEqual(expected);
  });

  it("sums the lines", () => {
    // VAT is rounded on each line before adding: 195 + 100 net, 35 + 8 VAT. The total is therefore
    // the sum of the amounts shown per line.
    expect(purchaseTotals([newLineDraft({ qty: "1,5", price: "1,30" }), newLineDraft({ qty: "1", price: "1", vatRate: "8" })])).toEqual({ net: 295, vat: 43, gross: 338 });
  });
});

describe("line checks", () => {
  // Only the first problem is reported, in the order item or description, quantity, price. A price
  // of 0 passes while a quantity of 0 does not, and a blank price is refused rather than read as
  // 0.
  it.each([
    [{ description: "Qiraja", qty: "1", price: "0" }, null],
    [{ stockItemId: "a", qty: "0", price: "1" }, "Shkruani sasinë, p.sh. 12 ose 1,5."],
    [{ stockItemId: "a", qty: "1", price: "-1" }, "Shkruani çmimin pa TVSH, p.sh. 1,30."],
    [{ stockItemId: "a", qty: "1", price: "" }, "Shkruani çmimin pa TVSH, p.sh. 1,30."],
    [{ description: "  ", qty: "1", price: "1" }, "Zgjidhni artikullin ose shkruani përshkrimin."],
  ])("%o gives %s", (over, expected) => {
    expect(lineError(newLineDraft(over))).toBe(expected);
  });

  it("refuses a date after today", () => {
    expect(dateError("2026-06-11", "2026-06-10")).not.toBeNull();
    // Today itself is allowed. The dates are compared as text, which gives the right order only
    // because both are YYYY-MM-DD.
    expect(dateError("2026-06-10", "2026-06-10")).toBeNull();
  });
});

describe("the save body", () => {
  const values = form({
    partnerId: "p1",
    number: " F-7 ",
    notes: "  ",
    lines: [newLineDraft({ stockItemId: "a", qty: "1,5", price: "1,30", lot: " L1 ", expiry: "2027-01-01" }), newLineDraft({ description: " Rryma ", price: "20", purpose: "Expense" })],
  });

  it("carries lots and expiry dates only while they are on, and only on goods", () => {
    const on = purchaseSaveBody(values, true);
    expect(on).toMatchObject({ partnerId: "p1", number: "F-7", notes: null, orderId: null });
    // Prices leave in ten-thousandths of a euro: 1,30 becomes 13 000 and 20 becomes 200 000. The
    // second line has no typed quantity, so the draft's default "1" is sent, and its missing
    // article goes out as null, not as an empty text.
    expect(on.lines).toEqual([
      { stockItemId: "a", description: null, quantity: 1.5, unitPriceMinor: 13_000, vatRate: "18", purpose: "Resale", deductible: true, lotNo: "L1", expiryDate: "2027-01-01" },
      { stockItemId: null, description: "Rryma", quantity: 1, unitPriceMinor: 200_000, vatRate: "18", purpose: "Expense", deductible: true, lotNo: null, expiryDate: null },
    ]);
    // The draft still holds its lot and expiry date; the switch alone keeps them out of the body.
    expect(purchaseSaveBody(values, false).lines[0]).toMatchObject({ lotNo: null, expiryDate: null });
  });
});

describe("scanning", () => {
  const item = (id: string, barcode: string | null): StockItem => ({ id, articleId: id, name: id, sku: null, code: null, barcode, unitCode: "CP", tracksStock: true, quantity: 0, minQuantity: null, avgCostMinor: null, valueMinor: 0, hasMovements: false }) as unknown as StockItem;

  it("finds a given item by its trimmed barcode", () => {
    expect(findItemByBarcode([item("a", "123"), item("b", "456")], " 456 ")?.id).toBe("b");
    expect(findItemByBarcode([item("a", "123")], "999")).toBeNull();
  });

  it("fills the empty first line, then adds 1 on each further scan", () => {
    const start = [newLineDraft()];
    const first = addScannedItem(start, "a");
    // Taking over the empty line keeps its key, so the caller can still address the same line
    // afterwards.
    expect(first).toMatchObject({ key: start[0].key, taken: true });
    const second = addScannedItem(first.lines, "a");
    const third = addScannedItem(second.lines, "a");
    expect(third.taken).toBe(false);
    // The first scan sets the quantity to 1 and does not add to the "1" a blank draft already
    // shows; otherwise three scans would give 4.
    expect(third.lines.map((l) => [l.stockItemId, l.qty])).toEqual([["a", "3"]]);
  });

  it("appends a new line when no line is empty, and counts an unreadable quantity as 0", () => {
    // A description alone is enough to make a line count as used, even with its price blank.
    const lines = [newLineDraft({ description: "Qiraja" }), newLineDraft({ stockItemId: "b", qty: "?" })];
    const added = addScannedItem(lines, "a");
    expect(added.lines).toHaveLength(3);
    // `lines` still has two entries here, because the scan above returned a new array and left its
    // input unchanged.
    expect(addScannedItem(lines, "b").lines[1].qty).toBe("1");
  });

  it("fills the last price only while the price is blank", () => {
    const lines = [newLineDraft({ stockItemId: "a" }), newLineDraft({ stockItemId: "b", price: "2" })];
    const last = { unitPriceMinor: 12_500, vatRate: "8" as const };
    const filled = withLastPrice(lines, lines[0].key, last);
    expect([filled[0].price, filled[0].vatRate]).toEqual(["1,25", "8"]);
    // A typed price protects the VAT rate too: the line stays at 18 although the last purchase had
    // 8.
    expect(withLastPrice(lines, lines[1].key, last)[1]).toMatchObject({ price: "2", vatRate: "18" });
    expect(withLastPrice(lines, lines[0].key, null)[0].price).toBe("");
  });
});

describe("an order taken over", () => {
  it("gives one line per order line with its quantity and expected price", () => {
    const lines = linesFromOrder({
      lines: [
        { id: "1", stockItemId: "a", description: "A", sku: null, quantity: 2.5, unitCode: "CP", expectedPriceMinor: 13_000 as never, receivedQuantity: null, receivedPriceMinor: null },
        { id: "2", stockItemId: "b", description: "B", sku: null, quantity: 4, unitCode: "CP", expectedPriceMinor: null, receivedQuantity: null, receivedPriceMinor: null },
      ],
    });
    // An order line without an expected price gives a blank text, not "0", so lineError keeps
    // asking for the price until one is typed.
    expect(lines.map((l) => [l.stockItemId, l.qty, l.price])).toEqual([
      ["a", "2,5", "1,30"],
      ["b", "4", ""],
    ]);
  });

  it("names the ordered articles whose stock is not followed yet, once each, beside the stock items", () => {
    const line = (id: string, stockItemId: string, description: string) => ({ id, stockItemId, description, sku: "S-" + stockItemId, quantity: 1, unitCode: "CP", expectedPriceMinor: null, receivedQuantity: null, receivedPriceMinor: null });
    const items = [{ articleId: "a", id: "a", name: "A", tracksStock: true, quantity: 3, minQuantity: null, unitCode: "CP" }];
    // Article b stands in both orders but is added once, since each added id joins the known ones.
    // Article a keeps its stock entry, which has no SKU, so the order's "S-a" does not appear.
    const all = itemsWithOrders(items, [{ lines: [line("1", "a", "A"), line("2", "b", "B")] }, { lines: [line("3", "b", "B")] }]);
    expect(all.map((i) => [itemIdOf(i), i.name, i.sku ?? null])).toEqual([
      ["a", "A", null],
      ["b", "B", "S-b"],
    ]);
  });
});

describe("applyReadInvoice", () => {
  const reading = (over: Partial<PurchaseInvoiceReading> = {}): Pick<PurchaseInvoiceReading, "supplier" | "number" | "date" | "lines"> => ({
    supplier: { partnerId: "p9", partnerName: "Furnitori", name: "Furnitori", nui: "810000000", fiscalNumber: null, vatNumber: null, address: null, city: null, match: "nui" },
    number: "F-100",
    date: "2026-06-01",
    lines: [
      { stockItemId: "a", description: "SAPUN 100G", quantity: 12, unitPriceMinor: 4_500 as never, vatRate: 8, lotNo: "L1", expiryDate: "2027-01-01", supplierCode: "S-1", barcode: "383", unsure: ["unitPrice"] },
      { stockItemId: null, description: "Transporti", quantity: null, unitPriceMinor: null, vatRate: null, lotNo: null, expiryDate: null, supplierCode: null, barcode: null, unsure: [] },
    ],
    ...over,
  });

  it("takes the supplier, number, date and lines as read", () => {
    const next = applyReadInvoice(form(), reading(), "2026-06-10");
    expect(next).toMatchObject({ partnerId: "p9", number: "F-100", date: "2026-06-01" });
    // A recognised article leaves the description blank. For the unrecognised line a missing
    // quantity stays blank instead of taking the draft's default "1", so it must be typed, while a
    // missing VAT rate falls back to 18.
    expect(next.lines.map((l) => [l.stockItemId, l.description, l.qty, l.price, l.vatRate, l.lot, l.expiry])).toEqual([
      ["a", "", "12", "0,45", "8", "L1", "2027-01-01"],
      ["", "Transporti", "", "", "18", "", ""],
    ]);
    // The text as read survives here even though the draft's own description was cleared.
    expect(next.lines[0].read).toEqual({ supplierCode: "S-1", barcode: "383", description: "SAPUN 100G", unsure: ["unitPrice"] });
  });

  it("ignores a read date after today and keeps the lines when none were read", () => {
    const before = form({ partnerId: "p1", lines: [newLineDraft({ description: "Rryma" })] });
    const next = applyReadInvoice(before, reading({ date: "2026-06-11", lines: [], supplier: { ...reading().supplier, partnerId: null } }), "2026-06-10");
    expect(next).toMatchObject({ partnerId: "p1", date: "2026-06-10" });
    // `toBe` asks for the same array, so the drafts keep their keys and typed values when a
    // reading brings no lines.
    expect(next.lines).toBe(before.lines);
  });
});

describe("the page", () => {
  const rows = [
    { id: "1", status: "Posted", number: "F-1", partnerName: "Shpërndarësi Çelik", date: "2026-06-03", grossMinor: 1000, partnerId: "a" },
    { id: "2", status: "Posted", number: "F-2", partnerName: "Agro", date: "2026-06-05", grossMinor: 500, partnerId: "a" },
    { id: "3", status: "Cancelled", number: "F-3", partnerName: "Agro", date: "2026-06-06", grossMinor: 700, partnerId: "b" },
    { id: "4", status: "Posted", number: "F-4", partnerName: "Agro", date: "2026-05-30", grossMinor: 900, partnerId: "b" },
  ] as const;

  it("finds a supplier typed without ë and ç, within the status chosen", () => {
    // Both the search and the row's number and name are folded before comparing, so either side
    // may carry the accents.
    expect(filterPurchases(rows, "shperndaresi celik", "Posted").map((r) => r.id)).toEqual(["1"]);
    expect(filterPurchases(rows, "agro", "Cancelled").map((r) => r.id)).toEqual(["3"]);
    expect(filterPurchases(rows, "", "all")).toHaveLength(4);
  });

  it("counts only the month's registered invoices, and every cancelled one apart", () => {
    // June has F-1 and F-2 posted, 1000 + 500, both from partner a, hence one supplier. F-3 is in
    // June but cancelled, and F-4 is from May. The cancelled count ignores the month.
    expect(purchaseTiles(rows, "2026-06")).toEqual({ monthGross: 1500, monthCount: 2, suppliers: 1, cancelled: 1 });
  });
});
