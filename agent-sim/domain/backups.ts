// Encrypted backups of the till's database, kept in the data folder's backups/ folder.
//
// A backup file: a magic line, a JSON header (creation time, coupon counts, the scrypt
// parameters and salt of the business's recovery key, the IV), the GCM tag, then the
// encrypted database image. The key is HKDF of scrypt(recovery key, salt): the agent holds that
// scrypt value as the key's verifier, so it makes a backup every night without the key; the file
// alone opens only with the recovery key, on this till or a new one.
import { createCipheriv, createDecipheriv, hkdfSync, randomBytes, scryptSync } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { BackupEntry } from "../../client/core/api/types";
import type { Db } from "../db";
import { badRequest, conflict, HttpError, notFound } from "../http/errors";
import { normalizeRecoveryKey } from "./secrets";

const MAGIC = Buffer.from("KALVENOR-BACKUP-1\n", "utf8");
const NAME = /^kalvenor-\d{8}-\d{6}(-\d+)?\.kbak$/;
const INFO = Buffer.from("kalvenor backup key", "utf8");
/** Tables a restore never takes from a backup: the schema's own and the catalog's change counter. */
const NOT_RESTORED = new Set(["schema_migrations", "catalog_changes"]);

export const WRONG_KEY_MESSAGE = "Çelësi i rikuperimit nuk është i saktë.";

interface Kdf {
  N: number;
  r: number;
  p: number;
  salt: string;
  /** Bytes of scrypt output. */
  length: number;
}

interface Header {
  createdAt: string;
  couponCount: number;
  lastCouponNumber: number;
  kdf: Kdf;
  iv: string;
}

export const backupDir = (dataDir: string) => path.join(dataDir, "backups");

/** The stored recovery-key verifier as scrypt parameters and output. */
function verifier(db: Db): { kdf: Kdf; hash: Buffer } {
  const row = db.prepare("SELECT recovery_key_hash FROM business LIMIT 1").get() as { recovery_key_hash: string } | undefined;
  const parts = row?.recovery_key_hash.split("$") ?? [];
  if (parts.length !== 6 || parts[0] !== "scrypt") throw new HttpError(409, "Arka ende nuk ka çelës rikuperimi.", "no_recovery_key");
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const hash = Buffer.from(parts[5], "base64");
  return { kdf: { N, r, p, salt: parts[4], length: hash.length }, hash };
}

const fileKey = (scrypted: Buffer) => Buffer.from(hkdfSync("sha256", scrypted, Buffer.alloc(0), INFO, 32));

function keyFromRecoveryKey(recoveryKey: string, kdf: Kdf): Buffer {
  const valid = [kdf.N, kdf.r, kdf.p].every((n) => Number.isInteger(n) && n > 0 && n <= 1 << 20) && Number.isInteger(kdf.length) && kdf.length >= 16 && kdf.length <= 64;
  if (!valid) throw badRequest("Skedari nuk është një kopje e arkës.", "not_a_backup");
  const scrypted = scryptSync(normalizeRecoveryKey(recoveryKey), Buffer.from(kdf.salt, "base64"), kdf.length, { N: kdf.N, r: kdf.r, p: kdf.p, maxmem: 128 * kdf.N * kdf.r * 2 });
  return fileKey(scrypted);
}

function couponFacts(db: Db): { couponCount: number; lastCouponNumber: number } {
  const r = db.prepare("SELECT COUNT(*) AS n, COALESCE(MAX(coupon_number), 0) AS last FROM coupons").get() as { n: number; last: number };
  return { couponCount: r.n, lastCouponNumber: r.last };
}

function two(n: number): string {
  return String(n).padStart(2, "0");
}

function fileNameFor(at: Date, taken: (name: string) => boolean): string {
  const stamp = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}-${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
  let name = `kalvenor-${stamp}.kbak`;
  for (let i = 2; taken(name); i++) name = `kalvenor-${stamp}-${i}.kbak`;
  return name;
}

function readHeader(file: string): Header | null {
  try {
    const bytes = readFileSync(file);
    return parse(bytes)?.header ?? null;
  } catch {
    return null;
  }
}

function parse(bytes: Buffer): { header: Header; headerBytes: Buffer; tag: Buffer; body: Buffer } | null {
  if (bytes.length < MAGIC.length + 4 || !bytes.subarray(0, MAGIC.length).equals(MAGIC)) return null;
  const length = bytes.readUInt32BE(MAGIC.length);
  const start = MAGIC.length + 4;
  if (length > 64 * 1024 || start + length + 16 > bytes.length) return null;
  const headerBytes = bytes.subarray(start, start + length);
  try {
    const header = JSON.parse(headerBytes.toString("utf8")) as Header;
    if (typeof header.createdAt !== "string" || typeof header.iv !== "string" || !header.kdf) return null;
    return { header, headerBytes, tag: bytes.subarray(start + length, start + length + 16), body: bytes.subarray(start + length + 16) };
  } catch {
    return null;
  }
}

