// Print destinations, the kitchen routes by category and the print jobs. The stand-in never opens
// a connection to a typed printer address: every job is simulated and kept, so tests are
// deterministic and no traffic leaves the machine. A destination whose name or host contains
// "fail" fails each job's first attempt; the retry of that job prints.
import { randomUUID } from "node:crypto";
import type { PrintDestination, PrintDestinationKind, PrintJob, PrintRoute } from "../../client/core/api/types";
import type { Db } from "./db";
import { badRequest, notFound } from "./http/errors";

/**
 * checkDestination accepts a kind from this list and no other.
 */
export const DESTINATION_KINDS: readonly PrintDestinationKind[] = ["network", "system", "till", "label", "document", "email"];
export const DEFAULT_PRINTER_PORT = 9100;
export const MAX_EMAIL_DESTINATIONS = 5;
export const MAX_JOBS_TAKE = 200;
/**
 * Stored as the last error of a failed job and handed to the till with it; a retry clears it.
 */
export const PRINT_FAILED_TEXT = "Printeri nuk u përgjigj";

/**
 * A request body whose fields have no known type, so each value needs a check at run time; the
 * casts below check nothing.
 */
type Json = Record<string, unknown>;

/**
 * A row as the table holds it. Columns that do not apply to the kind are null, and is_active is 0
 * or 1.
 */
interface DestinationRow {
  id: string;
  name: string;
  kind: string;
  host: string | null;
  port: number | null;
  printer_name: string | null;
  paper_width_mm: number;
  label_language: string | null;
  label_width_mm: number | null;
  label_height_mm: number | null;
  dpi: number | null;
  email_to: string | null;
  copies: number;
  is_active: number;
}

/**
 * Narrows stored values to what the till's type allows: a paper width other than 58 reads as 80,
 * and an unknown label language or dpi reads as null.
 */
function toDestination(r: DestinationRow): PrintDestination {
  return {
    id: r.id,
    name: r.name,
    kind: r.kind,
    host: r.host,
    port: r.port,
    printerName: r.printer_name,
    paperWidthMm: r.paper_width_mm === 58 ? 58 : 80,
    labelLanguage: r.label_language === "zpl" || r.label_language === "tspl" ? r.label_language : null,
    labelWidthMm: r.label_width_mm,
    labelHeightMm: r.label_height_mm,
    dpi: r.dpi === 203 || r.dpi === 300 ? r.dpi : null,
    emailTo: r.email_to,
    copies: r.copies,
    isActive: r.is_active === 1,
  };
}

export function listDestinations(db: Db): PrintDestination[] {
  return (db.prepare("SELECT * FROM print_destinations ORDER BY seq").all() as DestinationRow[]).map(toDestination);
}

export function destinationById(db: Db, id: string): PrintDestination | null {
  const row = db.prepare("SELECT * FROM print_destinations WHERE id = ?").get(id) as DestinationRow | undefined;
  return row ? toDestination(row) : null;
}

/**
 * Trimmed text, or null when the value is missing, not a string or just spaces, so callers have
 * one empty case to test.
 */
const blank = (v: unknown): string | null => (typeof v === "string" && v.trim() !== "" ? v.trim() : null);

/** The addresses of an e-mail destination, split as the till types them (commas). */
export function emailAddressesOf(text: string): string[] {
  // Empty pieces are dropped, so a trailing or doubled comma does not count as an address.
  return text
    .split(",")
    .map((a) => a.trim())
    .filter((a) => a !== "");
}

/**
 * A shape check: one @ with text on both sides and no spaces, commas, semicolons, angle brackets
 * or quotes. A domain without a dot passes.
 */
const SIMPLE_EMAIL = /^[^\s@,;<>"]+@[^\s@,;<>"]+$/;

