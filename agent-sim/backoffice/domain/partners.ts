// Customers and suppliers with their fiscal identity, and the business list that every till of the
// maker shares (kept here per agent). A partner is never deleted, only made inactive.
import { randomUUID } from "node:crypto";
import type { Partner, PartnerBody, PartnerKind, RegistryRecord, RegistrySource } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { badRequest, conflict } from "../../core/http/errors";

type Json = Record<string, unknown>;

/**
 * Runtime copy of the kind type: checkPartnerBody refuses a kind outside it, and toWirePartner
 * uses it to vet stored rows.
 */
export const PARTNER_KIND_VALUES: readonly PartnerKind[] = ["Arbk", "Atk", "Person", "Foreign"];

/**
 * Anchored at both ends, so the whole trimmed value must fit: "811223344" passes as a nui, while
 * "81122334" (8 digits) and "8112233445" (10 digits) do not.
 */
const IDENTITY = {
  nui: /^81\d{7}$/,
  fiscalNumber: /^6\d{8}$/,
  personalNumber: /^[12]\d{9}$/,
};

/**
 * A row as SQLite returns it. The is_ columns hold 1 or 0, written by columnValues and turned back
 * into booleans by toWirePartner.
 */
interface PartnerRow {
  id: string;
  name: string;
  legal_name: string | null;
  kind: string;
  nui: string | null;
  fiscal_number: string | null;
  personal_number: string | null;
  is_customer: number;
  is_supplier: number;
  is_active: number;
  is_vat_payer: number;
  vat_number: string | null;
  country: string | null;
  foreign_tax_id: string | null;
  address: string | null;
  city: string | null;
  email: string | null;
  phone: string | null;
  contact_person: string | null;
  website: string | null;
  business_type: string | null;
  activity: string | null;
  payment_terms_days: number | null;
  iban: string | null;
  notes: string | null;
  arbk_status: string | null;
  arbk_checked_at: string | null;
  invoice_template_id: string | null;
}

export function toWirePartner(r: PartnerRow): Partner {
  // A stored kind outside the known list is reported as "Person" instead of failing the read.
  const kind = (PARTNER_KIND_VALUES as readonly string[]).includes(r.kind) ? (r.kind as PartnerKind) : "Person";
  return {
    id: r.id,
    name: r.name,
    legalName: r.legal_name,
    isCustomer: r.is_customer === 1,
    isSupplier: r.is_supplier === 1,
    kind,
    nui: r.nui,
    fiscalNumber: r.fiscal_number,
    personalNumber: r.personal_number,
    isVatPayer: r.is_vat_payer === 1,
    vatNumber: r.vat_number,
    country: r.country,
    foreignTaxId: r.foreign_tax_id,
    address: r.address,
    city: r.city,
    phone: r.phone,
    email: r.email,
    contactPerson: r.contact_person,
    website: r.website,
    businessType: r.business_type,
    activity: r.activity,
    paymentTermsDays: r.payment_terms_days,
    iban: r.iban,
    notes: r.notes,
    arbkStatus: r.arbk_status,
    arbkCheckedAt: r.arbk_checked_at,
    isActive: r.is_active === 1,
    invoiceTemplateId: r.invoice_template_id,
    roles: [...(r.is_customer ? (["customer"] as const) : []), ...(r.is_supplier ? (["supplier"] as const) : [])],
  };
}

export interface PartnerFilter {
  role?: string;
  kind?: string;
  activeOnly?: boolean;
  q?: string;
}

/**
 * Makes search blind to accents and case: NFD splits "ë" into "e" plus a mark, the mark is
 * dropped, and "Pejë" becomes "peje". Null folds to an empty text, so absent fields can be
 * searched without a check.
 */
const fold = (text: string | null | undefined) => (text ?? "").normalize("NFD").replace(/\p{M}+/gu, "").toLocaleLowerCase("sq");

