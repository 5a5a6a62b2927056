/*
 * Drives group price changes and shelf labels through a test agent, from the HTTP call to the rows
 * it leaves in the database. The two meet in the shelf-label list: a price change brings a label
 * back as changed, and marking or printing it sets it to ok again. A new agent is opened before
 * each test, so prices, batches and print jobs start from the same seed. The helpers that write
 * ZPL and TSPL text and check EAN-13 codes are also called directly, without a request.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PriceChangeBatch, ShelfLabel } from "../../../client/core/api/types";
import { signedInAgent, type TestAgent } from "../../testing";
import { isEan13, labelCommands, tsplString, zplField } from "../domain/shelfLabels";

let h: TestAgent;
let admin: string;
let manager: string;

beforeEach(async () => {
  ({ h, tokens: { admin, manager } } = await signedInAgent(["admin", "manager"]));
});
afterEach(() => h.close());

/**
 * With show=all the list also holds labels that are up to date. Without it, as further down, it
 * holds those that need printing.
 */
const labels = async () => (await h.call("GET", "/api/market/shelf-labels?show=all", { token: admin })).json() as ShelfLabel[];
/**
 * Adds 10 % and then rounds up to the next price ending in ,99. Prices have four decimals here:
 * 5000 (0,50) becomes 5500 and then 9900 (0,99), and 10_000 becomes 11_000 and then 19_900.
 */
const rule = { kind: "percent", value: 10, rounding: "99" };

describe("group price changes over HTTP", () => {
  it("need article.price to apply, cancel or undo (403), not to preview", async () => {
    // The manager is already signed in when this row is written, so the permission has to be
    // looked up at the request and not remembered from the login.
    h.ctx.db.prepare("INSERT INTO operator_permission_overrides (operator_id, permission_key, value) VALUES ('op-manager', 'article.price', 'deny')").run();
    const preview = await h.call("POST", "/api/market/price-changes/preview", { token: manager, body: { articleIds: ["art-001"], rule } });
    expect(preview.statusCode).toBe(200);
    const apply = await h.call("POST", "/api/market/price-changes", { token: manager, body: { articleIds: ["art-001"], rule, startsOn: null } });
    expect(apply.statusCode).toBe(403);
    // Read from the table itself, to show that the refused request left the price as it was.
    expect((h.ctx.db.prepare("SELECT unit_price_minor AS p FROM articles WHERE id = 'art-001'").get() as { p: number }).p).toBe(5000);
  });

  it("refuse a rule the agent does not know, writing nothing", async () => {
    // Each variant spoils one field of a good rule. The last one sends the number as text, which
    // is refused and not converted.
    for (const bad of [{ ...rule, kind: "double" }, { ...rule, rounding: "7" }, { ...rule, value: "10" }]) {
      const r = await h.call("POST", "/api/market/price-changes", { token: admin, body: { articleIds: ["art-001"], rule: bad, startsOn: null } });
      expect(r.statusCode).toBe(400);
    }
    expect((await h.call("GET", "/api/market/price-changes", { token: admin })).json()).toEqual([]);
  });

  it("applied prices then show on the shelf-label list as changed, with the old price; undo reports the skipped", async () => {
    // Labels printed for everything first, so only the change brings them back.
    const all = (await labels()).map((l) => l.articleId);
    expect((await h.call("POST", "/api/market/shelf-labels/mark", { token: admin, body: { articleIds: all } })).statusCode).toBe(200);
    expect((await labels()).every((l) => l.status === "ok")).toBe(true);

    const apply = await h.call("POST", "/api/market/price-changes", { token: admin, body: { articleIds: ["art-001", "art-002"], rule, startsOn: null } });
    expect(apply.json()).toEqual({ count: 2, plannedFor: null });
    const changed = (await labels()).filter((l) => l.status === "changed");
    // The old price and the printed price are equal because the labels were marked as printed just
    // before the change. The order of the rows is checked too, and it is not the order of the
    // request.
    expect(changed.map((l) => [l.articleId, l.priceMinor, l.wasPriceMinor, l.printedPriceMinor])).toEqual([
      ["art-002", 19_900, 10_000, 10_000],
      ["art-001", 9900, 5000, 5000],
    ]);
    const due = (await h.call("GET", "/api/market/shelf-labels", { token: admin })).json() as ShelfLabel[];
    expect(due.map((l) => l.articleId).sort()).toEqual(["art-001", "art-002"]);

    // Changes the price behind the batch's back. It is no longer the 19_900 the batch set, so the
    // undo leaves art-002 alone and restores only art-001, which gives 1 restored and 1 skipped.
    h.ctx.db.prepare("UPDATE articles SET unit_price_minor = 11000 WHERE id = 'art-002'").run();
    const [batch] = (await h.call("GET", "/api/market/price-changes", { token: admin })).json() as PriceChangeBatch[];
    expect(batch).toMatchObject({ rule: "+10 % · lart në ,99", count: 2, operatorName: "Arta Berisha", plannedFor: null });
    const undo = await h.call("POST", `/api/market/price-changes/${batch.id}/undo`, { token: admin });
    expect(undo.json()).toEqual({ restored: 1, skipped: 1 });
  });
});

