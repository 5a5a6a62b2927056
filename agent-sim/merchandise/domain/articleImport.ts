// The article import: a spreadsheet, a CSV or a JSON file of up to 5000 rows, checked row by row.
// Every row runs the catalog's own create or save inside a savepoint, so a dry run finds exactly
// the errors the import would meet and then rolls everything back.
import { loadCsvParser, loadExcel } from "../../core/lazyPackages";
import { checkWorkbook, WorkbookRefused } from "./workbookBounds";
import type { Article, ArticleImportResult } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { badRequest, HttpError } from "../../core/http/errors";
import { articleChangeRights, createArticle, getArticle, NON_PAYER_LETTER, saveArticle } from "./catalog";

/**
 * Compared with the decoded file, not with its base64 text.
 */
export const IMPORT_MAX_BYTES = 8 * 1024 * 1024;
export const IMPORT_MAX_ROWS = 5000;
/** Rows written in one go (some 20 ms); a sale arriving meanwhile waits for one batch at most. */
export const IMPORT_BATCH_ROWS = 50;
/** What a workbook may inflate to: four times the largest file, far above any sheet of 5000 rows. */
export const IMPORT_MAX_INFLATED_BYTES = 32 * 1024 * 1024;
/**
 * Caps the preview only; the counts and the error list cover the whole file.
 */
const PREVIEW_ROWS = 20;
const DENIED = "Nuk keni qasje për këtë funksion";

export type ImportFormat = "xlsx" | "csv" | "json";

type Field = "barcode" | "name" | "price" | "vat" | "unit" | "category" | "code" | "sku" | "active" | "promoPrice" | "promoFrom" | "promoTo";

/**
 * Makes typed titles comparable: NFD splits "Ç" into C and a mark, the mark is removed, and other
 * runs of characters become one blank. "Çmimi (me TVSH)" becomes "cmimi me tvsh".
 */
const fold = (s: string) =>
  s
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, " ")
    .trim();

/**
 * The keys must be written as fold returns them, in lower case without marks or punctuation; a key
 * in any other form would never match.
 */
const TITLES: Record<string, Field> = {
  barkodi: "barcode",
  barcode: "barcode",
  emri: "name",
  name: "name",
  artikulli: "name",
  cmimi: "price",
  price: "price",
  "cmimi me tvsh": "price",
  tvsh: "vat",
  vat: "vat",
  njesia: "unit",
  unit: "unit",
  kategoria: "category",
  category: "category",
  kodi: "code",
  code: "code",
  sku: "sku",
  aktiv: "active",
  active: "active",
  "cmimi i ofertes": "promoPrice",
  oferta: "promoPrice",
  "oferta nga": "promoFrom",
  "oferta deri": "promoTo",
};

/**
 * The row number is the one shown in messages and stays with the row when blank rows are filtered
 * out. A field without a column is undefined, while an empty cell is "".
 */
interface RawRow {
  row: number;
  cells: Partial<Record<Field, string>>;
}

/**
 * Brings a cell to text whatever its kind: rich text is joined from its runs, a formula gives its
 * result and a link its text, both through this function again as they may be objects themselves.
 * An object with none of these gives "".
 */
function cellText(value: unknown): string {
  if (value === null || value === undefined) return "";
  // Gives a date as year-month-day, the form in which the offer dates are passed on.
  if (value instanceof Date) return value.toISOString().slice(0, 10);
  if (typeof value === "object") {
    const v = value as { text?: unknown; result?: unknown; richText?: { text: string }[] };
    if (Array.isArray(v.richText)) return v.richText.map((r) => r.text).join("");
    if (v.result !== undefined) return cellText(v.result);
    if (v.text !== undefined) return cellText(v.text);
    return "";
  }
  return String(value).trim();
}

/**
 * Shared by all three formats, so a title means the same in each. Titles that are not known are
 * ignored, but without a name column the whole file is refused, since no row could be imported.
 */