/**
 * Loads the whole table in name order and filters in memory, because the search compares folded
 * texts. The filters combine with "and". A role other than "customer" or "supplier" restricts
 * nothing, and a blank q matches all partners.
 */
export function listPartners(db: Db, filters: PartnerFilter): Partner[] {
  const rows = (db.prepare("SELECT * FROM partners ORDER BY name, id").all() as PartnerRow[]).map(toWirePartner);
  const q = fold(filters.q?.trim());
  return rows.filter(
    (p) =>
      (filters.role !== "customer" || p.isCustomer) &&
      (filters.role !== "supplier" || p.isSupplier) &&
      (!filters.kind || p.kind === filters.kind) &&
      (!filters.activeOnly || p.isActive) &&
      (!q || [p.name, p.legalName, p.nui, p.fiscalNumber, p.personalNumber, p.vatNumber, p.city].some((v) => fold(v).includes(q))),
  );
}

export function getPartner(db: Db, id: string): Partner | null {
  const row = db.prepare("SELECT * FROM partners WHERE id = ?").get(id) as PartnerRow | undefined;
  return row ? toWirePartner(row) : null;
}

/**
 * Reads an optional text from an unchecked body. Missing, null and blank values all come back as
 * null, so callers test for one empty form. The length is measured after trimming, and too long a
 * value is refused, not cut.
 */
function text(b: Json, field: string, max: number): string | null {
  const v = b[field];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw badRequest(`${field} must be a text`);
  const trimmed = v.trim();
  if (trimmed.length > max) throw badRequest(`${field} is longer than ${max}`, "too_long");
  return trimmed || null;
}

/**
 * Accepts real booleans only: 1 or "true" counts as not given and yields the fallback.
 */
const flag = (v: unknown, fallback: boolean): boolean => (typeof v === "boolean" ? v : fallback);

/** The stored fields of a partner body, checked by the identity rules of its kind. */
export type PartnerFields = PartnerBody;

/**
 * Turns an unchecked body into a complete set of fields or throws at the first rule broken.
 * createPartner and updatePartner both go through it, so a rule changed here applies to new and
 * edited partners alike.
 */
