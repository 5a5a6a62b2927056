// The count sheet: printed, photographed with counts written on it, and read back by row number.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SHEET_LAYOUT } from "../domain/countSheet";
import { signedInAgent, type TestAgent } from "../../testing";

/**
 * Takes the count sheet through its whole round: the agent makes the PDF, an outside tool turns it
 * into a picture, counts are drawn on it at the places the layout gives, and the picture is sent
 * back to be read. Each test has its own agent and its own temporary folder, both removed
 * afterwards. The tests need the pdftoppm program on the machine.
 */
let h: TestAgent;
let tokens: { admin: string; manager: string };
let dir: string;

beforeEach(async () => {
  ({ h, tokens } = await signedInAgent(["admin", "manager"]));
  dir = mkdtempSync(path.join(os.tmpdir(), "count-sheet-test-"));
});
afterEach(async () => {
  await h.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The sheet as a 150 dpi photo, with a count written in the counted column of the given rows. */
async function photographed(pdf: Buffer, counts: Record<number, string>): Promise<Buffer> {
  writeFileSync(path.join(dir, "sheet.pdf"), pdf);
  // With -singlefile only the first page is drawn and the file is named sheet.png without a page
  // number, which is the name read next.
  execFileSync("pdftoppm", ["-r", "150", "-png", "-singlefile", path.join(dir, "sheet.pdf"), path.join(dir, "sheet")]);
  const png = readFileSync(path.join(dir, "sheet.png"));
  const { width, height } = await sharp(png).metadata();
  // The layout is in PDF points, 72 to the inch, so at 150 dpi one point is about 2.08 pixels;
  // positions and font size are both scaled by this.
  const k = 150 / 72;
  const L = SHEET_LAYOUT;
  // Rows count from 1, so row 1 sits at firstRowTop itself and row 2 one rowHeight lower. The y of
  // an SVG text is its baseline, hence the 11 points down into the row.
  const texts = Object.entries(counts).map(
    ([row, value]) =>
      `<text x="${(L.columns.counted + 10) * k}" y="${(L.firstRowTop + (Number(row) - 1) * L.rowHeight + 11) * k}" font-family="DejaVu Sans" font-size="${12 * k}">${value}</text>`,
  );
  return sharp(png)
    .composite([{ input: Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${texts.join("")}</svg>`) }])
    .png()
    .toBuffer();
}

describe("the count sheet", () => {
  it("numbers the followed items and reads the written counts back into their rows", async () => {
    // A second article makes the numbering show an order, and its unit allows a count with a
    // fraction.
    const made = await h.call("POST", "/api/catalog/articles", { token: tokens.admin, body: { name: "Arra të qëruara", unitPriceMinor: 25_000, vatLetter: "D", unitCode: "KGN" } });
    expect(made.statusCode).toBe(200);
    const sheet = await h.call("GET", "/api/stock/count-sheet.pdf", { token: tokens.admin });
    expect(sheet.statusCode).toBe(200);
    expect(sheet.headers["content-disposition"]).toContain("fleta-e-numerimit.pdf");
    // By name: "Arra të qëruara" is row 1, "Sapun me lavandë" row 2.
    const photo = await photographed(sheet.rawPayload, { 1: "2,5", 2: "7" });
    const read = await h.call("POST", "/api/stock/read-count-sheet", { token: tokens.admin, body: { contentBase64: photo.toString("base64"), mode: "local" } });
    expect(read.statusCode).toBe(200);
    const answer = read.json();
    expect(answer.read).toMatchObject({ method: "local", fallbackReason: null });
    // The count written as "2,5" with a decimal comma must come back as the number 2.5, tied to
    // the article's id through the row number.
    expect(answer.rows).toEqual([
      { rowNo: 1, name: "Arra të qëruara", stockItemId: made.json().id, counted: 2.5 },
      { rowNo: 2, name: "Sapun me lavandë", stockItemId: "art-sapun", counted: 7 },
    ]);
  }, 60_000);

  it("is printed and read only by those who count", async () => {
    expect((await h.call("GET", "/api/stock/count-sheet.pdf", { token: tokens.manager })).statusCode).toBe(403);
    // The permission is checked before the body is read, so the content sent here does not matter.
    expect((await h.call("POST", "/api/stock/read-count-sheet", { token: tokens.manager, body: { contentBase64: "JVBERi0=" } })).statusCode).toBe(403);
  });

  it("refuses a file that is neither a photo nor a PDF, by its bytes", async () => {
    // The content is valid base64, so the refusal comes from the decoded bytes and not from the
    // encoding.
    const r = await h.call("POST", "/api/stock/read-count-sheet", { token: tokens.admin, body: { contentBase64: Buffer.from("hello").toString("base64") } });
    expect(r.statusCode).toBe(400);
    expect(r.json().code).toBe("unsupported_document");
  });
});
