// Invoice templates: which parts of the invoice appear and in which order, the line columns with
// their widths, the logo's place, the title colour, the font size, the paper and a free text.
// A removed template stays stored, so invoices issued with it print as they did.
import { randomUUID } from "node:crypto";
import type { DocumentTemplate, TemplateLayout } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { badRequest, conflict, notFound } from "../../core/http/errors";

export const TEMPLATE_KINDS = ["sales-invoice"] as const;
/**
 * The order is that of the standard layout. checkLayout wants each section and column key once, so
 * adding or removing one makes layouts stored before fail it, and layoutOf then shows them in the
 * standard look.
 */
export const TEMPLATE_SECTION_KEYS = ["buyer", "lines", "totals", "payment", "bank", "notes", "text", "signatures"] as const;
export const TEMPLATE_COLUMN_KEYS = ["no", "code", "description", "unit", "qty", "price", "priceNet", "vat", "discount", "amount", "amountNet"] as const;
const REQUIRED_SECTIONS = new Set(["buyer", "lines", "totals"]);
const REQUIRED_COLUMNS = new Set(["description", "qty", "amount"]);
export const TEMPLATE_TEXT_MAX = 600;
export const ACCENT_PATTERN = /^#[0-9A-Fa-f]{6}$/;

/**
 * One width per column key, each inside the 10 to 90 that checkLayout accepts.
 */
export const COLUMN_WIDTHS: Readonly<Record<string, number>> = {
  no: 10, code: 16, description: 56, unit: 14, qty: 18, price: 22, priceNet: 22, vat: 16, discount: 18, amount: 22, amountNet: 22,
};

/**
 * Lists each section and column key once, as checkLayout demands. layoutOf and invoiceLayout hand
 * out this same object, not a copy, so whoever receives a layout must not change it.
 */
export const STANDARD_LAYOUT: TemplateLayout = {
  sections: TEMPLATE_SECTION_KEYS.map((key) => ({ key, visible: key !== "text" })),
  columns: [
    ...["no", "description", "unit", "qty", "price", "vat", "discount", "amount"].map((key) => ({ key, visible: true, width: null })),
    ...["code", "priceNet", "amountNet"].map((key) => ({ key, visible: false, width: null })),
  ],
  logoPosition: "left",
  accent: "#000000",
  fontSize: 9,
  paper: "A4",
  text: null,
};

type Json = Record<string, unknown>;
/**
 * typeof gives "object" for null and arrays too, so both are ruled out.
 */
const isObject = (v: unknown): v is Json => !!v && typeof v === "object" && !Array.isArray(v);

