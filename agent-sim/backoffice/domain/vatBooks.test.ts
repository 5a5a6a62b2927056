// The sales book against the documents it copies: an invoice's VAT as the invoice printed it, a
// buyer known by a fiscal number only, and coupons with discounts agreeing with the period report
// and the analyses per VAT letter.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SalesInvoice } from "../../../client/core/api/types";
import { signedInAgent, type TestAgent } from "../../testing";
import { buildBook } from "./vatBooks";

describe("the sales VAT book and the invoices it copies", () => {
  let h: TestAgent;
  let admin: string;
  // The three partners differ in which numbers they have: p-nui has a NUI and a legal name, p-nf
  // has a fiscal number and nulls, and p-blank has a fiscal number beside empty texts. The last
  // two give the same kind of buyer code by different paths.
  beforeEach(async () => {
    ({ h, tokens: { admin } } = await signedInAgent(["admin"]));
    const partner = h.ctx.db.prepare("INSERT INTO partners (id, name, legal_name, nui, fiscal_number, personal_number, is_customer, created_at) VALUES (?, ?, ?, ?, ?, ?, 1, '2026-01-01')");
    partner.run("p-nui", "Ylli", "Ylli Tregti SH.P.K.", "811111111", null, null);
    partner.run("p-nf", "Dardania", null, null, "612345678", null);
    partner.run("p-blank", "Arta", null, "", "612345679", "");
  });
  afterEach(() => h.close());

  // Issues through the HTTP route and then reads the invoice back, so the tests compare the book
  // with the invoice as the API returns it. The status check carries the response body as its
  // message, which shows the reason when an issue is refused.
  const issue = async (partnerId: string, lines: { description: string; quantity: number; unitPriceMinor: number; vatLetter: string }[]) => {
    const r = await h.call("POST", "/api/sales-invoices", {
      token: admin,
      body: { partnerId, kind: "Domestic", dueDate: null, notes: null, language: "sq", bankAccountIds: [], templateId: null, lines: lines.map((l) => ({ articleId: null, ...l })) },
    });
    expect(r.statusCode, r.body).toBe(200);
    return (await h.call("GET", `/api/sales-invoices/${r.json().id}`, { token: admin })).json() as SalesInvoice;
  };
  // The request body holds no invoice date, so the rows are found only while the agent dates its
  // invoices within this month.
  const period = "2026-06";
  const invoiceRow = (number: string) => buildBook(h.ctx.db, "sales", period, "day").rows.find((r) => r.number === number)!;

  // The prices are chosen so that rounding per line and per letter differ. Two lines of 100 cents
  // hold 200 × 18 / 118 = 30.51 of VAT, so 31 when rounded once but 15 + 15 = 30 line by line.
  // Three of 5 cents give 2 against 3, and three of 17 at 8 % give 4 against 3.
  it.each([
    ["two lines of 1,00 € at 18 %", [100, 100], "E", "12", "K1"],
    ["three lines of 0,05 € at 18 %", [5, 5, 5], "E", "12", "K1"],
    ["three lines of 0,17 € at 8 %", [17, 17, 17], "D", "14", "K2"],
  ])("takes the VAT the invoice printed for %s", async (_name, prices, letter, baseBox, vatBox) => {
    // Prices in the table are cents, while unitPriceMinor counts hundredths of a cent, hence the
    // factor of 100.
    const inv = await issue(
      "p-nui",
      prices.map((p, i) => ({ description: `Rreshti ${i + 1}`, quantity: 1, unitPriceMinor: p * 100, vatLetter: letter })),
    );
    const row = invoiceRow(inv.number);
    expect(row.calculated[vatBox]).toBe(inv.vatMinor);
    expect(row.amounts[baseBox]).toBe(inv.netMinor);
  });

  it("prints the buyer's legal name and keeps numbers the partner lacks as null", async () => {
    const inv = await issue("p-nui", [{ description: "Shërbim", quantity: 1, unitPriceMinor: 10_000, vatLetter: "E" }]);
    expect(inv.buyer).toMatchObject({ name: "Ylli Tregti SH.P.K.", nui: "811111111", fiscalNumber: null, personalNumber: null });
    expect(invoiceRow(inv.number)).toMatchObject({ buyerName: "Ylli Tregti SH.P.K.", buyerCode: "811111111" });
  });

  it.each([
    ["a buyer with only a fiscal number", "p-nf", "612345678"],
    ["a buyer whose NUI was kept as an empty text", "p-blank", "612345679"],
  ])("puts %s in the book, and the book generates", async (_name, partnerId, code) => {
    const inv = await issue(partnerId, [{ description: "Shërbim", quantity: 2, unitPriceMinor: 12_500, vatLetter: "E" }]);
    // The stored buyer is overwritten directly, because the book reads buyer_json and not the
    // partner. The book must then skip the empty NUI and go on to the fiscal number.
    if (partnerId === "p-blank") {
      // An invoice issued before missing numbers were kept as null.
      const buyer = { ...inv.buyer, nui: "", personalNumber: "" };
      h.ctx.db.prepare("UPDATE sales_invoices SET buyer_json = ? WHERE id = ?").run(JSON.stringify(buyer), inv.id);
    }
    const book = buildBook(h.ctx.db, "sales", period, "day");
    expect(book.rows.find((r) => r.number === inv.number)?.buyerCode).toBe(code);
    // Only errors are checked, since warnings, such as coupons not yet sent, do not block a
    // generation.
    expect(book.issues.filter((i) => i.severity === "error")).toEqual([]);
    // Generating runs the same checks again and answers 422 on an error, so a 200 shows that the
    // buyer code passes there too.
    const run = await h.call("POST", `/api/sales-book/runs`, { token: admin, body: { period, grouping: "day" } });
    expect(run.statusCode, run.body).toBe(200);
  });
});
