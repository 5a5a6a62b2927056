// Hostile files: a tiny PDF with a page of 5000 × 5000 points, a photo whose header claims
// 20 000 × 20 000 pixels, a workbook that inflates far beyond its size and one of 100 000 rows.
// Each is refused by its bounds before anything draws or holds it whole.
import { constants, deflateRawSync, inflateRawSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signedInAgent, type TestAgent } from "../../testing";
import { pdfWithPage, pngClaiming, row, sheet, workbook, zip } from "../../hostileFiles";
import { MAX_PAGE_AREA_PT, PAGE_PIXEL_BUDGET, pageDpi } from "./ocrEngine";
import { checkWorkbook, sheetRows, WorkbookRefused } from "./workbookBounds";
import { loadExcel } from "../../core/lazyPackages";

// Twice the bound: 64 MB of blanks in a few hundred kilobytes, the archive claiming 100 bytes. One
// megabyte deflated without its end block, 64 times, then the end: made at once, inflated in full.
let bombMade: Buffer | null = null;
/**
 * Built on the first call and then handed out again, so the tests share one buffer and must not
 * write into it.
 */
function bomb(): Buffer {
  if (bombMade) return bombMade;
  // The sync flush ends the output on a byte boundary without marking a last block. That lets
  // copies be laid end to end as one stream; a normal finish would stop the inflater after the
  // first megabyte.
  const megabyte = deflateRawSync(Buffer.alloc(1024 * 1024, 0x20), { finishFlush: constants.Z_SYNC_FLUSH });
  const packed = Buffer.concat([...Array.from({ length: 64 }, () => megabyte), Buffer.from([0x03, 0x00])]);
  // The declared 100 bytes would pass a 32 MB bound on their own, so a refusal has to come from
  // the data itself.
  return (bombMade = zip([
    { name: "[Content_Types].xml", data: Buffer.from("<Types/>") },
    { name: "xl/worksheets/sheet1.xml", data: Buffer.alloc(0), declaredSize: 100, packed },
  ]));
}

/**
 * 5001 is 5000 rows plus the title row, and a sheet of exactly that many still passes.
 */
const LIMITS = { maxInflatedBytes: 32 * 1024 * 1024, maxRows: 5001 };
/**
 * Gives null for an accepted workbook and the problem code for a refused one. Another error comes
 * back as its text, so a crash fails the comparison and shows its message instead of passing for a
 * refusal.
 */
const problemOf = (bytes: Buffer) => {
  try {
    checkWorkbook(bytes, LIMITS);
    return null;
  } catch (error) {
    return error instanceof WorkbookRefused ? error.problem : String(error);
  }
};

describe("the bounds of a workbook", () => {
  it("is tested with a bomb that really inflates to 64 MB", () => {
    // 24 is the length of the entry's name, which the packed data follows directly in the local
    // header. The cut below is at the central directory's signature, so the sheet has to stay the
    // last entry.
    const sheetPart = bomb().subarray(bomb().indexOf("xl/worksheets/sheet1.xml") + 24);
    expect(inflateRawSync(sheetPart.subarray(0, sheetPart.indexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02])))).length).toBe(64 * 1024 * 1024);
  });

  // Each case passes a function, so its workbook is built when the case runs and not while the
  // tests are collected.
  it.each<[string, () => Buffer, string | null]>([
    ["a sheet of 5000 rows and a title", () => workbook(sheet(Array.from({ length: 5001 }, (_, i) => row(i + 1)).join(""))), null],
    ["a sheet of 100 000 rows", () => workbook(sheet(Array.from({ length: 100_000 }, (_, i) => row(i + 1)).join(""))), "too_many_rows"],
    ["one row that names row 100 000", () => workbook(sheet(row(100_000))), "too_many_rows"],
    ["a part that inflates to twice the bound", bomb, "too_large"],
    ["a part that inflates to just within the bound", () => workbook(Buffer.alloc(1024 * 1024, 0x20)), null],
    ["not a zip archive", () => Buffer.from("PK\x03\x04 not really"), "not_zip"],
  ])("%s", (_name, make, problem) => {
    expect(problemOf(make())).toBe(problem);
  });

  it("lets a workbook the spreadsheet package writes through", async () => {
    const book = new (await loadExcel()).Workbook();
    const ws = book.addWorksheet("Artikujt");
    ws.addRow(["Barkodi", "Emri", "Çmimi"]);
    for (let i = 0; i < 50; i++) ws.addRow([`38000000${i}`, `Artikull ${i}`, 1.2]);
    expect(problemOf(Buffer.from(await book.xlsx.writeBuffer()))).toBeNull();
  });

  // The highest row number named counts as well as the elements: a lone row with r="7" gives 7,
  // while a row without a number still adds one.
  it.each([
    ['<row r="1"><c/></row><row r="2"/>', 2],
    ['<row spans="1:3"></row>', 1],
    ['<row r="7"></row>', 7],
    ["<rows/>", 0],
  ])("counts the rows of %s as %i", (xml, n) => expect(sheetRows(xml)).toBe(n));
});

