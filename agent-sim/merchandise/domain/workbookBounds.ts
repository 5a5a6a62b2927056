// The bounds of a workbook, found before the spreadsheet package reads it. An .xlsx is a zip
// archive: a few hundred kilobytes can inflate to gigabytes, and a small sheet can name a row a
// million lines down. Each part is inflated here with a hard cap on its output (the sizes the
// archive declares are not trusted), and the sheets' rows are counted in their XML.
import { inflateRawSync } from "node:zlib";

export interface WorkbookLimits {
  /** Bytes all parts of the archive may inflate to together. */
  maxInflatedBytes: number;
  /** Rows a sheet may hold, its title row included. */
  maxRows: number;
}

export type WorkbookProblem = "not_zip" | "too_large" | "too_many_rows";

export class WorkbookRefused extends Error {
  constructor(readonly problem: WorkbookProblem) {
    super(problem);
  }
}

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;

interface Entry {
  name: string;
  method: number;
  compressedSize: number;
  localOffset: number;
}

function entries(zip: Buffer): Entry[] {
  // The end record sits in the last 22 bytes plus a comment of at most 65 535.
  let end = -1;
  for (let i = zip.length - 22; i >= Math.max(0, zip.length - 22 - 65_535); i--)
    if (zip.readUInt32LE(i) === EOCD) {
      end = i;
      break;
    }
  if (end < 0) throw new WorkbookRefused("not_zip");
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  const list: Entry[] = [];
  for (let n = 0; n < count; n++) {
    if (at + 46 > zip.length || zip.readUInt32LE(at) !== CENTRAL) throw new WorkbookRefused("not_zip");
    const method = zip.readUInt16LE(at + 10);
    const compressedSize = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const extraLength = zip.readUInt16LE(at + 30);
    const commentLength = zip.readUInt16LE(at + 32);
    const localOffset = zip.readUInt32LE(at + 42);
    list.push({ name: zip.subarray(at + 46, at + 46 + nameLength).toString("utf8"), method, compressedSize, localOffset });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return list;
}

function inflated(zip: Buffer, entry: Entry, budget: number): Buffer {
  const at = entry.localOffset;
  if (at + 30 > zip.length || zip.readUInt32LE(at) !== LOCAL) throw new WorkbookRefused("not_zip");
  const start = at + 30 + zip.readUInt16LE(at + 26) + zip.readUInt16LE(at + 28);
  const data = zip.subarray(start, start + entry.compressedSize);
  if (entry.method === 0) {
    if (data.length > budget) throw new WorkbookRefused("too_large");
    return data;
  }
  if (entry.method !== 8) throw new WorkbookRefused("not_zip");
  try {
    // One byte over the budget is enough to know the part is too large.
    return inflateRawSync(data, { maxOutputLength: budget + 1 });
  } catch (error) {
    if (error instanceof RangeError || (error as NodeJS.ErrnoException).code === "ERR_BUFFER_TOO_LARGE") throw new WorkbookRefused("too_large");
    throw new WorkbookRefused("not_zip");
  }
}

/** Rows of a sheet's XML: the row elements, and the highest row number one of them names. */
export function sheetRows(xml: string): number {
  let count = 0;
  let highest = 0;
  const row = /<row\b([^>]*)>/g;
  for (let m = row.exec(xml); m; m = row.exec(xml)) {
    count++;
    const r = /\br="(\d+)"/.exec(m[1]);
    if (r) highest = Math.max(highest, Number(r[1]));
  }
  return Math.max(count, highest);
}

/** Refuses a workbook that would inflate beyond the limit or whose sheets hold too many rows. */
export function checkWorkbook(zip: Buffer, limits: WorkbookLimits): void {
  let left = limits.maxInflatedBytes;
  for (const entry of entries(zip)) {
    const bytes = inflated(zip, entry, left);
    if (bytes.length > left) throw new WorkbookRefused("too_large");
    left -= bytes.length;
    if (/^xl\/worksheets\/[^/]+\.xml$/.test(entry.name) && sheetRows(bytes.toString("utf8")) > limits.maxRows) throw new WorkbookRefused("too_many_rows");
  }
}