function byTitles(header: unknown[], records: unknown[][], firstRow: number): RawRow[] {
  const fields = header.map((h) => TITLES[fold(cellText(h))] ?? null);
  if (!fields.includes("name")) throw badRequest("Skedari nuk ka kolonën «Emri».", "import_no_name_column");
  return records.map((values, i) => {
    const cells: Partial<Record<Field, string>> = {};
    fields.forEach((f, c) => {
      // The first column of a field wins: with both "Barkodi" and "Barcode" present the left one
      // is used, even where its cell is empty.
      if (f && cells[f] === undefined) cells[f] = cellText(values[c]);
    });
    return { row: firstRow + i, cells };
  });
}

async function readRows(format: ImportFormat, bytes: Buffer): Promise<RawRow[]> {
  if (format === "xlsx") {
    // An xlsx file is a zip archive.
    if (bytes.length < 4 || bytes.readUInt32LE(0) !== 0x04034b50) throw badRequest("Skedari nuk është .xlsx.", "import_not_xlsx");
    // Bounded before the package reads it: it holds the whole inflated workbook in memory.
    try {
      // One row more than the limit, for the titles.
      checkWorkbook(bytes, { maxInflatedBytes: IMPORT_MAX_INFLATED_BYTES, maxRows: IMPORT_MAX_ROWS + 1 });
    } catch (error) {
      // Only the refusals of the check are turned into messages; anything else is unexpected and
      // passes through.
      if (!(error instanceof WorkbookRefused)) throw error;
      if (error.problem === "too_many_rows") throw tooManyRows();
      if (error.problem === "too_large") throw badRequest("Skedari është më i madh se 8 MB.", "file_too_large", { limitMb: 8 });
      throw badRequest("Skedari .xlsx nuk lexohet.", "import_bad_file", { format: ".xlsx" });
    }
    const book = new (await loadExcel()).Workbook();
    try {
      await book.xlsx.load(bytes as unknown as ArrayBuffer);
    } catch {
      throw badRequest("Skedari .xlsx nuk lexohet.", "import_bad_file", { format: ".xlsx" });
    }
    const sheet = book.worksheets[0];
    if (!sheet) return [];
    const rows: unknown[][] = [];
    sheet.eachRow({ includeEmpty: true }, (r, n) => {
      // The row's values start at index 1, so the first slot is cut off. Storing by row number
      // keeps each row in its place in the sheet, which the numbers in the messages rely on.
      rows[n - 1] = (r.values as unknown[]).slice(1);
    });
    // Array.from visits holes as well, so a row that was not reported becomes an empty list
    // instead of undefined. Blank rows stay here to keep the count right and are filtered in
    // importArticles.
    const [header = [], ...rest] = Array.from(rows, (r) => r ?? []);
    return byTitles(header, rest, 2);
  }
  let text: string;
  try {
    // With fatal set, bytes that are not UTF-8 throw instead of turning into replacement
    // characters, which would end up in article names.
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes).replace(/^\uFEFF/, "");
  } catch {
    throw badRequest("Skedari nuk është tekst UTF-8.", "import_not_text");
  }
  // A zero character is valid UTF-8 and passes the decoder, yet it does not occur in a text file;
  // UTF-16 text and binary files have many.
  if (text.includes("\u0000")) throw badRequest("Skedari nuk është tekst.", "import_not_text");
  if (format === "json") {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      throw badRequest("Skedari JSON nuk lexohet.", "import_bad_file", { format: "JSON" });
    }
    // Accepts a bare list or an object with the list under "articles".
    const list = Array.isArray(data) ? data : (data as { articles?: unknown })?.articles;
    if (!Array.isArray(list)) throw badRequest("JSON duhet të jetë një listë artikujsh.", "import_not_list");
    // Refused before the rows are expanded, because each entry becomes an array as wide as all the
    // titles.
    if (list.length > IMPORT_MAX_ROWS) throw tooManyRows();
    // Collects the titles from all entries, not just the first, so a property that appears late
    // still gets its column. An entry that is no object yields a blank row, which is dropped
    // later.
    const titles = [...new Set(list.flatMap((o) => (o && typeof o === "object" && !Array.isArray(o) ? Object.keys(o) : [])))];
    return byTitles(
      titles,
      list.map((o) => titles.map((t) => (o && typeof o === "object" ? (o as Record<string, unknown>)[t] : undefined))),
      1,
    );
  }
  // The title line decides: "Emri;Barkodi;Cmimi" has two semicolons and no comma, so ";" is used.
  // A tie, as in a file with one column, falls to the comma.
  const firstLine = text.split(/\r?\n/, 1)[0] ?? "";
  const delimiter = (firstLine.match(/;/g)?.length ?? 0) > (firstLine.match(/,/g)?.length ?? 0) ? ";" : ",";
  let records: string[][];
  try {
    // Rows may be shorter or longer than the title line: missing cells read as empty and extra
    // ones have no title to belong to.
    records = (await loadCsvParser())(text, { delimiter, relax_column_count: true, skip_empty_lines: true, trim: true }) as string[][];
  } catch (error) {
    const line = quoteLine(text, error);
    if (line !== null) throw badRequest(`Skedari CSV nuk lexohet: rreshti ${line} ka një thonjëz (") të tepërt ose të pambyllur.`, "import_csv_quote", { line });
    throw badRequest("Skedari CSV nuk lexohet.", "import_bad_file", { format: "CSV" });
  }
  const [header = [], ...rest] = records;
  return byTitles(header, rest, 2);
}

