// Hostile files: a tiny PDF with a page of 5000 × 5000 points, a photo whose header claims
// 20 000 × 20 000 pixels, a workbook that inflates far beyond its size and one of 100 000 rows.
// Each is refused by its bounds before anything draws or holds it whole.
import { constants, deflateRawSync, deflateSync, inflateRawSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signedInAgent, type TestAgent } from "../../testing";
import { MAX_PAGE_AREA_PT, PAGE_PIXEL_BUDGET, pageDpi } from "./ocrEngine";
import { checkWorkbook, sheetRows, WorkbookRefused } from "./workbookBounds";
import { loadExcel } from "../../core/lazyPackages";

/** A PDF of one empty page of the given size in points. */
function pdfWithPage(width: number, height: number): Buffer {
  const objects = ["<< /Type /Catalog /Pages 2 0 R >>", "<< /Type /Pages /Kids [3 0 R] /Count 1 >>", `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] >>`];
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, "0")} 00000 n \n`).join("")}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes: Buffer) => {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

/** A grey PNG whose header names this size, with almost no image data behind it. */
function pngClaiming(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, tail]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk("IHDR", ihdr), chunk("IDAT", deflateSync(Buffer.alloc(16))), chunk("IEND", Buffer.alloc(0))]);
}

/** A zip archive of deflated parts, with sizes that may lie. */
function zip(parts: { name: string; data: Buffer; declaredSize?: number; packed?: Buffer }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const p of parts) {
    const name = Buffer.from(p.name, "utf8");
    const packed = p.packed ?? deflateRawSync(p.data, { level: 1 });
    const size = p.declaredSize ?? p.data.length;
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(8, 8);
    local.writeUInt32LE(crc32(p.data), 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(crc32(p.data), 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, packed);
    centrals.push(central, name);
    offset += 30 + name.length + packed.length;
  }
  const dir = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(parts.length, 8);
  end.writeUInt16LE(parts.length, 10);
  end.writeUInt32LE(dir.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, dir, end]);
}

const sheet = (rows: string) => Buffer.from(`<?xml version="1.0"?><worksheet><sheetData>${rows}</sheetData></worksheet>`);
const row = (n: number) => `<row r="${n}"><c r="A${n}" t="inlineStr"><is><t>Artikull ${n}</t></is></c></row>`;
const workbook = (sheetXml: Buffer, declaredSize?: number) =>
  zip([
    { name: "[Content_Types].xml", data: Buffer.from("<Types/>") },
    { name: "xl/worksheets/sheet1.xml", data: sheetXml, declaredSize },
  ]);

// Twice the bound: 64 MB of blanks in a few hundred kilobytes, the archive claiming 100 bytes. One
// megabyte deflated without its end block, 64 times, then the end: made at once, inflated in full.
let bombMade: Buffer | null = null;
function bomb(): Buffer {
  if (bombMade) return bombMade;
  const megabyte = deflateRawSync(Buffer.alloc(1024 * 1024, 0x20), { finishFlush: constants.Z_SYNC_FLUSH });
  const packed = Buffer.concat([...Array.from({ length: 64 }, () => megabyte), Buffer.from([0x03, 0x00])]);
  return (bombMade = zip([
    { name: "[Content_Types].xml", data: Buffer.from("<Types/>") },
    { name: "xl/worksheets/sheet1.xml", data: Buffer.alloc(0), declaredSize: 100, packed },
  ]));
}

const LIMITS = { maxInflatedBytes: 32 * 1024 * 1024, maxRows: 5001 };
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
    const sheetPart = bomb().subarray(bomb().indexOf("xl/worksheets/sheet1.xml") + 24);
    expect(inflateRawSync(sheetPart.subarray(0, sheetPart.indexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02])))).length).toBe(64 * 1024 * 1024);
  });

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
      const r = await h.call("POST", url, { token: admin, body: { contentBase64: file.toString("base64"), mode: "local" } });
      expect([r.statusCode, r.json().code, r.json().error]).toEqual([400, "document_too_large", "Faqet e dokumentit janë shumë të mëdha për t’u lexuar."]);
    }
  });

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
