// Document reading's consent, AI switch and day count, and the article import.
import ExcelJS from "exceljs";
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { forgetEngineState } from "../domain/ocrEngine";
import { signedInAgent, type TestAgent } from "../../testing";

let h: TestAgent;
let tokens: { admin: string; manager: string; cashier: string; service: string };

beforeEach(async () => {
  // The brackets around the assignment are needed: a line that starts with a brace would be read
  // as a block.
  ({ h, tokens } = await signedInAgent(["admin", "manager", "cashier", "service"]));
});
afterEach(() => h.close());

/** A one-page text PDF, enough for pdftotext. */
const TEXT_PDF = Buffer.from(
  "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj 3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 200]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>endobj 4 0 obj<</Length 60>>stream\nBT /F1 12 Tf 20 150 Td (Kafe turke 1,20) Tj 0 -20 Td (Caj 0,80) Tj ET\nendstream endobj 5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF",
  "latin1",
);
/**
 * Sends the same small PDF each time, so a difference between two answers comes from the mode, the
 * operator or the state of the AI and not from the document.
 */
const read = (token: string, mode = "auto") => h.call("POST", "/api/catalog/articles/read-list", { token, body: { contentBase64: TEXT_PDF.toString("base64"), mode } });

/** Lines of text as a photo. */
const photo = async (lines: string[]) =>
  (
    await sharp(
      Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="1100" height="${80 + lines.length * 60}"><rect width="100%" height="100%" fill="white"/>${lines
          .map((l, i) => `<text x="40" y="${70 + i * 60}" font-family="DejaVu Sans" font-size="34">${l}</text>`)
          .join("")}</svg>`,
      ),
    )
      .png()
      .toBuffer()
  ).toString("base64");

describe("document reading", () => {
  it("refuses a broken photo as unreadable, not as a fault of the till", async () => {
    // Starts like a JPEG and breaks off after a few bytes: the type can be recognised but the
    // picture cannot be decoded. The answer must blame the document with a 400 and not end as a
    // 500.
    const broken = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a]).toString("base64");
    const r = await h.call("POST", "/api/catalog/articles/read-list", { token: tokens.admin, body: { contentBase64: broken } });
    expect(r.statusCode).toBe(400);
    expect(r.json().code).toBe("unreadable_document");
  });

  it("without Tesseract says why and refuses photos in the till's reading, before anything is read", async () => {
    const path = process.env.PATH;
    // An empty search path hides Tesseract from this process. What was learned about the engine
    // earlier has to be forgotten after the change, or the old finding would still be used.
    process.env.PATH = "/nonexistent";
    forgetEngineState();
    try {
      expect((await h.call("GET", "/api/ocr/status", { token: tokens.manager })).json()).toMatchObject({ localPhotos: false, localProblem: "Tesseract nuk është i instaluar.", localEngine: null });
      const r = await h.call("POST", "/api/catalog/articles/read-list", { token: tokens.manager, body: { contentBase64: await photo(["Kafe 1,20"]), mode: "local" } });
      expect(r.statusCode).toBe(400);
      expect(r.json().code).toBe("local_photos_unavailable");
    } finally {
      // Restored even when a check fails, and the engine state forgotten once more. Otherwise the
      // tests that follow would run without the engine.
      process.env.PATH = path;
      forgetEngineState();
    }
  });

  it("reads a photographed partner document with the till's engine", async () => {
    const content = await photo(["CERTIFIKATË E REGJISTRIMIT", "Emri i biznesit: Market Ylli", "NUI: 811223344"]);
    // Runs the real engine, so Tesseract must be installed where the tests run. That is also the
    // reason for the 30-second limit at the end.
    const r = await h.call("POST", "/api/partners/read-document", { token: tokens.manager, body: { contentBase64: content, mode: "auto" } });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ nui: "811223344", name: "Market Ylli", read: { method: "local" } });
  }, 30_000);

  it("lets only an administrator agree, as the signed-in operator", async () => {
    expect((await h.call("PUT", "/api/ocr/consent", { token: tokens.cashier, body: { granted: true } })).statusCode).toBe(403);
    const r = await h.call("PUT", "/api/ocr/consent", { token: tokens.admin, body: { granted: true } });
    expect(r.statusCode).toBe(200);
    // The request carries no name. It is taken from the session, so nobody can agree in the name
    // of someone else.
    expect(r.json()).toMatchObject({ consentBy: "Arta Berisha" });
    expect(r.json().consentAt).not.toBeNull();
    expect((await h.call("PUT", "/api/ocr/ai", { token: tokens.manager, body: { enabled: false } })).statusCode).toBe(403);
    expect((await h.call("PUT", "/api/ocr/ai", { token: tokens.admin, body: { enabled: false } })).json().aiEnabled).toBe(false);
  });

  // The order of the steps matters, as each builds on the last: unlinked, linked without consent,
  // agreed, first read, a read on the till, second read, limit reached, next day.
  it("reads on the till while unlinked, with the AI when linked and agreed, and on the till again once the day's reads are used", async () => {
    const first = await read(tokens.admin);
    expect(first.statusCode).toBe(200);
    expect(first.json().read).toMatchObject({ method: "local", fallbackReason: null });
    // The prices come out of the PDF text with a decimal comma and end up in ten-thousandths: 1,20
    // is 12 000 and 0,80 is 8 000.
    expect(first.json().rows.map((r: { name: string; priceMinor: number }) => [r.name, r.priceMinor])).toEqual([
      ["Kafe turke", 12_000],
      ["Caj", 8_000],
    ]);

    await h.call("POST", "/__sim/ocr", { body: { linked: true } });
    const unagreed = await read(tokens.manager);
    // Being linked is not enough. Without consent the list is still read on the till, and the
    // reason points to the administrator; in the unlinked case above there was no reason to give.
    expect(unagreed.json().read.method).toBe("local");
    expect(unagreed.json().read.fallbackReason).toMatch(/administratori/);

    await h.call("PUT", "/api/ocr/consent", { token: tokens.admin, body: { granted: true } });
    expect((await read(tokens.manager)).json().read).toMatchObject({ method: "ai", aiUsedToday: 1, aiDailyLimit: 2, cost: { costUsd: expect.any(Number) } });
    // "local" asks for the till's engine and uses none of the day's reads.
    expect((await read(tokens.manager, "local")).json().read).toMatchObject({ method: "local", fallbackReason: null, aiUsedToday: 1 });
    expect((await read(tokens.manager)).json().read).toMatchObject({ method: "ai", aiUsedToday: 2 });
    // The third AI read of the day against a limit of 2. It does not fail but is done on the till,
    // with a reason, and the status afterwards still says 2 because such a read is not counted.
    const spent = (await read(tokens.manager)).json().read;
    expect(spent.method).toBe("local");
    expect(spent.fallbackReason).toMatch(/^Sot /);
    expect((await h.call("GET", "/api/ocr/status", { token: tokens.manager })).json().aiUsedToday).toBe(2);
    // A new day in the till's zone starts the count again.
    h.clock.advance(24 * 3600_000);
    // Signs in again instead of relying on a token that is by now a day old.
    const nextDay = (await h.login("002", "2222")).token;
    expect((await h.call("GET", "/api/ocr/status", { token: nextDay })).json().aiUsedToday).toBe(0);
  });
});

const b64 = (text: string) => Buffer.from(text, "utf8").toString("base64");
/**
 * Saves for real unless a test asks for a dry run, and changes existing articles unless told not
 * to. The overrides come last and win.
 */
const imp = (token: string, body: Record<string, unknown>) =>
  h.call("POST", "/api/catalog/articles/import", { token, body: { businessId: "biz-test", format: "csv", dryRun: false, updateExisting: true, ...body } });
/**
 * Gives undefined when no article has the name, which the tests use to show that something was not
 * saved.
 */
const articleNamed = async (name: string) =>
  ((await h.call("GET", "/api/catalog/articles", { token: tokens.admin })).json() as { name: string; unitPriceMinor: number; vatLetter: string }[]).find((a) => a.name === name);

describe("the article import", () => {
  // Rows are counted with the titles as row 1. Row 2 updates an article, 3 and 6 are new. Row 4
  // has no price, row 5 an unknown VAT letter, and row 7 repeats the barcode of row 6. Decimal
  // commas are why the columns are split by semicolons.
  const CSV = ["Barkodi;Emri;Çmimi;TVSH;Njësia;Kategoria", "3830000000011;Ujë Rugove 0.5L;0,60;D;CP;PIJE", ";Mjaltë mali;7,50;E;;", "5550000000001;Vaj ulliri;;E;;", "5550000000002;Kripë;0,40;X;;", "5550000000003;Sheqer;1,10;E;;", "5550000000003;Sheqer i dytë;1,10;E;;"].join("\n");

  it("checks without saving, then imports what the check showed", async () => {
    const dry = await imp(tokens.admin, { contentBase64: b64(CSV), dryRun: true });
    expect(dry.statusCode).toBe(200);
    const check = dry.json();
    // 2 created, 1 updated and 3 failed add up to the 6 rows. Bad rows are reported one by one and
    // do not stop the good ones.
    expect(check).toMatchObject({ total: 6, created: 2, updated: 1, skipped: 0, failed: 3 });
    expect(check.errors.map((e: { row: number }) => e.row)).toEqual([4, 5, 7]);
    // The preview shows the price as an amount, 0.6, while the stored article holds 6000 for the
    // same price.
    expect(check.preview[0]).toMatchObject({ row: 2, action: "update", sku: "3830000000011", name: "Ujë Rugove 0.5L", price: 0.6 });
    expect(await articleNamed("Mjaltë mali")).toBeUndefined();
    // Still the seeded 0,50, so the dry run has not touched the existing article. The real import
    // below brings it to 6000.
    expect((await articleNamed("Ujë Rugove 0.5L"))?.unitPriceMinor).toBe(5000);

    const done = (await imp(tokens.admin, { contentBase64: b64(CSV) })).json();
    expect(done).toMatchObject({ created: 2, updated: 1, failed: 3 });
    expect(await articleNamed("Mjaltë mali")).toMatchObject({ unitPriceMinor: 75_000, vatLetter: "E" });
    expect((await articleNamed("Ujë Rugove 0.5L"))?.unitPriceMinor).toBe(6000);
  });

  it("skips existing articles when asked not to change them, found by barcode else by name", async () => {
    // There is no barcode column, so the existing coffee can be found by its name alone. It is
    // skipped although its row carries a price.
    const csv = "Emri,Çmimi\nKafe espresso,2\nArtikull i ri,1";
    expect((await imp(tokens.admin, { contentBase64: b64(csv), updateExisting: false, dryRun: true })).json()).toMatchObject({ created: 1, skipped: 1, updated: 0 });
  });

  it("turns a price change into a row error for an operator without the price right", async () => {
    h.ctx.db.prepare("INSERT INTO operator_permission_overrides (operator_id, permission_key, value) VALUES ('op-manager', 'article.price', 'deny')").run();
    // Row 2 would raise the water from 0,50 to 0,99, which this manager may not do. The other row
    // still goes through, so a missing right costs one row and not the whole import.
    const r = (await imp(tokens.manager, { contentBase64: b64("Barkodi,Emri,Çmimi\n3830000000011,Ujë Rugove 0.5L,0.99\n3830000000028,Bukë e bardhë,0.40") })).json();
    expect(r).toMatchObject({ updated: 1, failed: 1, errors: [{ row: 2, message: "Nuk keni qasje për këtë funksion" }] });
    expect((await articleNamed("Ujë Rugove 0.5L"))?.unitPriceMinor).toBe(5000);
  });

  it("reads a spreadsheet and JSON", async () => {
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet("Artikujt");
    sheet.addRow(["Emri", "Çmimi", "TVSH"]);
    // The price is a number cell here, not text. The JSON below sends it as text with a comma, and
    // both must reach the same scale.
    sheet.addRow(["Pjepër", 1.3, "D"]);
    const xlsx = Buffer.from(await book.xlsx.writeBuffer());
    expect((await imp(tokens.admin, { format: "xlsx", contentBase64: xlsx.toString("base64") })).json()).toMatchObject({ created: 1, failed: 0 });
    expect((await articleNamed("Pjepër"))?.unitPriceMinor).toBe(13_000);
    const json = JSON.stringify([{ Emri: "Shalqi", Çmimi: "0,35", TVSH: "D" }]);
    expect((await imp(tokens.admin, { format: "json", contentBase64: b64(json) })).json()).toMatchObject({ created: 1 });
  });

  // Each limit is passed by the smallest step, one byte over 8 MB and one article over 5000, so a
  // limit that is off by one shows up here.
  it.each([
    ["a file over 8 MB", { contentBase64: Buffer.alloc(8 * 1024 * 1024 + 1, 65).toString("base64") }, "file_too_large"],
    ["a text sent as xlsx", { format: "xlsx", contentBase64: b64("Emri\nx") }, "import_not_xlsx"],
    ["more than 5000 rows", { contentBase64: b64(["Emri,Çmimi", ...Array.from({ length: 5001 }, (_, i) => `A${i},1`)].join("\n")) }, "import_too_many_rows"],
  ])("refuses %s and saves nothing", async (_, body, code) => {
    const r = await imp(tokens.admin, body);
    expect(r.statusCode).toBe(400);
    expect(r.json().code).toBe(code);
  });

  // All three quote faults sit in row 3, after the titles and a good row. The quote that never
  // closes swallows the rest of the file, yet the message has to name the row where it opened and
  // not the last one.
  it.each([
    ["a file of titles only", "Emri;Çmimi\n", "import_no_rows", "Skedari nuk ka artikuj."],
    ["a quote inside a name", 'Emri,Çmimi\nKafe,1\nÇaj "i zi,2\n', "import_csv_quote", 'Skedari CSV nuk lexohet: rreshti 3 ka një thonjëz (") të tepërt ose të pambyllur.'],
    ["a quote that never closes", 'Emri,Çmimi\nKafe,1\n"Çaj,2\nUjë,3\n', "import_csv_quote", 'Skedari CSV nuk lexohet: rreshti 3 ka një thonjëz (") të tepërt ose të pambyllur.'],
    ["a closing quote followed by text", 'Emri,Çmimi\nKafe,1\n"Çaj"x,2\n', "import_csv_quote", 'Skedari CSV nuk lexohet: rreshti 3 ka një thonjëz (") të tepërt ose të pambyllur.'],
  ])("refuses %s with a message that says where, and saves nothing", async (_case, csv, code, message) => {
    const r = await imp(tokens.admin, { contentBase64: b64(csv), dryRun: true });
    expect([r.statusCode, r.json().code, r.json().error]).toEqual([400, code, message]);
    expect(await articleNamed("Kafe")).toBeUndefined();
  });

  it("needs the import right", async () => {
    h.ctx.db.prepare("INSERT INTO operator_permission_overrides (operator_id, permission_key, value) VALUES ('op-manager', 'article.import', 'deny')").run();
    // The helper asks to update existing articles by default, and that needs the import right. The
    // cases below show what remains possible when it is turned off.
    expect((await imp(tokens.manager, { contentBase64: b64("Emri,Çmimi\nx,1") })).statusCode).toBe(403);
  });

  // The create right is enough for an import that only adds. As soon as existing articles may
  // change, the import right is needed, and with neither right nothing is added.
  it.each([
    ["without the import right adds the list's articles", ["article.import"], false, 200],
    ["without the import right may not change existing ones", ["article.import"], true, 403],
    ["without the import and the create rights adds nothing", ["article.import", "article.create"], false, 403],
  ])("an import that only adds, as the articles read from a list, %s", async (_case, denied, updateExisting, status) => {
    for (const key of denied)
      h.ctx.db.prepare("INSERT INTO operator_permission_overrides (operator_id, permission_key, value) VALUES ('op-manager', ?, 'deny')").run(key);
    const r = await imp(tokens.manager, { contentBase64: b64("Emri,Çmimi\nNga lista,1"), updateExisting });
    expect(r.statusCode).toBe(status);
    // Ties the stored result to the status: the article exists exactly when the answer was 200.
    expect(!!(await articleNamed("Nga lista"))).toBe(status === 200);
  });
});