/**
 * The line of a stray quote that stopped the CSV reader: where it found it, or, for a quote that
 * never closes (found only at the end of the file), the line where that quoted field opened.
 */
function quoteLine(text: string, error: unknown): number | null {
  const { code, lines } = (error ?? {}) as { code?: unknown; lines?: unknown };
  // Any error that is not about quotes gives null, and the caller then answers with the general
  // message.
  if (typeof code !== "string" || !code.includes("QUOTE") || typeof lines !== "number") return null;
  if (code !== "CSV_QUOTE_NOT_CLOSED") return lines;
  let line = 1;
  let open = false;
  let openedAt = 1;
  for (const ch of text) {
    if (ch === '"') {
      open = !open;
      if (open) openedAt = line;
    } else if (ch === "\n") line += 1;
  }
  return open ? openedAt : lines;
}

const tooManyRows = () => badRequest(`Skedari ka më shumë se ${IMPORT_MAX_ROWS} rreshta.`, "import_too_many_rows");

/** Euros with VAT as typed ("1,30", "1.30", "1.234,50") to ten-thousandths; NaN when not a price. */
export function priceMicro(text: string): number {
  // With a comma present, dots separate thousands: "1.234,50" becomes 1234.50 and then 12345000.
  // Without a comma the dot is the decimal sign, so "1.234" gives 12340.
  const t = text.replace(/\s|€/g, "");
  const plain = t.includes(",") ? t.replace(/\./g, "").replace(",", ".") : t;
  // Refuses empty text, signs, exponents, a second comma and more than four decimals, which
  // ten-thousandths could not hold.
  if (!/^\d+(\.\d{1,4})?$/.test(plain)) return Number.NaN;
  // Rounding removes the floating-point remainder of the multiplication, so the price is a whole
  // number.
  return Math.round(Number(plain) * 10_000);
}

/**
 * Undefined means the file says nothing about the state: the flag then stays out of the saved
 * fields and an existing article keeps its own.
 */
const activeOf = (v: string | undefined): boolean | undefined => {
  if (v === undefined || v === "") return undefined;
  const f = fold(v);
  if (["1", "po", "yes", "true", "aktiv", "po aktiv"].includes(f)) return true;
  if (["0", "jo", "no", "false", "joaktiv"].includes(f)) return false;
  return undefined;
};

/** A row refused, with the code the till's text is found by and the values that text names. */
class RowError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly params?: Record<string, string>,
  ) {
    super(message);
  }
}
/**
 * Thrown at the end of a dry batch to make its transaction roll back, and caught right outside it;
 * it never reaches the caller.
 */