/** Every check of a destination body; gives the row to store. Bad input writes nothing. */
export function checkDestination(body: Json): Omit<DestinationRow, "id"> {
  const name = blank(body.name);
  if (!name) throw badRequest("The destination needs a name", "destination_name");
  if (name.length > 60) throw badRequest("The name is longer than 60 characters", "destination_name");
  const kind = body.kind as PrintDestinationKind;
  // The cast above proves nothing about the input; this test is what rejects a missing or unknown
  // kind.
  if (!DESTINATION_KINDS.includes(kind)) throw badRequest("Unknown destination kind", "destination_kind");
  const host = blank(body.host);
  const printerName = blank(body.printerName);
  // A label printer is reached either way: with a host it counts as a network printer, without one
  // it needs a printer of this computer. The till and email kinds need neither.
  const viaNetwork = kind === "network" || (kind === "label" && host !== null);
  const viaSystem = kind === "system" || kind === "document" || (kind === "label" && host === null);
  let port: number | null = null;
  if (viaNetwork) {
    if (!host) throw badRequest("A network printer needs its IP address", "destination_host");
    if (host.length > 253 || !/^[A-Za-z0-9.:_-]+$/.test(host)) throw badRequest("The printer address is not valid", "destination_host");
    // A missing or null port becomes 9100. A port sent as text is refused below, since
    // Number.isInteger does not convert it.
    port = body.port === null || body.port === undefined ? DEFAULT_PRINTER_PORT : (body.port as number);
    if (!Number.isInteger(port) || port < 1 || port > 65535) throw badRequest("The port must be between 1 and 65535", "destination_port");
  }
  if (viaSystem && !printerName) throw badRequest("Choose the printer of this computer", "destination_printer");
  let labelLanguage: string | null = null;
  let labelWidth: number | null = null;
  let labelHeight: number | null = null;
  let dpi: number | null = null;
  if (kind === "label") {
    // A language other than tspl falls back to zpl, and below a dpi other than 300 falls back to
    // 203, without an error. The sizes have no default: a missing one fails the integer test.
    labelLanguage = body.labelLanguage === "tspl" ? "tspl" : "zpl";
    labelWidth = body.labelWidthMm as number;
    labelHeight = body.labelHeightMm as number;
    if (!Number.isInteger(labelWidth) || !Number.isInteger(labelHeight) || labelWidth < 1 || labelHeight < 1 || labelWidth > 500 || labelHeight > 500)
      throw badRequest("The label size must be 1 mm or more", "destination_label_size");
    dpi = body.dpi === 300 ? 300 : 203;
  }
  let emailTo: string | null = null;
  if (kind === "email") {
    const raw = typeof body.emailTo === "string" ? body.emailTo : "";
    const addresses = emailAddressesOf(raw);
    if (addresses.length === 0 || addresses.length > MAX_EMAIL_DESTINATIONS || !addresses.every((a) => SIMPLE_EMAIL.test(a)))
      throw badRequest("Write 1 to 5 e-mail addresses separated by commas", "destination_email");
    // The text is stored as typed apart from its outer spaces, so a reader has to split it again
    // with emailAddressesOf.
    emailTo = raw.trim();
  }
  // Leaving copies out means 1, but an explicit null is refused.
  const copies = body.copies === undefined ? 1 : (body.copies as number);
  if (!Number.isInteger(copies) || copies < 1 || copies > 5) throw badRequest("Copies must be 1 to 5", "destination_copies");
  // Fields that do not belong to the kind are stored as null even if the body sent them, so
  // changing a network printer to a system one clears its host and port. A destination is active
  // unless isActive is exactly false, so a body that omits the field makes it active.
  return {
    name,
    kind,
    host: viaNetwork ? host : null,
    port,
    printer_name: viaSystem ? printerName : null,
    paper_width_mm: body.paperWidthMm === 58 ? 58 : 80,
    label_language: labelLanguage,
    label_width_mm: labelWidth,
    label_height_mm: labelHeight,
    dpi,
    email_to: emailTo,
    copies,
    is_active: body.isActive === false ? 0 : 1,
  };
}