describe("shelf labels on a label printer", () => {
  it("escape the article's name so it cannot add printer commands, and record the job without sending it", async () => {
    // The name holds ZPL commands, a quote and a line break followed by a TSPL command, so one
    // name tries the characters that matter in both languages.
    h.ctx.db.prepare("UPDATE articles SET name = ? WHERE id = 'art-001'").run('Ujë^XZ~JA"\r\nPRINT 99');
    h.ctx.db
      .prepare("INSERT INTO print_destinations (id, seq, name, kind, host, port, label_language, label_width_mm, label_height_mm, is_active) VALUES (?, 1, ?, 'label', '10.0.0.9', 9100, ?, 58, 40, 1)")
      .run("lbl-zpl", "Etiketa ZPL", "zpl");
    const r = await h.call("POST", "/api/market/shelf-labels/print", { token: admin, body: { articleIds: ["art-001"], destinationId: "lbl-zpl", copies: 50 } });
    // 50 copies were asked for and 20 are reported: the number of copies is capped.
    expect(r.json()).toEqual({ printed: 20 });
    const job = h.ctx.db.prepare("SELECT body FROM print_jobs").get() as { body: string };
    // ^FH_ tells the printer that an underscore starts a hexadecimal code inside the field. The
    // expected text has a plain space where the name had its line break, since both give the same
    // field.
    expect(job.body).toContain(`^FH_^FD${zplField('Ujë^XZ~JA" PRINT 99')}^FS`);
    // ^XZ ends a label. Exactly one may be in the job, even for 20 copies; a second would mean
    // that the name's own ^XZ came through.
    expect(job.body.match(/\^XZ/g)).toHaveLength(1);
    expect(job.body).not.toContain("~JA");
    // Recording the print job also marks the label as printed, with no separate call to mark.
    expect((await labels()).find((l) => l.articleId === "art-001")?.status).toBe("ok");
  });

  // Escaped characters become an underscore and their UTF-8 bytes in hexadecimal: ^ is 5E, ~ is
  // 7E, and ë takes the two bytes C3 AB.
  it.each([
    ["plain", "Kafe 1,50", "Kafe 1,50"],
    ["caret and tilde", "A^B~C", "A_5EB_7EC"],
    ["Albanian letters", "ë", "_C3_AB"],
    ["a line break", "a\nb", "a b"],
  ])("ZPL field: %s", (_what, name, expected) => {
    expect(zplField(name)).toBe(expected);
  });

  // For 4006381333931 the first twelve digits, weighted 1 and 3 in turn, sum to 20 + 3 × 23 = 89,
  // so the check digit is 1 and it holds. For 3830000000011 the sum is 6 + 3 × 9 = 33, which asks
  // for 7 and not 1. Codes that fail are printed as Code 128 (^BC) instead of EAN-13 (^BE).
  it.each([
    ["4006381333931", true, "^BEN"],
    ["3830000000011", false, "^BCN"],
    ["KAFE01", false, "^BCN"],
  ])("barcode %s: EAN-13 only when its check digit holds", (code, ean, command) => {
    expect(isEan13(code)).toBe(ean);
    const label = { articleId: "a", name: "A", code: null, sku: code, priceMinor: 100, wasPriceMinor: null, printedPriceMinor: null, status: "never", unitCode: "CP" } as never;
    expect(labelCommands({ labelLanguage: "zpl", labelWidthMm: 58, labelHeightMm: 40, dpi: 203 }, label, 1)).toContain(command);
  });

  it("TSPL quotes a name's own quote and drops its line breaks", () => {
    // Inside a TSPL string a quote is written as \["], since a bare one would end the string and
    // leave the rest of the name to be read as commands.
    expect(tsplString('Ujë "Rugove"\r\nPRINT 9')).toBe('"Ujë \\["]Rugove\\["] PRINT 9"');
  });

  it("refuse a destination that is not an active label printer", async () => {
    // The destination exists and is active, but its kind is network and not label.
    h.ctx.db.prepare("INSERT INTO print_destinations (id, seq, name, kind, is_active) VALUES ('kitchen', 1, 'Kuzhina', 'network', 1)").run();
    const r = await h.call("POST", "/api/market/shelf-labels/print", { token: admin, body: { articleIds: ["art-001"], destinationId: "kitchen" } });
    expect(r.statusCode).toBe(400);
    expect(h.ctx.db.prepare("SELECT COUNT(*) AS n FROM print_jobs").get()).toEqual({ n: 0 });
  });

  it("make an A4 sheet PDF with barcodes", async () => {
    const r = await h.call("POST", "/api/market/shelf-labels/pdf", { token: admin, body: { articleIds: ["art-001", "art-002"], sheet: "a4-3x8", skip: 2 } });
    // The body is given as the message, so a failure shows what the server answered.
    expect(r.statusCode, r.body).toBe(200);
    expect(r.rawPayload.subarray(0, 5).toString()).toBe("%PDF-");
    expect(r.headers["content-disposition"]).toContain("etiketat-a4-3x8.pdf");
  });
});