class DryRun extends Error {}

export interface ImportRights {
  /** Whether the operator holds this action permission. */
  may: (permission: string) => boolean;
}

// The questions the import asks of every row, prepared once per database.
const questionsOf = new WeakMap<Db, ReturnType<typeof prepareQuestions>>();
/**
 * A VAT letter, unit or category that exists but is inactive finds no row here and is refused like
 * an unknown one.
 */
function prepareQuestions(db: Db) {
  return {
    byBarcode: db.prepare("SELECT id FROM articles WHERE barcode = ?"),
    byExtraBarcode: db.prepare("SELECT article_id AS id FROM article_barcodes WHERE barcode = ?"),
    byName: db.prepare("SELECT id FROM articles WHERE lower(name) = lower(?) ORDER BY id LIMIT 1"),
    vat: db.prepare("SELECT 1 FROM vat_rates WHERE letter = ? AND is_active = 1"),
    unit: db.prepare("SELECT 1 FROM units WHERE code = ? AND is_active = 1"),
    category: db.prepare("SELECT 1 FROM categories WHERE code = ? AND is_active = 1"),
  };
}
function questions(db: Db) {
  let q = questionsOf.get(db);
  if (!q) questionsOf.set(db, (q = prepareQuestions(db)));
  return q;
}

/**
 * A barcode decides alone: when it is unknown the name is not tried, so the row creates a new
 * article even if another has the same name. The article's main barcode is looked up before the
 * extra ones.
 */
function findExisting(db: Db, barcode: string | null, name: string): string | null {
  const q = questions(db);
  if (barcode) {
    const hit = (q.byBarcode.get(barcode) ?? q.byExtraBarcode.get(barcode)) as { id: string } | undefined;
    return hit?.id ?? null;
  }
  // Names are not unique; among several matches the lowest id is taken, so a repeated import meets
  // the same article.
  const hit = q.byName.get(name) as { id: string } | undefined;
  return hit?.id ?? null;
}

/** The agent's message of a refused save, in the till's words where the catalog spoke English. */
function rowMessage(error: unknown): string {
  // An error that is neither a row refusal nor an HttpError gets the general text, so no internal
  // message reaches the result.
  if (error instanceof RowError) return error.message;
  if (error instanceof HttpError) {
    const body = error.body() as { error?: string; code?: string };
    if (body.code === "duplicate_code") return "Barkodi ose kodi e ka një artikull tjetër.";
    return body.error ?? "Rreshti nuk u importua.";
  }
  return "Rreshti nuk u importua.";
}

