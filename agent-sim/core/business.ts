// The business this till belongs to, its built-in roles and its till-wide settings, and the
// first start of an empty database.
import { storeBackupPublicKey } from "./backups";
import { createHash, randomUUID } from "node:crypto";
import type { BusinessProfile } from "../../client/core/api/types";
import type { Db } from "./db";
import { badRequest, conflict, HttpError, notFound } from "./http/errors";
import { loadSharp } from "./lazyPackages";
import { ensureCatalogBasics } from "./catalogBasics";
import { applyVatPayerChange } from "./vatLetters";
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
    storeBackupPublicKey(db, secrets.recoveryKey);
    insertOperator(
      db,
      { id: randomUUID(), businessId, code: secrets.code, name: "Administratori", role: "Admin", mustChangePin: true, pinHash: hashSecret(secrets.pin) },
      now,
    );
    ensureCatalogBasics(db);
  })();
  return secrets;
}

/**
 * The lines for the owner. The accounting edition's setup replaces the first start's administrator
 * with the one it creates, so its PIN would be dead on arrival: there it is not printed.
 */
export function firstRunLines(s: FirstRunSecrets, options: { signIn: boolean } = { signIn: true }): string[] {
  return [
    ...(options.signIn ? [`[first-run] First sign-in: operator code ${s.code}, PIN ${s.pin}`] : []),
    `[first-run] Recovery key: ${s.recoveryKey}`,
    "[first-run] Keep the recovery key in a safe place: it is shown only this once.",
  ];
}

// ---- the business record as the till edits it ----

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);
const TEXT_MAX = 200;

function requiredText(v: unknown, message: string, code: string): string {
  const t = typeof v === "string" ? v.trim() : "";
  if (!t) throw badRequest(message, code);
  if (t.length > TEXT_MAX) throw badRequest(`${message.replace(/\.$/, "")} (të shumtën ${TEXT_MAX} shkronja).`, code);
  return t;
}

function optionalText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== "string") throw badRequest("A text is expected");
  const t = v.trim();
  if (t.length > TEXT_MAX) throw badRequest(`At most ${TEXT_MAX} characters`);
  return t === "" ? null : t;
}

export function unitName(db: Db): string {
  const row = db.prepare("SELECT name FROM branches ORDER BY id LIMIT 1").get() as { name: string } | undefined;
  return row?.name ?? "";
}

export function listBranches(db: Db): { id: string; name: string }[] {
  return db.prepare("SELECT id, name FROM branches ORDER BY id").all() as { id: string; name: string }[];
}

/** The fiscal till's save: the NUI stays what the tax administration gave; a null unit name keeps the unit's name. */
export function saveBusiness(db: Db, body: unknown, nowMs = Date.now()): BusinessProfile {
  const row = businessRow(db);
  if (!row) throw notFound("Business is not configured");
  if (!isRecord(body)) throw badRequest("A JSON object is expected");
  const name = requiredText(body.name, "Shkruani emrin.", "name_required");
  const address = requiredText(body.address, "Shkruani adresën.", "address_required");
  const city = requiredText(body.city, "Shkruani qytetin.", "city_required");
  const phone = optionalText(body.phone);
  if (typeof body.isVatPayer !== "boolean") throw badRequest("isVatPayer is needed");
  const vatNumber = body.isVatPayer ? optionalText(body.vatNumber) : null;
  if (body.isVatPayer && !vatNumber) throw badRequest("Shkruani numrin e TVSH-së.", "vat_number_required");
  const unit = optionalText(body.unitName);
  db.transaction(() => {
    db.prepare("UPDATE business SET name = ?, address = ?, city = ?, phone = ?, is_vat_payer = ?, vat_number = ? WHERE id = ?").run(
      name,
      address,
      city,
      phone,
      body.isVatPayer ? 1 : 0,
      vatNumber,
      row.id,
    );
    if (unit !== null) renameFirstBranch(db, row.id, unit);
    applyVatPayerChange(db, row.is_vat_payer === 1, body.isVatPayer === true, nowMs);
  })();
  return toBusinessProfile(businessRow(db)!);
}

function renameFirstBranch(db: Db, businessId: string, name: string): void {
  const first = db.prepare("SELECT id FROM branches ORDER BY id LIMIT 1").get() as { id: string } | undefined;
  if (first) db.prepare("UPDATE branches SET name = ? WHERE id = ?").run(name, first.id);
  else db.prepare("INSERT INTO branches (id, business_id, name) VALUES (?, ?, ?)").run(`${businessId}-branch-1`, businessId, name);
}

