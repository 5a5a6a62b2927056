// The business this till belongs to, its built-in roles and its till-wide settings, and the
// first start of an empty database.
import { randomUUID } from "node:crypto";
import type { BusinessProfile } from "../../client/core/api/types";
import type { Db } from "../db";
import { ensureCatalogBasics } from "./catalog";
import { insertOperator } from "./operators";
import { CONFIGURABLE_BUILTIN_ROLES, DEFAULT_ROLE_AREAS } from "./roles";
import { hashSecret, randomPin, randomRecoveryKey } from "./secrets";

export interface BusinessRow {
  id: string;
  created_at: string;
  nui: string | null;
  name: string;
  address: string;
  city: string;
  phone: string | null;
  is_vat_payer: number;
  vat_number: string | null;
  logo_url: string | null;
  icon_url: string | null;
  recovery_key_hash: string;
}

export function businessRow(db: Db): BusinessRow | undefined {
  return db.prepare("SELECT * FROM business ORDER BY created_at LIMIT 1").get() as BusinessRow | undefined;
}

export function toBusinessProfile(row: BusinessRow): BusinessProfile {
  return {
    id: row.id,
    createdAt: row.created_at,
    nui: row.nui,
    name: row.name,
    address: row.address,
    city: row.city,
    phone: row.phone,
    isVatPayer: row.is_vat_payer === 1,
    vatNumber: row.vat_number,
    logoUrl: row.logo_url,
    hasLogo: row.logo_url !== null,
    iconUrl: row.icon_url,
  };
}

export interface NewBusiness {
  id: string;
  nui: string | null;
  name: string;
  address?: string;
  city?: string;
  phone?: string | null;
  isVatPayer?: boolean;
  vatNumber?: string | null;
  recoveryKeyHash: string;
  branchName?: string;
}

export function insertBusiness(db: Db, b: NewBusiness, now: Date): void {
  db.prepare(
    `INSERT INTO business (id, created_at, nui, name, address, city, phone, is_vat_payer, vat_number, recovery_key_hash)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(b.id, now.toISOString(), b.nui, b.name, b.address ?? "", b.city ?? "", b.phone ?? null, b.isVatPayer === false ? 0 : 1, b.vatNumber ?? null, b.recoveryKeyHash);
  db.prepare("INSERT INTO branches (id, business_id, name) VALUES (?, ?, ?)").run(`${b.id}-branch-1`, b.id, b.branchName ?? b.name);
  ensureBuiltInRoles(db);
}

export function ensureBuiltInRoles(db: Db): void {
  const insert = db.prepare("INSERT OR IGNORE INTO roles (id, label, sort_order, is_builtin, access_json, denied_json) VALUES (?, ?, ?, 1, ?, '[]')");
  CONFIGURABLE_BUILTIN_ROLES.forEach((r, i) => insert.run(r.id, r.label, i, JSON.stringify(DEFAULT_ROLE_AREAS[r.id] ?? [])));
}

export function getSetting<T>(db: Db, key: string, fallback: T): T {
  const row = db.prepare("SELECT value_json FROM settings WHERE key = ?").get(key) as { value_json: string } | undefined;
  if (!row) return fallback;
  try {
    return JSON.parse(row.value_json) as T;
  } catch {
    return fallback;
  }
}

export function setSetting(db: Db, key: string, value: unknown): void {
  db.prepare("INSERT INTO settings (key, value_json) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value_json = excluded.value_json").run(
    key,
    JSON.stringify(value),
  );
}

export interface FirstRunSecrets {
  code: string;
  pin: string;
  recoveryKey: string;
}

/**
 * An empty database gets its business, one administrator and the catalog basics every till knows. The PIN and the recovery key are
 * random, stored only as hashes and handed back once for the owner; the PIN must be replaced at
 * the first sign-in.
 */
export function firstRun(db: Db, now: Date): FirstRunSecrets {
  const secrets: FirstRunSecrets = { code: "001", pin: randomPin(6), recoveryKey: randomRecoveryKey() };
  db.transaction(() => {
    const businessId = randomUUID();
    // Nothing is known yet of the VAT registration: without a VAT number the business sells
    // outside VAT (letter C) until its data says otherwise.
    insertBusiness(db, { id: businessId, nui: null, name: "Biznesi im", isVatPayer: false, recoveryKeyHash: hashSecret(secrets.recoveryKey) }, now);
    insertOperator(
      db,
      { id: randomUUID(), businessId, code: secrets.code, name: "Administratori", role: "Admin", mustChangePin: true, pinHash: hashSecret(secrets.pin) },
      now,
    );
    ensureCatalogBasics(db);
  })();
  return secrets;
}

export function firstRunLines(s: FirstRunSecrets): string[] {
  return [
    `[first-run] First sign-in: operator code ${s.code}, PIN ${s.pin}`,
    `[first-run] Recovery key: ${s.recoveryKey}`,
    "[first-run] Keep the recovery key in a safe place: it is shown only this once.",
  ];
}