export function checkPartnerBody(body: unknown): PartnerFields {
  const b = (body && typeof body === "object" ? body : {}) as Json;
  const name = text(b, "name", 200);
  if (!name) throw badRequest("Name is required", "name_required");
  // Older tills send the roles as words; the flags win when both come.
  const roles = Array.isArray(b.roles) ? b.roles : null;
  // With neither flags nor roles the partner is a customer only. With roles ["supplier"] and no
  // flags it is a supplier only, and an empty roles list leaves both false, which is refused
  // below.
  const isCustomer = flag(b.isCustomer, roles ? roles.includes("customer") : true);
  const isSupplier = flag(b.isSupplier, roles ? roles.includes("supplier") : false);
  if (!isCustomer && !isSupplier) throw badRequest("A partner is a customer, a supplier or both", "role_required");
  // A missing or null kind is derived from the number that came along, nui before fiscalNumber;
  // with neither it is "Person". A kind that is sent wins over this, even when the numbers suggest
  // another.
  const kindValue = b.kind ?? (b.nui ? "Arbk" : b.fiscalNumber ? "Atk" : "Person");
  if (typeof kindValue !== "string" || !(PARTNER_KIND_VALUES as readonly string[]).includes(kindValue)) throw badRequest("Unknown partner kind", "invalid_kind");
  const kind = kindValue as PartnerKind;
  // Only the identity number of the kind is kept, whatever else the body carries.
  const nui = kind === "Arbk" ? text(b, "nui", 9) : null;
  // A number that does not belong to the kind is not even read, so its type or length cannot cause
  // a refusal. At most one of the three ends up set, which duplicateOf relies on.
  const fiscalNumber = kind === "Atk" ? text(b, "fiscalNumber", 9) : null;
  const personalNumber = kind === "Person" ? text(b, "personalNumber", 10) : null;
  if (kind === "Arbk" && (!nui || !IDENTITY.nui.test(nui))) throw badRequest("NUI must be 9 digits starting with 81", "invalid_nui");
  if (kind === "Atk" && (!fiscalNumber || !IDENTITY.fiscalNumber.test(fiscalNumber)))
    throw badRequest("Fiscal number must be 9 digits starting with 6", "invalid_fiscal_number");
  // A person may be stored without a number as long as they are only a customer; a number that is
  // given must still fit the pattern.
  if (kind === "Person" && personalNumber && !IDENTITY.personalNumber.test(personalNumber))
    throw badRequest("Personal number must be 10 digits starting with 1 or 2", "invalid_personal_number");
  if (kind === "Person" && isSupplier && !personalNumber) throw badRequest("A supplier who is a person needs the personal number", "personal_number_required");
  // Kept for any kind when given, but required only for "Foreign".
  const country = text(b, "country", 100);
  if (kind === "Foreign" && !country) throw badRequest("Country is required", "country_required");
  const isVatPayer = flag(b.isVatPayer, false);
  // A VAT number sent for a partner who is not a VAT payer is dropped without an error.
  const vatNumber = isVatPayer ? text(b, "vatNumber", 32) : null;
  if (isVatPayer && !vatNumber) throw badRequest("VAT number is required for a VAT payer", "vat_number_required");
  // Null means no terms were agreed and differs from 0, which is a valid value. A numeric text
  // such as "30" is refused, since Number.isInteger does not convert.
  const terms = b.paymentTermsDays ?? null;
  if (terms !== null && (!Number.isInteger(terms) || (terms as number) < 0 || (terms as number) > 365))
    throw badRequest("Payment terms are 0 to 365 days", "invalid_payment_terms");
  // Each field is present in the result, absent ones as null or their default. An update therefore
  // overwrites the stored values with these instead of leaving them alone.
  return {
    name,
    legalName: text(b, "legalName", 200),
    isCustomer,
    isSupplier,
    kind,
    nui,
    fiscalNumber,
    personalNumber,
    isVatPayer,
    vatNumber,
    country,
    foreignTaxId: kind === "Foreign" ? text(b, "foreignTaxId", 64) : null,
    address: text(b, "address", 300),
    city: text(b, "city", 120),
    phone: text(b, "phone", 40),
    email: text(b, "email", 200),
    contactPerson: text(b, "contactPerson", 200),
    website: text(b, "website", 200),
    businessType: text(b, "businessType", 120),
    activity: text(b, "activity", 200),
    paymentTermsDays: terms as number | null,
    iban: text(b, "iban", 42),
    notes: text(b, "notes", 1000),
    arbkStatus: text(b, "arbkStatus", 60),
    isActive: flag(b.isActive, true),
  };
}

/** Another partner with the same identity number, which the till opens instead of a second copy. */
function duplicateOf(db: Db, f: PartnerFields, exceptId: string | null): { id: string; name: string } | null {
  // Picks the column in the same order as the value below, so both refer to the same number. The
  // name comes from three fixed literals, which is why it can be put into the SQL text while the
  // value stays a bound parameter.
  const column = f.nui ? "nui" : f.fiscalNumber ? "fiscal_number" : f.personalNumber ? "personal_number" : null;
  const value = f.nui ?? f.fiscalNumber ?? f.personalNumber;
  // Foreign partners and persons without a number have nothing to compare, so several with the
  // same name can exist.
  if (!column || !value) return null;
  return (
    (db.prepare(`SELECT id, name FROM partners WHERE ${column} = ? AND id <> ? LIMIT 1`).get(value, exceptId ?? "") as { id: string; name: string } | undefined) ??
    null
  );
}

/**
 * Meant to run inside the caller's transaction, before the write. The conflict carries the id and
 * name of the partner found, so a caller can lead the user to it.
 */