/** Every part of the layout checked; the required parts are always shown, whatever was sent. */
export function checkLayout(raw: unknown): TemplateLayout {
  if (!isObject(raw)) throw badRequest("The template needs a layout", "invalid_layout");
  // Known keys only, no repeats and the right length together mean that each key is there once.
  // Leaving out bank and sending buyer twice still makes eight sections, but stops at the second
  // buyer. The list comes back in the order sent, which is the order of the parts.
  const keyed = <K extends string>(list: unknown, keys: readonly K[], what: string): Json[] => {
    if (!Array.isArray(list) || list.length !== keys.length) throw badRequest(`The layout needs every ${what} once`, "invalid_layout");
    const seen = new Set<string>();
    for (const entry of list) {
      if (!isObject(entry) || typeof entry.key !== "string" || !(keys as readonly string[]).includes(entry.key) || seen.has(entry.key))
        throw badRequest(`The layout needs every ${what} once`, "invalid_layout");
      if (typeof entry.visible !== "boolean") throw badRequest(`A ${what} needs its visibility`, "invalid_layout");
      seen.add(entry.key);
    }
    return list as Json[];
  };
  // Rebuilt from chosen fields, so extra properties aren't stored. A required section sent with
  // visible false comes out true; half is kept only when true, and dropped for lines.
  const sections = keyed(raw.sections, TEMPLATE_SECTION_KEYS, "section").map((s) => ({
    key: s.key as string,
    visible: REQUIRED_SECTIONS.has(s.key as string) || s.visible === true,
    ...(s.half === true && s.key !== "lines" ? { half: true } : {}),
  }));
  const columns = keyed(raw.columns, TEMPLATE_COLUMN_KEYS, "column").map((c) => {
    const width = c.width ?? null;
    // null stands for no width of its own and passes; 10 and 90 are both accepted.
    if (width !== null && (typeof width !== "number" || !Number.isInteger(width) || width < 10 || width > 90))
      throw badRequest("A column width is a whole number from 10 to 90", "invalid_column_width");
    return { key: c.key as string, visible: REQUIRED_COLUMNS.has(c.key as string) || c.visible === true, width: width as number | null };
  });
  if (!["left", "center", "right", "none"].includes(raw.logoPosition as string)) throw badRequest("Unknown logo position", "invalid_logo_position");
  if (typeof raw.accent !== "string" || !ACCENT_PATTERN.test(raw.accent)) throw badRequest("Shkruani ngjyrën si #RRGGBB.", "invalid_accent");
  if (typeof raw.fontSize !== "number" || !Number.isInteger(raw.fontSize) || raw.fontSize < 7 || raw.fontSize > 12)
    throw badRequest("The font size is 7 to 12", "invalid_font_size");
  if (raw.paper !== "A4" && raw.paper !== "A5") throw badRequest("The paper is A4 or A5", "invalid_paper");
  if (raw.text !== null && raw.text !== undefined && typeof raw.text !== "string") throw badRequest("The free text is text", "invalid_text");
  // Blank text becomes null; other text keeps its outer spaces, and these count towards the limit.
  const text = typeof raw.text === "string" && raw.text.trim() ? raw.text : null;
  if (text && text.length > TEMPLATE_TEXT_MAX) throw badRequest(`The free text is at most ${TEMPLATE_TEXT_MAX} characters`, "invalid_text");
  return { sections, columns, logoPosition: raw.logoPosition as TemplateLayout["logoPosition"], accent: raw.accent.toUpperCase(), fontSize: raw.fontSize, paper: raw.paper, text };
}

interface Row {
  id: string;
  kind: string;
  name: string;
  is_default: number;
  layout_json: string;
}

/** A stored layout as the renderer takes it; one that no longer reads comes out in the standard look. */
export function layoutOf(json: string | null | undefined): TemplateLayout {
  // Covers unreadable JSON as well as a layout that checkLayout refuses. No JSON at all is read as
  // null, which it refuses too.
  try {
    return checkLayout(JSON.parse(json ?? "null"));
  } catch {
    return STANDARD_LAYOUT;
  }
}

const toTemplate = (r: Row): DocumentTemplate => ({ id: r.id, kind: r.kind, name: r.name, isDefault: r.is_default === 1, layout: layoutOf(r.layout_json) });

export function listTemplates(db: Db, kind: string | undefined): DocumentTemplate[] {
  // The placeholder and its argument depend on the same test, so their numbers match; an empty
  // kind lists all kinds.
  const rows = db
    .prepare(`SELECT * FROM document_templates WHERE removed_at IS NULL ${kind ? "AND kind = ?" : ""} ORDER BY name, id`)
    .all(...(kind ? [kind] : [])) as Row[];
  return rows.map(toTemplate);
}

/**
 * Runs before any write in create and update, and throws on the first bad field.
 */
function checkBody(body: unknown): { name: string; kind: string; layout: TemplateLayout; isDefault: boolean } {
  const b = isObject(body) ? body : {};
  const name = typeof b.name === "string" ? b.name.trim() : "";
  if (!name || name.length > 80) throw badRequest("Shkruani emrin e shabllonit (deri në 80 shkronja).", "invalid_name");
  if (!(TEMPLATE_KINDS as readonly unknown[]).includes(b.kind)) throw badRequest("Unknown template kind", "invalid_kind");
  return { name, kind: b.kind as string, layout: checkLayout(b.layout), isDefault: b.isDefault === true };
}

/**
 * Removed templates count as not found, so they can't be edited or removed again.
 */
function liveRow(db: Db, id: string): Row {
  const row = db.prepare("SELECT * FROM document_templates WHERE id = ? AND removed_at IS NULL").get(id) as Row | undefined;
  if (!row) throw notFound("Template not found");
  return row;
}