// ---- change requests to the maker ----

export interface ChangeSet {
  name: string | null;
  unitName: string | null;
  address: string | null;
  city: string | null;
  phone: string | null;
  isVatPayer: boolean | null;
  vatNumber: string | null;
}

const CHANGE_TEXT_FIELDS = ["name", "unitName", "address", "city", "phone", "vatNumber"] as const;
export const CHANGE_NOTE_MAX = 500;

function readChangeSet(raw: unknown): ChangeSet {
  if (!isRecord(raw)) throw badRequest("changes are needed");
  const out = { isVatPayer: null } as ChangeSet;
  for (const f of CHANGE_TEXT_FIELDS) {
    const v = raw[f];
    if (v !== null && v !== undefined && typeof v !== "string") throw badRequest(`${f} must be a text or null`);
    if (typeof v === "string" && v.length > TEXT_MAX) throw badRequest(`${f}: at most ${TEXT_MAX} characters`);
    // An empty text is a requested value too (a phone taken away), only null means "no change".
    out[f] = typeof v === "string" ? v.trim() : null;
  }
  if (raw.isVatPayer !== null && raw.isVatPayer !== undefined && typeof raw.isVatPayer !== "boolean") throw badRequest("isVatPayer must be true, false or null");
  out.isVatPayer = typeof raw.isVatPayer === "boolean" ? raw.isVatPayer : null;
  return out;
}

interface ChangeRequestRow {
  id: string;
  status: "pending" | "done" | "rejected";
  created_at: string;
  requested_by: string;
  changes_json: string;
  note: string | null;
  resolution_note: string | null;
}

function toChangeRequest(r: ChangeRequestRow) {
  return {
    id: r.id,
    status: r.status,
    createdAt: r.created_at,
    requestedBy: r.requested_by,
    changes: JSON.parse(r.changes_json) as ChangeSet,
    note: r.note,
    resolutionNote: r.resolution_note,
  };
}

export function listChangeRequests(db: Db) {
  return (db.prepare("SELECT * FROM business_change_requests ORDER BY created_at DESC, id DESC").all() as ChangeRequestRow[]).map(toChangeRequest);
}

export function createChangeRequest(db: Db, requestedBy: string, body: unknown, now: Date) {
  if (!isRecord(body)) throw badRequest("A JSON object is expected");
  const changes = readChangeSet(body.changes);
  if (body.note !== null && body.note !== undefined && typeof body.note !== "string") throw badRequest("note must be a text or null");
  const note = typeof body.note === "string" && body.note.trim() ? body.note.trim() : null;
  if (note && note.length > CHANGE_NOTE_MAX) throw badRequest("Shënimi ka të shumtën 500 shkronja.", "note_too_long");
  const changed = Object.values(changes).some((v) => v !== null);
  if (!changed && !note) throw badRequest("Ndryshoni të paktën një fushë ose shkruani një shënim.", "nothing_requested");
  const id = randomUUID();
  db.prepare("INSERT INTO business_change_requests (id, status, created_at, requested_by, changes_json, note) VALUES (?, 'pending', ?, ?, ?, ?)").run(
    id,
    now.toISOString(),
    requestedBy,
    JSON.stringify(changes),
    note,
  );
  return toChangeRequest(db.prepare("SELECT * FROM business_change_requests WHERE id = ?").get(id) as ChangeRequestRow);
}

/** The maker's answer: `done` applies the requested values to the business record. */
export function resolveChangeRequest(db: Db, id: string, status: unknown, resolutionNote: unknown, nowMs = Date.now()) {
  if (status !== "done" && status !== "rejected") throw badRequest("status must be done or rejected");
  const row = db.prepare("SELECT * FROM business_change_requests WHERE id = ?").get(id) as ChangeRequestRow | undefined;
  if (!row) throw notFound("No such change request");
  if (row.status !== "pending") throw conflict("The request is answered already");
  const business = businessRow(db);
  db.transaction(() => {
    if (status === "done" && business) {
      const c = JSON.parse(row.changes_json) as ChangeSet;
      const next = {
        name: c.name || business.name,
        address: c.address ?? business.address,
        city: c.city ?? business.city,
        phone: c.phone === null ? business.phone : c.phone || null,
        isVat: c.isVatPayer ?? business.is_vat_payer === 1,
      };
      const vat = next.isVat ? (c.vatNumber === null ? business.vat_number : c.vatNumber || null) : null;
      db.prepare("UPDATE business SET name = ?, address = ?, city = ?, phone = ?, is_vat_payer = ?, vat_number = ? WHERE id = ?").run(
        next.name,
        next.address,
        next.city,
        next.phone,
        next.isVat ? 1 : 0,
        vat,
        business.id,
      );
      if (c.unitName) renameFirstBranch(db, business.id, c.unitName);
      applyVatPayerChange(db, business.is_vat_payer === 1, next.isVat, nowMs);
    }
    db.prepare("UPDATE business_change_requests SET status = ?, resolution_note = ? WHERE id = ?").run(
      status,
      typeof resolutionNote === "string" && resolutionNote.trim() ? resolutionNote.trim().slice(0, 1000) : null,
      id,
    );
  })();
  return toChangeRequest(db.prepare("SELECT * FROM business_change_requests WHERE id = ?").get(id) as ChangeRequestRow);
}