function refuseDuplicate(db: Db, f: PartnerFields, exceptId: string | null): void {
  const other = duplicateOf(db, f, exceptId);
  if (other) throw conflict(`A partner with this identity number exists: ${other.name}`, "duplicate_partner", { existingId: other.id, existingName: other.name });
}

/**
 * Pairs of column and field name that drive the INSERT, the UPDATE and columnValues, so one order
 * serves them all. The register status and the invoice template are left out on purpose of the
 * general write: an ordinary edit leaves both as stored.
 */
const COLUMNS = [
  ["name", "name"],
  ["legal_name", "legalName"],
  ["kind", "kind"],
  ["nui", "nui"],
  ["fiscal_number", "fiscalNumber"],
  ["personal_number", "personalNumber"],
  ["is_customer", "isCustomer"],
  ["is_supplier", "isSupplier"],
  ["is_active", "isActive"],
  ["is_vat_payer", "isVatPayer"],
  ["vat_number", "vatNumber"],
  ["country", "country"],
  ["foreign_tax_id", "foreignTaxId"],
  ["address", "address"],
  ["city", "city"],
  ["email", "email"],
  ["phone", "phone"],
  ["contact_person", "contactPerson"],
  ["website", "website"],
  ["business_type", "businessType"],
  ["activity", "activity"],
  ["payment_terms_days", "paymentTermsDays"],
  ["iban", "iban"],
  ["notes", "notes"],
] as const;

/**
 * Values in the order of COLUMNS, with booleans as 1 or 0 to match what toWirePartner compares
 * against.
 */
const columnValues = (f: PartnerFields) => COLUMNS.map(([, key]) => (typeof f[key] === "boolean" ? (f[key] ? 1 : 0) : f[key]));

/**
 * The body is checked before the transaction opens. The stored row is read back at the end, so the
 * caller gets the same shape as from getPartner.
 */
export function createPartner(db: Db, body: unknown, nowMs: number): Partner {
  const f = checkPartnerBody(body);
  const id = randomUUID();
  const at = new Date(nowMs).toISOString();
  db.transaction(() => {
    // Checked in the same transaction as the insert; a conflict thrown here leaves before anything
    // is written.
    refuseDuplicate(db, f, null);
    db.prepare(
      `INSERT INTO partners (id, ${COLUMNS.map(([c]) => c).join(", ")}, arbk_status, arbk_checked_at, created_at, updated_at)
       VALUES (?, ${COLUMNS.map(() => "?").join(", ")}, ?, ?, ?, ?)`,
    ).run(id, ...columnValues(f), f.arbkStatus, f.arbkStatus ? at : null, at, at);
  })();
  return getPartner(db, id) as Partner;
}

/** A change keeps the stored register status unless this edit read a new one. */
export function updatePartner(db: Db, id: string, body: unknown, nowMs: number): Partner | null {
  // An unknown id gives null before the body is looked at, so a bad body for a missing partner
  // raises no error.
  if (!getPartner(db, id)) return null;
  const f = checkPartnerBody(body);
  const at = new Date(nowMs).toISOString();
  db.transaction(() => {
    // Passing the id keeps the partner from being reported as a duplicate of itself when its
    // number is unchanged.
    refuseDuplicate(db, f, id);
    // The body replaces all the listed columns: an omitted phone is cleared and an omitted
    // isActive sets the partner active again. Callers have to send the full partner.
    db.prepare(`UPDATE partners SET ${COLUMNS.map(([c]) => `${c} = ?`).join(", ")}, updated_at = ? WHERE id = ?`).run(...columnValues(f), at, id);
    if (f.arbkStatus) db.prepare("UPDATE partners SET arbk_status = ?, arbk_checked_at = ? WHERE id = ?").run(f.arbkStatus, at, id);
  })();
  return getPartner(db, id);
}

// ---- the business list ----

/** Entries older than this are shown as possibly out of date. */
export const REGISTRY_STALE_MS = 180 * 24 * 3600 * 1000;
/**
 * The keys a registry record may have, used both when storing and when reading it.
 */