/** The backups of this till, newest first; only files that read as backups count. */
export function listBackups(dataDir: string): BackupEntry[] {
  let names: string[];
  try {
    names = readdirSync(backupDir(dataDir)).filter((n) => NAME.test(n));
  } catch {
    return [];
  }
  const items: BackupEntry[] = [];
  for (const fileName of names) {
    const file = path.join(backupDir(dataDir), fileName);
    const header = readHeader(file);
    if (!header) continue;
    items.push({ fileName, createdAt: header.createdAt, couponCount: header.couponCount, bytes: statSync(file).size });
  }
  return items.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

/** A file of the list, by its name; any other name (a path above all) is not found. */
export function backupFile(dataDir: string, fileName: unknown): string {
  if (typeof fileName !== "string" || !listBackups(dataDir).some((b) => b.fileName === fileName)) throw notFound("Kopja nuk u gjet.");
  return path.join(backupDir(dataDir), fileName);
}

export async function createBackup(db: Db, dataDir: string, now: Date): Promise<{ fileName: string }> {
  const { kdf, hash } = verifier(db);
  const image = db.serialize();
  const iv = randomBytes(12);
  const header: Header = { createdAt: now.toISOString(), ...couponFacts(db), kdf, iv: iv.toString("base64") };
  const headerBytes = Buffer.from(JSON.stringify(header), "utf8");
  const cipher = createCipheriv("aes-256-gcm", fileKey(hash), iv);
  cipher.setAAD(headerBytes);
  const body = Buffer.concat([cipher.update(image), cipher.final()]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(headerBytes.length);
  const dir = backupDir(dataDir);
  // The folder goes inside the existing data folder; a missing data folder is an error, not made here.
  if (!existsSync(dir)) mkdirSync(dir, { mode: 0o700 });
  const existing = new Set(readdirSync(dir));
  const fileName = fileNameFor(now, (n) => existing.has(n));
  const temporary = path.join(dir, `.${fileName}.part`);
  writeFileSync(temporary, Buffer.concat([MAGIC, length, headerBytes, cipher.getAuthTag(), body]), { mode: 0o600 });
  renameSync(temporary, path.join(dir, fileName));
  return { fileName };
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

/**
 * Replaces every data table with the backup's. An older backup than the till's data (fewer
 * coupons issued) is refused with `needsForce` unless forced. The caller ends every session.
 */
export function restoreBackup(db: Db, dataDir: string, body: unknown): { ok: true } {
  if (!isRecord(body)) throw badRequest("A JSON object is expected");
  const file = backupFile(dataDir, body.fileName);
  const recoveryKey = typeof body.recoveryKey === "string" ? body.recoveryKey.trim() : "";
  if (!recoveryKey) throw badRequest("Shkruani çelësin e rikuperimit.", "recoveryKey");
  const force = body.force === true;
  const parsed = parse(readFileSync(file));
  if (!parsed) throw badRequest("Skedari nuk është një kopje e arkës.", "not_a_backup");
  const { header, headerBytes, tag, body: encrypted } = parsed;
  let image: Buffer;
  try {
    const key = keyFromRecoveryKey(recoveryKey, header.kdf);
    const decipher = createDecipheriv("aes-256-gcm", key, Buffer.from(header.iv, "base64"));
    decipher.setAAD(headerBytes);
    decipher.setAuthTag(tag);
    image = Buffer.concat([decipher.update(encrypted), decipher.final()]);
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw badRequest(WRONG_KEY_MESSAGE, "wrong_recovery_key");
  }
  if (!force && couponFacts(db).lastCouponNumber > (header.lastCouponNumber ?? 0))
    throw conflict("Kjo kopje është më e vjetër se të dhënat e arkës.", "needs_force", { needsForce: true });

  const temporary = path.join(backupDir(dataDir), `.restore-${process.pid}-${Date.now()}.db`);
  writeFileSync(temporary, image, { mode: 0o600 });
  try {
    db.prepare("ATTACH DATABASE ? AS restored").run(temporary);
    try {
      copyTables(db);
    } finally {
      db.exec("DETACH DATABASE restored");
    }
  } finally {
    rmSync(temporary, { force: true });
  }
  return { ok: true };
}

/** Everything or nothing: the emptying and the copy are one transaction. */
function copyTables(db: Db): void {
  const tablesOf = (schema: string) =>
    (db.prepare(`SELECT name FROM ${schema}.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`).all() as { name: string }[]).map((r) => r.name);
  const columnsOf = (schema: string, table: string) =>
    (db.prepare(`SELECT name FROM pragma_table_info(?, ?)`).all(table, schema) as { name: string }[]).map((r) => r.name);
  const theirs = new Set(tablesOf("restored"));
  const q = (name: string) => `"${name.replace(/"/g, '""')}"`;
  db.pragma("foreign_keys = OFF");
  try {
    db.transaction(() => {
      for (const table of tablesOf("main")) {
        if (NOT_RESTORED.has(table)) continue;
        db.exec(`DELETE FROM main.${q(table)}`);
        if (!theirs.has(table)) continue;
        const mine = new Set(columnsOf("main", table));
        const shared = columnsOf("restored", table).filter((c) => mine.has(c)).map(q).join(", ");
        if (shared) db.exec(`INSERT INTO main.${q(table)} (${shared}) SELECT ${shared} FROM restored.${q(table)}`);
      }
    })();
  } finally {
    db.pragma("foreign_keys = ON");
  }
}