export function saveDestination(db: Db, id: string | null, body: Json): PrintDestination {
  // Checked before any statement runs, so a refused body leaves the table as it was.
  const row = checkDestination(body);
  // The order must match the column lists of both the INSERT and the UPDATE below, because the
  // placeholders are filled by position.
  const values = [row.name, row.kind, row.host, row.port, row.printer_name, row.paper_width_mm, row.label_language, row.label_width_mm, row.label_height_mm, row.dpi, row.email_to, row.copies, row.is_active];
  if (id === null) {
    const newId = randomUUID();
    // New destinations go to the end of the list; the first one in an empty table gets 1.
    const seq = (db.prepare("SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM print_destinations").get() as { n: number }).n;
    db.prepare(
      `INSERT INTO print_destinations (id, seq, name, kind, host, port, printer_name, paper_width_mm, label_language, label_width_mm, label_height_mm, dpi, email_to, copies, is_active)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(newId, seq, ...values);
    return destinationById(db, newId)!;
  }
  // Replaces the whole row rather than merging: an omitted field takes its default or null. seq is
  // not touched, so the destination keeps its place in the list.
  const changed = db
    .prepare(
      `UPDATE print_destinations SET name = ?, kind = ?, host = ?, port = ?, printer_name = ?, paper_width_mm = ?, label_language = ?, label_width_mm = ?,
         label_height_mm = ?, dpi = ?, email_to = ?, copies = ?, is_active = ? WHERE id = ?`,
    )
    .run(...values, id).changes;
  // No row changed means that the id is unknown.
  if (changed === 0) throw notFound("Print destination not found");
  return destinationById(db, id)!;
}

// ---- routes ----

export function routesOf(db: Db, purpose: string): PrintRoute[] {
  return (
    db.prepare("SELECT purpose, category_code, destination_id FROM print_routes WHERE purpose = ? ORDER BY id").all(purpose) as {
      purpose: string;
      category_code: string | null;
      destination_id: string;
    }[]
  ).map((r) => ({ purpose: r.purpose, categoryCode: r.category_code, destinationId: r.destination_id }));
}

/** Replaces every route of a purpose; one route per category (and one default), to known destinations and categories. */
export function setRoutes(db: Db, purpose: string, routes: unknown): PrintRoute[] {
  if (!Array.isArray(routes)) throw badRequest("routes must be a list");
  // Holds the categories met so far in this request, so a second route for one of them is refused.
  const seen = new Set<string>();
  const destination = db.prepare("SELECT 1 FROM print_destinations WHERE id = ?");
  const category = db.prepare("SELECT 1 FROM categories WHERE code = ?");
  // The whole list is checked before the transaction starts, so one bad route leaves the stored
  // routes in place.
  const checked = routes.map((raw, i) => {
    const r = raw as Json;
    const code = r.categoryCode === null || r.categoryCode === undefined ? null : (r.categoryCode as string);
    // The default route gets a key with a leading NUL character, so a category whose code is
    // "default" does not clash with it.
    const key = code ?? "\u0000default";
    if (seen.has(key)) throw badRequest(`Route ${i + 1}: this category has a route already`, "route_duplicate");
    seen.add(key);
    if (code !== null && !category.get(code)) throw badRequest(`Route ${i + 1}: unknown category`, "route_category");
    // The destination has to exist but may be inactive here; routeFor looks at that when a ticket
    // is routed.
    if (typeof r.destinationId !== "string" || !destination.get(r.destinationId)) throw badRequest(`Route ${i + 1}: unknown destination`, "route_destination");
    return { code, destinationId: r.destinationId };
  });
  // The delete and the inserts succeed or fail together, so a failed insert does not leave the
  // purpose without its old routes. An empty list removes all routes of the purpose.
  db.transaction(() => {
    db.prepare("DELETE FROM print_routes WHERE purpose = ?").run(purpose);
    const insert = db.prepare("INSERT INTO print_routes (purpose, category_code, destination_id) VALUES (?, ?, ?)");
    for (const r of checked) insert.run(purpose, r.code, r.destinationId);
  })();
  return routesOf(db, purpose);
}

/**
 * The active destination that receives a category's tickets: the category's own route, else the
 * default route; none when neither leads to an active destination.
 */
export function routeFor(db: Db, purpose: string, categoryCode: string | null): PrintDestination | null {
  const routes = routesOf(db, purpose);
  const own = categoryCode === null ? undefined : routes.find((r) => r.categoryCode === categoryCode);
  // The default route is taken when the category has no route of its own, or when no category is
  // given.
  const chosen = own ?? routes.find((r) => r.categoryCode === null);
  if (!chosen) return null;
  const d = destinationById(db, chosen.destinationId);
  // Activity is read at the moment of routing, so switching a destination off takes effect without
  // editing its routes.
  return d && d.isActive ? d : null;
}

// ---- jobs ----

interface JobRow {
  id: string;
  created_at: string;
  title: string;
  status: string;
  last_error: string | null;
  /**
   * Counts tries, starting at 1 when the job is made; toJob does not pass it on.
   */
  attempts: number;
  destination_id: string;
  /**
   * A copy of the name at printing time, so a later rename does not alter the job history.
   */
  destination_name: string;
}

const toJob = (r: JobRow): PrintJob => ({ id: r.id, createdAt: r.created_at, title: r.title, status: r.status, lastError: r.last_error, destinationName: r.destination_name });

/** Whether a simulated print to this destination fails at its first attempt. */
export function failsFirstAttempt(d: Pick<PrintDestination, "name" | "host">): boolean {
  // Matches anywhere in the text and in either case, so a destination named "Failover" fails its
  // first attempt too. A missing host counts as empty text.
  return /fail/i.test(d.name) || /fail/i.test(d.host ?? "");
}

/** Makes a job and "prints" it at once; the job is kept whatever the outcome. */
export function printJob(db: Db, now: number, destination: PrintDestination, title: string, body: string): PrintJob {
  const id = randomUUID();
  const seq = (db.prepare("SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM print_jobs").get() as { n: number }).n;
  // Failure is decided from the destination alone, which makes the outcome repeatable. It is
  // recorded in the job and not thrown, so a caller has to look at the returned status.
  const failed = failsFirstAttempt(destination);
  db.prepare(
    `INSERT INTO print_jobs (id, seq, created_at, title, body, status, last_error, attempts, destination_id, destination_name)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  ).run(id, seq, new Date(now).toISOString(), title, body, failed ? "Failed" : "Printed", failed ? PRINT_FAILED_TEXT : null, destination.id, destination.name);
  return jobById(db, id)!;
}

export function jobById(db: Db, id: string): PrintJob | null {
  const row = db.prepare("SELECT * FROM print_jobs WHERE id = ?").get(id) as JobRow | undefined;
  return row ? toJob(row) : null;
}

/** Newest first. */
export function recentJobs(db: Db, take: number): PrintJob[] {
  // Keeps the count between 1 and 200: 500 becomes 200 and 0 becomes 1. A value that is not an
  // integer, such as 2.5 or NaN, becomes 100.
  const n = Math.max(1, Math.min(MAX_JOBS_TAKE, Number.isInteger(take) ? take : 100));
  // Sorting by seq rather than by time keeps the order clear for jobs made in the same
  // millisecond.
  return (db.prepare("SELECT * FROM print_jobs ORDER BY seq DESC LIMIT ?").all(n) as JobRow[]).map(toJob);
}

/** Prints a job again; a job already printed stays as it is. */
export function retryJob(db: Db, id: string): PrintJob {
  const row = db.prepare("SELECT * FROM print_jobs WHERE id = ?").get(id) as JobRow | undefined;
  if (!row) throw notFound("Print job not found");
  // A retry does not ask failsFirstAttempt, so it succeeds even for a "fail" destination: the job
  // goes from Failed with 1 attempt to Printed with 2. For a printed job nothing is written and
  // its attempts stay the same.
  if (row.status !== "Printed") db.prepare("UPDATE print_jobs SET status = 'Printed', last_error = NULL, attempts = attempts + 1 WHERE id = ?").run(id);
  return jobById(db, id)!;
}

/**
 * Goes straight to the given destination without looking at the routes. An inactive one is refused
 * with an error, whereas routeFor answers null for it. The result can still be a Failed job.
 */
export function testPrint(db: Db, now: number, destinationId: string): PrintJob {
  const d = destinationById(db, destinationId);
  if (!d) throw notFound("Print destination not found");
  if (!d.isActive) throw badRequest("The destination is not active", "destination_inactive");
  return printJob(db, now, d, `Provë · ${d.name}`, `${d.name}\nFleta e provës`);
}