const REGISTRY_FIELDS = ["name", "tradeName", "businessType", "fiscalNumber", "address", "municipality", "place", "status", "phone", "email", "contactPerson", "website", "activity"] as const;
const SOURCES: readonly RegistrySource[] = ["arbk", "certificate", "manual"];
// A hand-typed entry never overwrites one read from the register or a certificate.
const SOURCE_RANK: Record<RegistrySource, number> = { manual: 0, certificate: 1, arbk: 2 };

/**
 * Returns null for an unknown nui. Age is worked out at read time from checked_at, and an entry
 * exactly 180 days old is not yet stale because the comparison is strict.
 */
export function findRegistry(db: Db, nui: string, nowMs: number): RegistryRecord | null {
  const row = db.prepare("SELECT record_json, source, checked_at FROM partner_registry WHERE nui = ?").get(nui) as
    | { record_json: string; source: RegistrySource; checked_at: string }
    | undefined;
  if (!row) return null;
  const fields = JSON.parse(row.record_json) as Record<string, string | null>;
  // Rebuilt from the fixed key list: a key absent from the stored JSON reads as null, and one
  // outside the list is not passed on.
  const record = Object.fromEntries(REGISTRY_FIELDS.map((k) => [k, fields[k] ?? null])) as Omit<RegistryRecord, "nui" | "source" | "stale" | "checkedAt">;
  return { nui, ...record, source: row.source, stale: nowMs - Date.parse(row.checked_at) > REGISTRY_STALE_MS, checkedAt: row.checked_at };
}

/**
 * Stores a business record unless a better source already holds the nui. The answer is what is
 * stored afterwards, which may differ from what was sent.
 */
export function contributeRegistry(db: Db, body: unknown, nowMs: number): RegistryRecord {
  const b = (body && typeof body === "object" ? body : {}) as Json;
  const nui = text(b, "nui", 9);
  if (!nui || !IDENTITY.nui.test(nui)) throw badRequest("NUI must be 9 digits starting with 81", "invalid_nui");
  const source = b.source;
  if (typeof source !== "string" || !(SOURCES as readonly string[]).includes(source)) throw badRequest("Unknown source", "invalid_source");
  const fields = Object.fromEntries(REGISTRY_FIELDS.map((k) => [k, text(b, k, k === "address" || k === "activity" ? 300 : 200)]));
  const existing = db.prepare("SELECT source FROM partner_registry WHERE nui = ?").get(nui) as { source: RegistrySource } | undefined;
  // Equal rank overwrites, so a fresh "arbk" entry (2) replaces an older one, while "manual" (0)
  // leaves a "certificate" (1) untouched. The record is replaced whole, not merged: a phone
  // missing from the new entry becomes null.
  if (!existing || SOURCE_RANK[source as RegistrySource] >= SOURCE_RANK[existing.source]) {
    db.prepare(
      `INSERT INTO partner_registry (nui, record_json, source, checked_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(nui) DO UPDATE SET record_json = excluded.record_json, source = excluded.source, checked_at = excluded.checked_at`,
    ).run(nui, JSON.stringify(fields), source, new Date(nowMs).toISOString());
  }
  return findRegistry(db, nui, nowMs) as RegistryRecord;
}

/**
 * A templateId of null removes the partner's own template. An unknown partner gives null, whereas
 * an unknown template is an error.
 */
export function setPartnerTemplate(db: Db, partnerId: string, templateId: string | null): Partner | null {
  if (!getPartner(db, partnerId)) return null;
  if (templateId !== null && !db.prepare("SELECT 1 FROM document_templates WHERE id = ?").get(templateId)) throw badRequest("Unknown template", "unknown_template");
  db.prepare("UPDATE partners SET invoice_template_id = ? WHERE id = ?").run(templateId, partnerId);
  return getPartner(db, partnerId);
}