// ---- receipt logo and till icon ----

export type ImageKind = "logo" | "icon";
export const IMAGE_LIMITS: Readonly<Record<ImageKind, number>> = { logo: 409_600, icon: 2_097_152 };
const IMAGE_TEXTS: Record<ImageKind, { tooBig: string; limit: string }> = {
  logo: { tooBig: "Logoja nuk duhet të kalojë 400 KB.", limit: "400 KB" },
  icon: { tooBig: "Ikona nuk duhet të kalojë 2 MB.", limit: "2 MB" },
};
const NOT_AN_IMAGE = "Zgjidhni një foto PNG ose JPEG.";

/** The media type the bytes themselves show: the data URL's own type is only what the browser guessed. */
export function sniffImage(bytes: Uint8Array): "image/png" | "image/jpeg" | null {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return "image/png";
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  return null;
}

/** A data URL (or bare base64) checked by its decoded bytes and their size. */
export function decodeImage(kind: ImageKind, imageBase64: unknown): { mediaType: "image/png" | "image/jpeg"; bytes: Buffer } {
  if (typeof imageBase64 !== "string" || !imageBase64) throw badRequest(NOT_AN_IMAGE, "image_invalid");
  const m = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(imageBase64);
  if (m && !m[2]) throw badRequest(NOT_AN_IMAGE, "image_invalid");
  const payload = (m ? m[3] : imageBase64).replace(/\s+/g, "");
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(payload)) throw badRequest(NOT_AN_IMAGE, "image_invalid");
  // Refused by length before decoding, so a huge body never becomes a huge buffer.
  if (Math.floor((payload.length * 3) / 4) - (payload.match(/=+$/)?.[0].length ?? 0) > IMAGE_LIMITS[kind])
    throw badRequest(IMAGE_TEXTS[kind].tooBig, "image_too_large", { limit: IMAGE_TEXTS[kind].limit });
  const bytes = Buffer.from(payload, "base64");
  if (bytes.length > IMAGE_LIMITS[kind]) throw badRequest(IMAGE_TEXTS[kind].tooBig, "image_too_large", { limit: IMAGE_TEXTS[kind].limit });
  const mediaType = sniffImage(bytes);
  if (!mediaType) throw badRequest(NOT_AN_IMAGE, "image_invalid");
  return { mediaType, bytes };
}

/**
 * The largest picture taken, per side. The coupon printer prints at most 576 dots a line and the
 * invoice's header is a few centimetres wide; a larger picture only costs memory at every print
 * (a small file can hold a huge one), so it is refused before it is decoded.
 */
export const IMAGE_MAX_SIDE = 4000;
/** What is stored: the logo within the receipt's and invoice's needs, the icon squared for the menu. */
const STORED_LOGO = { width: 1200, height: 480 };
const STORED_ICON_SIDE = 512;
const UNREADABLE_IMAGE = "Skedari nuk lexohet si foto PNG ose JPEG.";

/**
 * Decodes the picture and stores it drawn anew: whatever rides in the file beside the picture (text,
 * another format) is left behind, and its size stays within what the till prints and shows.
 */
