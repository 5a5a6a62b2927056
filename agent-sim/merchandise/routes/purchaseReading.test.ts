// A supplier's invoice read twice: after the first one is saved with its lines' stock items, the
// supplier's codes are remembered and its next invoice names those items by itself.
import PDFDocument from "pdfkit";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { signedInAgent, type TestAgent } from "../../testing";

let h: TestAgent;
let tokens: { admin: string; manager: string; cashier: string };

// The remembered codes are stored in the agent, so a shared one would let one test recognise what
// another had saved.
beforeEach(async () => {
  ({ h, tokens } = await signedInAgent(["admin", "manager", "cashier"]));
});
afterEach(() => h.close());

/** A supplier's invoice as a PDF with its text, as pdftotext reads it back. */
function invoicePdf(lines: string[]): Promise<string> {
  // PDFKit hands the file out in pieces, so the listeners are set before any text is written and
  // the promise resolves when doc.end() has brought the last piece.
  return new Promise((resolve) => {
    const doc = new PDFDocument({ size: "A5" });
    const parts: Buffer[] = [];
    doc.on("data", (b: Buffer) => parts.push(b));
    doc.on("end", () => resolve(Buffer.concat(parts).toString("base64")));
    doc.font("Helvetica").fontSize(11);
    // Each entry becomes a line of its own, which is what the reading takes as one invoice line.
    for (const l of lines) doc.text(l);
    doc.end();
  });
}

/**
 * The invoices below print this nui, so the reading can tell which partner they come from.
 */
async function supplier(nui: string, name: string): Promise<string> {
  const r = await h.call("POST", "/api/partners", { token: tokens.admin, body: { name, isSupplier: true, isCustomer: false, kind: "Arbk", nui } });
  expect(r.statusCode).toBe(200);
  return r.json().id;
}

/**
 * Reads as the manager, in local mode. The unsure list names the fields of a line that the reading
 * could not settle.
 */
const read = async (content: string) => {
  const r = await h.call("POST", "/api/purchases/read-invoice", { token: tokens.manager, body: { contentBase64: content, mode: "local" } });
  expect(r.statusCode).toBe(200);
  return r.json() as { supplier: { partnerId: string | null }; lines: { stockItemId: string | null; supplierCode: string | null; description: string; unsure: string[] }[] };
};

describe("the supplier's remembered codes", () => {
  it("recognise the supplier's code on its next invoice, but not on another supplier's", async () => {
    const kafe = await supplier("810000055", "Kafe Prima");
    const other = await supplier("810000066", "Tjetri");
    const first = await invoicePdf(["Furnitori: Kafe Prima", "NUI 810000055", "Fatura nr: KP-1", "KF-77 Kafe e bluar 500g 6 3,20", "2. Sheqer i kafes 10 0,90"]);
    const before = await read(first);
    expect(before.supplier.partnerId).toBe(kafe);
    // Nothing is remembered yet, so both lines have no stock item and say so in unsure. The "2."
    // before the second line is dropped as a row number and not taken for a supplier code.
    expect(before.lines.map((l) => [l.supplierCode, l.description, l.stockItemId, l.unsure.includes("stockItem")])).toEqual([
      ["KF-77", "Kafe e bluar 500g", null, true],
      [null, "Sheqer i kafes", null, true],
    ]);

    // The first line is remembered under its code; the second has neither code nor barcode, so
    // only its description can identify it later.
    const saved = await h.call("POST", "/api/purchases/read-invoice/mappings", {
      token: tokens.manager,
      body: {
        partnerId: kafe,
        lines: [
          { supplierCode: "KF-77", barcode: null, description: "Kafe e bluar 500g", stockItemId: "art-001" },
          { supplierCode: null, barcode: null, description: "Sheqer i kafes", stockItemId: "art-sapun" },
        ],
      },
    });
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toEqual({ saved: 2 });

    // The next invoice prints the code with another description, and the second line as before.
    const next = await read(await invoicePdf(["Furnitori: Kafe Prima", "NUI 810000055", "Fatura nr: KP-2", "KF-77 Kafe e bluar (e re) 4 3,30", "Sheqer i kafes 5 0,95"]));
    // KF-77 is found by its code although the description changed, and the sugar by its
    // description although the row number is gone.
    expect(next.lines.map((l) => [l.stockItemId, l.unsure.includes("stockItem")])).toEqual([
      ["art-001", false],
      ["art-sapun", false],
    ]);
    const elsewhere = await read(await invoicePdf(["Furnitori: Tjetri", "NUI 810000066", "Fatura nr: T-1", "KF-77 Kafe e bluar 500g 6 3,20"]));
    expect(elsewhere.supplier.partnerId).toBe(other);
    // The code and the description are the same as on the first invoice, but they were saved for
    // Kafe Prima, so they say nothing about this supplier's goods.
    expect(elsewhere.lines[0].stockItemId).toBeNull();
  }, 60_000);

  it.each([
    ["an unknown stock item", { lines: [{ supplierCode: "X1", barcode: null, description: "x", stockItemId: "nope" }] }, 400],
    ["a partner that is no supplier", { partnerId: "nope", lines: [] }, 400],
    ["a line without a stock item", { lines: [{ supplierCode: "X1", description: "x" }] }, 400],
  ])("refuse %s and keep nothing", async (_, body, status) => {
    const kafe = await supplier("810000055", "Kafe Prima");
    // The order of the spreads matters: a partnerId from the case replaces the real one, while
    // lines comes last and puts a good line before the case's own.
    const r = await h.call("POST", "/api/purchases/read-invoice/mappings", {
      token: tokens.manager,
      body: { partnerId: kafe, ...body, lines: [{ supplierCode: "OK1", barcode: null, description: "mirë", stockItemId: "art-001" }, ...body.lines] },
    });
    expect(r.statusCode).toBe(status);
    const again = await read(await invoicePdf(["NUI 810000055", "OK1 mirë 1 1,00"]));
    // OK1 was valid and stood first, yet it is not recognised afterwards: one refused line keeps
    // the whole request from being saved.
    expect(again.lines[0].stockItemId).toBeNull();
  }, 60_000);

  it("is kept only by an operator who may register purchases", async () => {
    const kafe = await supplier("810000055", "Kafe Prima");
    // The partner is real and the list is empty, so there is nothing to refuse but the cashier's
    // rights.
    const r = await h.call("POST", "/api/purchases/read-invoice/mappings", { token: tokens.cashier, body: { partnerId: kafe, lines: [] } });
    expect(r.statusCode).toBe(403);
  });
});