describe("the resolution of a scanned page", () => {
  it.each([
    ["A4", 595, 842, 200],
    ["A3", 842, 1191, 200],
    ["A0", 2384, 3370, 0],
  ])("%s is drawn within the pixel budget", (_name, w, h, dpi) => {
    const chosen = pageDpi({ width: w, height: h });
    if (dpi) expect(chosen).toBe(dpi);
    // A point is 1/72 inch, so A4 at 200 dpi is about 1653 × 2339, or 3.9 million pixels. A0 has 0
    // in the table because just its bounds are checked, not an exact resolution.
    expect(((w * chosen) / 72) * ((h * chosen) / 72)).toBeLessThanOrEqual(PAGE_PIXEL_BUDGET);
    expect(w * h).toBeLessThanOrEqual(MAX_PAGE_AREA_PT);
  });
});

describe("the hostile files over HTTP", () => {
  let h: TestAgent;
  let admin: string;
  beforeAll(async () => {
    ({ h, tokens: { admin } } = await signedInAgent(["admin"]));
  });
  afterAll(() => h.close());

  const READ_ROUTES = ["/api/purchases/read-invoice", "/api/catalog/articles/read-list", "/api/stock/read-count-sheet", "/api/partners/read-document"];

  it.each(READ_ROUTES)("%s refuses a page of 5000 × 5000 points and a photo of 20 000 × 20 000 pixels", async (url) => {
    for (const file of [pdfWithPage(5000, 5000), pngClaiming(20_000, 20_000)]) {
      // Both files are small in bytes, so the refusal rests on the dimensions they claim. The
      // photo needs an engine that reads photos where the test runs, or readDocument answers
      // local_photos_unavailable first.
      const r = await h.call("POST", url, { token: admin, body: { contentBase64: file.toString("base64"), mode: "local" } });
      expect([r.statusCode, r.json().code, r.json().error]).toEqual([400, "document_too_large", "Faqet e dokumentit janë shumë të mëdha për t’u lexuar."]);
    }
  });

  // The route answers with its own codes: too_large becomes file_too_large and too_many_rows
  // becomes import_too_many_rows.
  it.each<[string, () => Buffer, string]>([
    ["an archive that inflates to twice the bound", bomb, "file_too_large"],
    ["a sheet of 100 000 rows", () => workbook(sheet(Array.from({ length: 100_000 }, (_, i) => row(i + 1)).join(""))), "import_too_many_rows"],
  ])("the import's dry run refuses %s", async (_name, make, code) => {
    const r = await h.call("POST", "/api/catalog/articles/import", {
      token: admin,
      body: { format: "xlsx", contentBase64: make().toString("base64"), dryRun: true, updateExisting: false },
    });
    expect([r.statusCode, r.json().code]).toEqual([400, code]);
  });
});