export async function reencodeImage(kind: ImageKind, bytes: Buffer): Promise<{ mediaType: "image/png" | "image/jpeg"; bytes: Buffer }> {
  const sharp = await loadSharp();
  const open = (input: Buffer) => sharp(input, { limitInputPixels: IMAGE_MAX_SIDE * IMAGE_MAX_SIDE, failOn: "error" });
  let meta: { format?: string; width?: number; height?: number };
  try {
    meta = await sharp(bytes, { failOn: "error" }).metadata();
  } catch {
    throw badRequest(UNREADABLE_IMAGE, "image_invalid");
  }
  if ((meta.format !== "png" && meta.format !== "jpeg") || !meta.width || !meta.height) throw badRequest(UNREADABLE_IMAGE, "image_invalid");
  if (meta.width > IMAGE_MAX_SIDE || meta.height > IMAGE_MAX_SIDE)
    throw badRequest(`Fotoja ka ${meta.width} × ${meta.height} piksela; lejohen deri në ${IMAGE_MAX_SIDE} × ${IMAGE_MAX_SIDE}.`, "image_too_many_pixels", {
      width: meta.width,
      height: meta.height,
      maxWidth: IMAGE_MAX_SIDE,
      maxHeight: IMAGE_MAX_SIDE,
    });
  try {
    if (kind === "logo") {
      const drawn = open(bytes).rotate().resize(STORED_LOGO.width, STORED_LOGO.height, { fit: "inside", withoutEnlargement: true });
      return meta.format === "png"
        ? { mediaType: "image/png", bytes: await drawn.png({ compressionLevel: 9 }).toBuffer() }
        : { mediaType: "image/jpeg", bytes: await drawn.jpeg({ quality: 90 }).toBuffer() };
    }
    // The icon: the empty border cut away, then centred on a transparent square.
    // Drawn smaller first: trimming and squaring a picture of 4000 pixels a side takes a second.
    let picture = await open(bytes).rotate().resize(2 * STORED_ICON_SIDE, 2 * STORED_ICON_SIDE, { fit: "inside", withoutEnlargement: true }).png().toBuffer();
    try {
      picture = await open(picture).trim().png().toBuffer();
    } catch {
      // A picture of one colour has nothing to trim.
    }
    const trimmed = await sharp(picture).metadata();
    const side = Math.min(STORED_ICON_SIDE, Math.max(trimmed.width ?? 1, trimmed.height ?? 1));
    const square = await open(picture)
      .resize(side, side, { fit: "contain", background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .png({ compressionLevel: 9 })
      .toBuffer();
    return { mediaType: "image/png", bytes: square };
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw badRequest(UNREADABLE_IMAGE, "image_invalid");
  }
}

export const imagePath = (kind: ImageKind, version: string) => `/api/setup/business/${kind}?v=${version}`;

export async function saveImage(db: Db, kind: ImageKind, imageBase64: unknown): Promise<BusinessProfile> {
  if (!businessRow(db)) throw notFound("Business is not configured");
  const { mediaType, bytes } = await reencodeImage(kind, decodeImage(kind, imageBase64).bytes);
  const row = businessRow(db);
  if (!row) throw notFound("Business is not configured");
  const version = createHash("sha256").update(bytes).digest("hex").slice(0, 16);
  db.transaction(() => {
    db.prepare(
      "INSERT INTO business_images (kind, media_type, data, version) VALUES (?, ?, ?, ?) ON CONFLICT(kind) DO UPDATE SET media_type = excluded.media_type, data = excluded.data, version = excluded.version",
    ).run(kind, mediaType, bytes, version);
    db.prepare(`UPDATE business SET ${kind === "logo" ? "logo_url" : "icon_url"} = ? WHERE id = ?`).run(imagePath(kind, version), row.id);
  })();
  return toBusinessProfile(businessRow(db)!);
}

export function deleteImage(db: Db, kind: ImageKind): BusinessProfile {
  const row = businessRow(db);
  if (!row) throw notFound("Business is not configured");
  db.transaction(() => {
    db.prepare("DELETE FROM business_images WHERE kind = ?").run(kind);
    db.prepare(`UPDATE business SET ${kind === "logo" ? "logo_url" : "icon_url"} = NULL WHERE id = ?`).run(row.id);
  })();
  return toBusinessProfile(businessRow(db)!);
}

export function storedImage(db: Db, kind: ImageKind): { mediaType: string; data: Buffer } | null {
  const r = db.prepare("SELECT media_type, data FROM business_images WHERE kind = ?").get(kind) as { media_type: string; data: Buffer } | undefined;
  return r ? { mediaType: r.media_type, data: r.data } : null;
}

/** The logo as the coupon page carries it: inline, since the page loads nothing from outside. */
export function logoDataUrl(db: Db): string | null {
  const img = storedImage(db, "logo");
  return img ? `data:${img.mediaType};base64,${img.data.toString("base64")}` : null;
}