export async function importArticles(db: Db, rights: ImportRights, body: Record<string, unknown>, nowMs: number): Promise<ArticleImportResult> {
  const format = body.format as ImportFormat;
  if (!["xlsx", "csv", "json"].includes(format)) throw badRequest("format must be xlsx, csv or json");
  if (typeof body.contentBase64 !== "string") throw badRequest("contentBase64 is required");
  const bytes = Buffer.from(body.contentBase64, "base64");
  if (bytes.length > IMPORT_MAX_BYTES) throw badRequest("Skedari është më i madh se 8 MB.", "file_too_large", { limitMb: 8 });
  const dryRun = body.dryRun === true;
  const updateExisting = body.updateExisting === true;

  // Blank rows go before the count, so they neither fail nor use up the limit; the others keep
  // their numbers from the file.
  const rows = (await readRows(format, bytes)).filter((r) => Object.values(r.cells).some((v) => v !== undefined && v !== ""));
  // This is the row limit for CSV, which readRows does not count; the other formats were already
  // bounded there.
  if (rows.length > IMPORT_MAX_ROWS) throw tooManyRows();
  // A file of titles only would answer a check of nothing, without a word.
  if (rows.length === 0) throw badRequest("Skedari nuk ka artikuj.", "import_no_rows");

  // Without a business row the value is undefined and counts as not a payer.
  const payer = (db.prepare("SELECT is_vat_payer FROM business ORDER BY created_at LIMIT 1").pluck().get() as number | undefined) === 1;
  const result: ArticleImportResult = { total: rows.length, created: 0, updated: 0, skipped: 0, failed: 0, preview: [], errors: [] };
  // Maps a label and value to the row that used it, so a repeat can name the earlier row.
  const seen = new Map<string, number>();
  // A dry run rolls each batch back: what an earlier batch would have created is remembered here.
  const createdEarlier = new Set<string>();
  // Must follow the rule of findExisting: the barcode alone when there is one, otherwise the name
  // without regard to case.
  const createdKey = (barcode: string | null, name: string) => (barcode ? `b:${barcode}` : `n:${name.toLowerCase()}`);
  // Handles one row completely: any error inside is caught and counted, so a bad row never ends
  // the batch. It reads and writes the shared result, seen and createdEarlier, and must therefore
  // run in file order.
  const importRow = (r: RawRow) => {
    const c = r.cells;
    const name = (c.name ?? "").trim();
    const barcode = c.barcode?.trim() || null;
    // NaN stands for no price or an unreadable one; the checks below tell the two apart by the
    // cell's text.
    const price = c.price ? priceMicro(c.price) : Number.NaN;
    const vat = c.vat?.trim().toUpperCase() || null;
    // The defaults serve the checks, the preview and a new article. An update receives a unit or
    // category only when the cell was filled.
    const unit = c.unit?.trim().toUpperCase() || "EA";
    const category = c.category?.trim().toUpperCase() || "TT";
    let action: "create" | "update" | "skip" = "create";
    try {
      if (!name) throw new RowError("Mungon emri.", "import_name_missing");
      if (name.length > 200) throw new RowError("Emri është më i gjatë se 200 shkronja.", "import_name_long");
      for (const [label, value] of [
        ["Barkodi", barcode],
        ["Kodi", c.code?.trim() || null],
        ["SKU", c.sku?.trim() || null],
      ] as const) {
        if (!value) continue;
        // With one barcode in rows 5 and 9, row 9 is refused and names row 5. Without this check
        // row 9 would find the article row 5 had just created and be treated as an update or a
        // skip.
        const before = seen.get(`${label}:${value}`);
        if (before !== undefined) throw new RowError(`${label} ${value} përsëritet: është edhe në rreshtin ${before}.`);
      }
      const existingId = findExisting(db, barcode, name);
      // With the file's second row creating "Kafe" and "Kafe" again in row 60, a real run finds
      // the article. In a dry run its batch is already rolled back, so only the remembered key
      // shows that row 60 is no creation.
      const earlier = !existingId && dryRun && createdEarlier.has(createdKey(barcode, name));
      // A skipped row changes nothing, so its price, VAT letter, unit and category are not
      // checked.
      if ((existingId || earlier) && !updateExisting) action = "skip";
      else if (earlier) {
        action = "update";
        if (!rights.may("article.edit")) throw new RowError(DENIED);
      } else {
        if (c.price !== undefined && c.price !== "" && (!Number.isFinite(price) || price <= 0)) throw new RowError(`Çmimi «${c.price}» nuk lexohet.`, "import_price", { value: String(c.price) });
        if (vat && !questions(db).vat.get(vat)) throw new RowError(`TVSH «${vat}» nuk ekziston.`, "import_vat", { value: vat });
        if (!questions(db).unit.get(unit)) throw new RowError(`Njësia «${unit}» nuk ekziston.`, "import_unit", { value: unit });
        if (!questions(db).category.get(category)) throw new RowError(`Kategoria «${category}» nuk ekziston.`, "import_category", { value: category });
        // Only filled cells become fields, so on an update an empty cell leaves the article's
        // value as it is instead of clearing it.
        const fields: Record<string, unknown> = {
          name,
          ...(Number.isFinite(price) ? { unitPriceMinor: price } : {}),
          ...(vat ? { vatLetter: vat } : {}),
          ...(c.unit ? { unitCode: unit } : {}),
          ...(c.category ? { categoryCode: category } : {}),
          ...(barcode ? { barcode } : {}),
          ...(c.code?.trim() ? { code: c.code.trim() } : {}),
          ...(c.sku?.trim() ? { sku: c.sku.trim() } : {}),
          ...(activeOf(c.active) !== undefined ? { isActive: activeOf(c.active) } : {}),
          ...(c.promoPrice?.trim()
            ? (() => {
                const promo = priceMicro(c.promoPrice);
                if (!Number.isFinite(promo) || promo <= 0) throw new RowError(`Çmimi i ofertës «${c.promoPrice}» nuk lexohet.`, "import_promo_price", { value: String(c.promoPrice) });
                // A price in the offer column also switches the offer on; a row without one leaves
                // the offer's state alone.
                return { promoEnabled: true, promoPriceMinor: promo };
              })()
            : {}),
          ...(c.promoFrom?.trim() ? { promoStartsOn: c.promoFrom.trim() } : {}),
          ...(c.promoTo?.trim() ? { promoEndsOn: c.promoTo.trim() } : {}),
        };
        if (existingId) {
          action = "update";
          // The rights needed depend on what the row really changes, so the present article is
          // read first and compared with the new fields.
          const current = getArticle(db, existingId, nowMs) as Article;
          // Changing what exists is an edit, and a price or offer change needs its own right.
          if (!rights.may("article.edit") || articleChangeRights(current, fields).some((right) => !rights.may(right))) throw new RowError(DENIED);
          // Inside the batch's transaction better-sqlite3 makes this a savepoint: a save that
          // fails halfway is undone alone, and the rows before it stay.
          db.transaction(() => saveArticle(db, existingId, fields, nowMs))();
        } else {
          // Only a new article needs a price; an update without one keeps the old.
          if (!Number.isFinite(price)) throw new RowError("Mungon çmimi.", "import_price_missing");
          db.transaction(() => createArticle(db, { ...fields, unitCode: unit, categoryCode: category }, nowMs))();
          if (dryRun) createdEarlier.add(createdKey(barcode, name));
        }
      }
      // Recorded only when the row got through, so a refused row does not block a later, corrected
      // row with the same barcode.
      for (const [label, value] of [
        ["Barkodi", barcode],
        ["Kodi", c.code?.trim() || null],
        ["SKU", c.sku?.trim() || null],
      ] as const)
        if (value) seen.set(`${label}:${value}`, r.row);
      // A row reaches either this line or the catch, so created, updated, skipped and failed add
      // up to total.
      result[action === "create" ? "created" : action === "update" ? "updated" : "skipped"] += 1;
      if (result.preview.length < PREVIEW_ROWS)
        result.preview.push({
          row: r.row,
          action,
          sku: barcode,
          name,
          price: Number.isFinite(price) ? price / 10_000 : null,
          // The letter the article sells with: C for a business outside VAT, whatever the file asks.
          vatLetter: vat && !payer ? NON_PAYER_LETTER : vat,
          unitCode: unit,
          categoryCode: category,
        });
    } catch (error) {
      result.failed += 1;
      result.errors.push({ row: r.row, message: rowMessage(error), ...(error instanceof RowError && error.code ? { code: error.code, params: error.params ?? {} } : {}) });
    }
  };
  // In batches, each its own transaction, with the event loop free between them: the tills'
  // sales wait at most one batch, not the whole file.
  for (let start = 0; start < rows.length; start += IMPORT_BATCH_ROWS) {
    // setImmediate lets waiting requests run before the next batch takes the database again.
    if (start > 0) await new Promise((resolve) => setImmediate(resolve));
    try {
      db.transaction(() => {
        for (const r of rows.slice(start, start + IMPORT_BATCH_ROWS)) importRow(r);
        // The counts, preview and errors live in memory and survive the rollback, so they are the
        // answer of a dry run.
        if (dryRun) throw new DryRun();
      })();
    } catch (error) {
      // Any other error ends the import, and batches that were already committed stay in the
      // database.
      if (!(error instanceof DryRun)) throw error;
    }
  }
  return result;
}