export function createTemplate(db: Db, body: unknown): DocumentTemplate {
  const t = checkBody(body);
  const id = randomUUID();
  db.transaction(() => {
    // Clearing the mark in the same transaction leaves one default of the kind at most, and a
    // failed insert brings the old one back.
    if (t.isDefault) db.prepare("UPDATE document_templates SET is_default = 0 WHERE kind = ?").run(t.kind);
    db.prepare("INSERT INTO document_templates (id, kind, name, is_default, layout_json) VALUES (?, ?, ?, ?, ?)").run(id, t.kind, t.name, t.isDefault ? 1 : 0, JSON.stringify(t.layout));
  })();
  return toTemplate(liveRow(db, id));
}

export function updateTemplate(db: Db, id: string, body: unknown): DocumentTemplate {
  const t = checkBody(body);
  // The kind stays that of the stored row; the one in the body is checked but not saved.
  const current = liveRow(db, id);
  // A default stops being the default only when another template becomes the default.
  const isDefault = t.isDefault || current.is_default === 1;
  db.transaction(() => {
    if (isDefault) db.prepare("UPDATE document_templates SET is_default = 0 WHERE kind = ? AND id <> ?").run(current.kind, id);
    db.prepare("UPDATE document_templates SET name = ?, is_default = ?, layout_json = ? WHERE id = ?").run(t.name, isDefault ? 1 : 0, JSON.stringify(t.layout), id);
  })();
  return toTemplate(liveRow(db, id));
}

export function removeTemplate(db: Db, id: string, now: string): void {
  const current = liveRow(db, id);
  // Counts the other live templates of the same kind: the default may go only as the last one.
  // After that no default is left, and templateForInvoice can return null.
  const others = (db.prepare("SELECT COUNT(*) AS n FROM document_templates WHERE kind = ? AND id <> ? AND removed_at IS NULL").get(current.kind, id) as { n: number }).n;
  if (current.is_default === 1 && others > 0) throw conflict("Shablloni kryesor hiqet vetëm kur është i vetmi: bëni së pari një tjetër kryesor.", "template_is_default");
  // Both updates hold or neither does: the row stays for invoiceLayout but loses the default mark,
  // and buyers who preferred it go back to the default.
  db.transaction(() => {
    db.prepare("UPDATE document_templates SET removed_at = ?, is_default = 0 WHERE id = ?").run(now, id);
    db.prepare("UPDATE partners SET invoice_template_id = NULL WHERE invoice_template_id = ?").run(id);
  })();
}

/** Whether a template may be chosen for a new invoice. */
export function templateIsLive(db: Db, id: string): boolean {
  return !!db.prepare("SELECT 1 FROM document_templates WHERE id = ? AND removed_at IS NULL").get(id);
}

/** The template a new invoice is issued with: the one chosen, else the buyer's, else the default. */
export function templateForInvoice(db: Db, chosen: string | null, partnerId: string): string | null {
  // Returned without a lookup; templateIsLive is the separate test for a chosen one.
  if (chosen) return chosen;
  const buyer = db.prepare("SELECT invoice_template_id AS id FROM partners WHERE id = ?").get(partnerId) as { id: string | null } | undefined;
  // A preference for a template that is gone is passed over instead of failing the invoice.
  if (buyer?.id && templateIsLive(db, buyer.id)) return buyer.id;
  // Without a live default the result is null, which invoiceLayout turns into the standard layout.
  const byDefault = db.prepare("SELECT id FROM document_templates WHERE is_default = 1 AND removed_at IS NULL AND kind = 'sales-invoice'").get() as { id: string } | undefined;
  return byDefault?.id ?? null;
}

/** The layout an issued invoice prints with; a removed template still prints as it did. */
export function invoiceLayout(db: Db, templateId: string | null): TemplateLayout {
  if (!templateId) return STANDARD_LAYOUT;
  // No condition on removed_at, unlike liveRow: issued invoices may need a template that is no
  // longer offered.
  const row = db.prepare("SELECT layout_json FROM document_templates WHERE id = ?").get(templateId) as { layout_json: string } | undefined;
  return row ? layoutOf(row.layout_json) : STANDARD_LAYOUT;
}
