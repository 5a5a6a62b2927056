// Encrypted backups of the till's database, kept in the data folder's backups/ folder.
//
// A backup is encrypted to a key pair made from the recovery key (X25519 from scrypt of the key);
// the till keeps only the public key, so it makes a backup every night without the key and nobody
// opens one without it, not even with the database in hand. Each file has its own ephemeral key
// pair; the file key is HKDF of the shared secret, and AES-256-GCM covers the data with the header
// as additional data. The header names the public key the file was made for, so a key that opens
// nothing is told from a file that was damaged; a SHA-256 of the whole file at its end lets the list
// show only files that are whole.
//
// Files of the first format (key from the recovery key's scrypt verifier) are still opened.
import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createPrivateKey,
  createPublicKey,
  diffieHellman,
  generateKeyPairSync,
  hkdfSync,
  randomBytes,
  scryptSync,
  timingSafeEqual,
  type KeyObject,
} from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { BackupEntry } from "../../client/core/api/types";
import type { Db } from "./db";
import { badRequest, conflict, HttpError, notFound } from "./http/errors";
import { normalizeRecoveryKey, verifySecret } from "./secrets";

const MAGIC = Buffer.from("KALVENOR-BACKUP-1\n", "utf8");
const MAGIC_2 = Buffer.from("KALVENOR-BACKUP-2\n", "utf8");
const INFO_2 = Buffer.from("kalvenor backup v2 file key", "utf8");
const CHECKSUM_BYTES = 32;
/** scrypt cost of the key pair: the key is typed once per restore, so it may be slow. */
const PAIR_KDF = { N: 1 << 15, r: 8, p: 1 } as const;
const X25519_PKCS8_PREFIX = Buffer.from("302e020100300506032b656e04220420", "hex");
const X25519_SPKI_PREFIX = Buffer.from("302a300506032b656e032100", "hex");
const NAME = /^kalvenor-\d{8}-\d{6}(-\d+)?\.kbak$/;
const INFO = Buffer.from("kalvenor backup key", "utf8");
/** Tables a restore never takes from a backup: the schema's own and the catalog's change counter. */
const NOT_RESTORED = new Set(["schema_migrations", "catalog_changes"]);

export const WRONG_KEY_MESSAGE = "Çelësi i rikuperimit nuk është i saktë.";
export const DAMAGED_MESSAGE = "Kopja është e dëmtuar: skedari është ndryshuar ose i paplotë dhe nuk rikthehet.";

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
  /** Second format: the till's public key the file is for, and the file's ephemeral public key. */
  recipient?: string;
  ephemeral?: string;
}

export interface PairKdf {
  N: number;
  r: number;
  p: number;
  salt: string;
}

// ---- the key pair of the recovery key ----

// A header is read before anything is verified: its cost is bounded so that a crafted file cannot
// make the agent take gigabytes for one try.
const validPairKdf = (k: PairKdf) =>
  [k.N, k.r, k.p].every((n) => Number.isInteger(n) && n > 0) && k.N <= 1 << 17 && k.r <= 8 && k.p <= 4 && typeof k.salt === "string";

function privateKeyOf(recoveryKey: string, kdf: PairKdf): KeyObject {
  const seed = scryptSync(normalizeRecoveryKey(recoveryKey), Buffer.from(kdf.salt, "base64"), 32, { N: kdf.N, r: kdf.r, p: kdf.p, maxmem: 256 * kdf.N * kdf.r });
  return createPrivateKey({ key: Buffer.concat([X25519_PKCS8_PREFIX, seed]), format: "der", type: "pkcs8" });
}

const rawPublicKey = (key: KeyObject) =>
  ((key.type === "public" ? key : createPublicKey(key)).export({ type: "spki", format: "der" }) as Buffer).subarray(X25519_SPKI_PREFIX.length);
const publicKeyObject = (raw: Buffer) => createPublicKey({ key: Buffer.concat([X25519_SPKI_PREFIX, raw]), format: "der", type: "spki" });

/** The public half of the recovery key's pair, as the till keeps it. */
export function backupPublicKeyOf(recoveryKey: string, kdf: PairKdf): string {
  return rawPublicKey(privateKeyOf(recoveryKey, kdf)).toString("base64");
}

export function newPairKdf(): PairKdf {
  return { ...PAIR_KDF, salt: randomBytes(16).toString("base64") };
}

/**
 * Keeps the public key of the recovery key's pair. Called wherever the till has the key in hand:
 * at set-up, and on a till made before backups used it, at the key's next use (a recovery, an
 * acknowledgement or a restore); until then backups are made in the first format.
 */
export function storeBackupPublicKey(db: Db, recoveryKey: string, kdf: PairKdf = newPairKdf()): void {
  writeBackupPublicKey(db, { publicKey: backupPublicKeyOf(recoveryKey, kdf), kdf });
}

export function writeBackupPublicKey(db: Db, key: { publicKey: string; kdf: PairKdf }): void {
  db.prepare("UPDATE business SET backup_public_key = ?, backup_key_kdf = ?").run(key.publicKey, JSON.stringify(key.kdf));
}

/**
 * Stores the public key once, when the till has none yet, and then encrypts this till's backups of
 * the first format again to it, so that none kept here opens with the database any more.
 */
export function ensureBackupPublicKey(db: Db, recoveryKey: string, dataDir: string | null): boolean {
  const row = db.prepare("SELECT backup_public_key FROM business LIMIT 1").get() as { backup_public_key: string | null } | undefined;
  if (!row || row.backup_public_key) return false;
  storeBackupPublicKey(db, recoveryKey);
  if (dataDir) upgradeFirstFormatBackups(db, dataDir);
  return true;
}

/** Re-encrypts to the public key every first-format file this till's verifier opens; others stay as they are. */
export function upgradeFirstFormatBackups(db: Db, dataDir: string): number {
  const recipient = storedPublicKey(db);
  if (!recipient) return 0;
  let names: string[];
  try {
    names = readdirSync(backupDir(dataDir)).filter((n) => NAME.test(n));
  } catch {
    return 0;
  }
  let upgraded = 0;
  for (const fileName of names) {
    const file = path.join(backupDir(dataDir), fileName);
    try {
      const reading = parse(readFileSync(file));
      if (!reading.ok || reading.parsed.format !== 1) continue;
      const v = verifier(db);
      if (v.kdf.salt !== reading.parsed.header.kdf.salt) continue;
      const image = openWith(fileKey(v.hash), reading.parsed);
      const { createdAt, couponCount, lastCouponNumber } = reading.parsed.header;
      const temporary = path.join(backupDir(dataDir), `.${fileName}.part`);
      writeFileSync(temporary, sealToPublicKey(recipient, { createdAt, couponCount, lastCouponNumber }, image), { mode: 0o600 });
      renameSync(temporary, file);
      upgraded++;
    } catch {
      // A damaged file stays as it is: it is left off the list and a restore says it is damaged.
    }
  }
  return upgraded;
}

function storedPublicKey(db: Db): { publicKey: Buffer; kdf: PairKdf } | null {
  const row = db.prepare("SELECT backup_public_key, backup_key_kdf FROM business LIMIT 1").get() as
    | { backup_public_key: string | null; backup_key_kdf: string | null }
    | undefined;
  if (!row?.backup_public_key || !row.backup_key_kdf) return null;
  try {
    const kdf = JSON.parse(row.backup_key_kdf) as PairKdf;
    const publicKey = Buffer.from(row.backup_public_key, "base64");
    return validPairKdf(kdf) && publicKey.length === 32 ? { publicKey, kdf } : null;
  } catch {
    return null;
  }
}

function fileKey2(shared: Buffer, ephemeral: Buffer, recipient: Buffer): Buffer {
  return Buffer.from(hkdfSync("sha256", shared, Buffer.concat([ephemeral, recipient]), INFO_2, 32));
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
  const valid =
    [kdf.N, kdf.r, kdf.p].every((n) => Number.isInteger(n) && n > 0) &&
    kdf.N <= 1 << 17 &&
    kdf.r <= 16 &&
    kdf.p <= 4 &&
    Number.isInteger(kdf.length) &&
    kdf.length >= 16 &&
    kdf.length <= 64;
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

interface Parsed {
  format: 1 | 2;
  header: Header;
  /** What the cipher authenticates beside the data: the header (and, in the second format, the magic line). */
  aad: Buffer;
  tag: Buffer;
  body: Buffer;
}

type Reading = { ok: true; parsed: Parsed } | { ok: false; damaged: boolean };

/** A file that does not start as a backup is not one; one that starts as one but does not add up is damaged. */
function parse(bytes: Buffer): Reading {
  const format = bytes.subarray(0, MAGIC.length).equals(MAGIC) ? 1 : bytes.subarray(0, MAGIC_2.length).equals(MAGIC_2) ? 2 : 0;
  if (format === 0) return { ok: false, damaged: false };
  let end = bytes.length;
  if (format === 2) {
    if (bytes.length < MAGIC_2.length + 4 + 16 + CHECKSUM_BYTES) return { ok: false, damaged: true };
    end = bytes.length - CHECKSUM_BYTES;
    const sum = createHash("sha256").update(bytes.subarray(0, end)).digest();
    if (!timingSafeEqual(sum, bytes.subarray(end))) return { ok: false, damaged: true };
  }
  if (end < MAGIC.length + 4) return { ok: false, damaged: true };
  const length = bytes.readUInt32BE(MAGIC.length);
  const start = MAGIC.length + 4;
  if (length > 64 * 1024 || start + length + 16 > end) return { ok: false, damaged: true };
  const headerBytes = bytes.subarray(start, start + length);
  try {
    const header = JSON.parse(headerBytes.toString("utf8")) as Header;
    if (typeof header.createdAt !== "string" || typeof header.iv !== "string" || !header.kdf) return { ok: false, damaged: true };
    if (format === 2 && (typeof header.recipient !== "string" || typeof header.ephemeral !== "string")) return { ok: false, damaged: true };
    const aad = format === 2 ? bytes.subarray(0, start + length) : headerBytes;
    return { ok: true, parsed: { format, header, aad, tag: bytes.subarray(start + length, start + length + 16), body: bytes.subarray(start + length + 16, end) } };
  } catch {
    return { ok: false, damaged: true };
  }
}

function openWith(key: Buffer, p: Parsed): Buffer {
  const decipher = createDecipheriv("aes-256-gcm", key, Buffer.from(p.header.iv, "base64"));
  decipher.setAAD(p.aad);
  decipher.setAuthTag(p.tag);
  return Buffer.concat([decipher.update(p.body), decipher.final()]);
}

/**
 * Whether a first-format file is whole. Its key comes from the verifier this till stores, so the
 * agent can check it; a file made for another key cannot be checked here and is listed as it reads.
 */
function firstFormatWhole(db: Db | null, p: Parsed): boolean {
  if (!db) return true;
  let v: { kdf: Kdf; hash: Buffer };
  try {
    v = verifier(db);
  } catch {
    return true;
  }
  if (v.kdf.salt !== p.header.kdf.salt) return true;
  try {
    openWith(fileKey(v.hash), p);
    return true;
  } catch {
    return false;
  }
}

// Checking a file means reading it whole; a file that has not changed is not read again.
const checked = new Map<string, { stamp: string; header: Header | null }>();

function verifiedHeader(db: Db | null, file: string): Header | null {
  let stamp: string;
  try {
    const st = statSync(file);
    stamp = `${st.size}:${st.mtimeMs}`;
  } catch {
    return null;
  }
  const known = checked.get(file);
  if (known && known.stamp === stamp) return known.header;
  let header: Header | null = null;
  try {
    const reading = parse(readFileSync(file));
    if (reading.ok && (reading.parsed.format === 2 || firstFormatWhole(db, reading.parsed))) header = reading.parsed.header;
  } catch {
    header = null;
  }
  checked.set(file, { stamp, header });
  return header;
}

/** The backups of this till, newest first; only files that read as whole backups count. */
export function listBackups(dataDir: string, db: Db | null = null): BackupEntry[] {
  let names: string[];
  try {
    names = readdirSync(backupDir(dataDir)).filter((n) => NAME.test(n));
  } catch {
    return [];
  }
  const items: BackupEntry[] = [];
  for (const fileName of names) {
    const file = path.join(backupDir(dataDir), fileName);
    const header = verifiedHeader(db, file);
    if (!header) continue;
    items.push({ fileName, createdAt: header.createdAt, couponCount: header.couponCount, bytes: statSync(file).size });
  }
  return items.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

/**
 * A backup file by its name. Only names of the backup pattern, inside the backups folder: a path
 * or any other name is not found. A damaged file is found, so that a restore of it says so.
 */
export function backupFile(dataDir: string, fileName: unknown): string {
  if (typeof fileName !== "string" || !NAME.test(fileName)) throw notFound("Kopja nuk u gjet.");
  const file = path.join(backupDir(dataDir), fileName);
  if (!existsSync(file)) throw notFound("Kopja nuk u gjet.");
  return file;
}

function sealFirstFormat(db: Db, header: Omit<Header, "kdf" | "iv">, image: Buffer): Buffer {
  const { kdf, hash } = verifier(db);
  const iv = randomBytes(12);
  const headerBytes = Buffer.from(JSON.stringify({ ...header, kdf, iv: iv.toString("base64") }), "utf8");
  const cipher = createCipheriv("aes-256-gcm", fileKey(hash), iv);
  cipher.setAAD(headerBytes);
  const body = Buffer.concat([cipher.update(image), cipher.final()]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(headerBytes.length);
  return Buffer.concat([MAGIC, length, headerBytes, cipher.getAuthTag(), body]);
}

function sealToPublicKey(recipient: { publicKey: Buffer; kdf: PairKdf }, header: Omit<Header, "kdf" | "iv">, image: Buffer): Buffer {
  const ephemeral = generateKeyPairSync("x25519");
  const ephemeralRaw = rawPublicKey(ephemeral.publicKey);
  const shared = diffieHellman({ privateKey: ephemeral.privateKey, publicKey: publicKeyObject(recipient.publicKey) });
  const iv = randomBytes(12);
  const full: Header = {
    ...header,
    kdf: { ...recipient.kdf, length: 32 },
    iv: iv.toString("base64"),
    recipient: recipient.publicKey.toString("base64"),
    ephemeral: ephemeralRaw.toString("base64"),
  };
  const headerBytes = Buffer.from(JSON.stringify(full), "utf8");
  const length = Buffer.alloc(4);
  length.writeUInt32BE(headerBytes.length);
  const aad = Buffer.concat([MAGIC_2, length, headerBytes]);
  const cipher = createCipheriv("aes-256-gcm", fileKey2(shared, ephemeralRaw, recipient.publicKey), iv);
  cipher.setAAD(aad);
  const body = Buffer.concat([cipher.update(image), cipher.final()]);
  const sealed = Buffer.concat([aad, cipher.getAuthTag(), body]);
  return Buffer.concat([sealed, createHash("sha256").update(sealed).digest()]);
}

export async function createBackup(db: Db, dataDir: string, now: Date): Promise<{ fileName: string }> {
  const recipient = storedPublicKey(db);
  const image = db.serialize();
  const facts = { createdAt: now.toISOString(), ...couponFacts(db) };
  const bytes = recipient ? sealToPublicKey(recipient, facts, image) : sealFirstFormat(db, facts, image);
  const dir = backupDir(dataDir);
  // The folder goes inside the existing data folder; a missing data folder is an error, not made here.
  if (!existsSync(dir)) mkdirSync(dir, { mode: 0o700 });
  const existing = new Set(readdirSync(dir));
  const fileName = fileNameFor(now, (n) => existing.has(n));
  const temporary = path.join(dir, `.${fileName}.part`);
  writeFileSync(temporary, bytes, { mode: 0o600 });
  renameSync(temporary, path.join(dir, fileName));
  return { fileName };
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

const wrongKey = () => badRequest(WRONG_KEY_MESSAGE, "wrong_recovery_key");
const damaged = () => badRequest(DAMAGED_MESSAGE, "backup_damaged");

/** The database image of a backup, opened with the recovery key; a wrong key and a damaged file answer apart. */
export function openBackup(db: Db | null, bytes: Buffer, recoveryKey: string): { header: Header; image: Buffer } {
  const reading = parse(bytes);
  if (!reading.ok) throw reading.damaged ? damaged() : badRequest("Skedari nuk është një kopje e arkës.", "not_a_backup");
  const p = reading.parsed;
  if (p.format === 2) {
    const kdf = p.header.kdf;
    if (!validPairKdf(kdf)) throw damaged();
    const privateKey = privateKeyOf(recoveryKey, kdf);
    const recipient = Buffer.from(p.header.recipient ?? "", "base64");
    // The header names the public key the file was made for: a key whose pair is another is wrong,
    // whatever the rest of the file says.
    if (!rawPublicKey(privateKey).equals(recipient)) throw wrongKey();
    try {
      const ephemeral = Buffer.from(p.header.ephemeral ?? "", "base64");
      const shared = diffieHellman({ privateKey, publicKey: publicKeyObject(ephemeral) });
      return { header: p.header, image: openWith(fileKey2(shared, ephemeral, recipient), p) };
    } catch {
      throw damaged();
    }
  }
  let key: Buffer;
  try {
    key = keyFromRecoveryKey(recoveryKey, p.header.kdf);
  } catch {
    throw damaged();
  }
  try {
    return { header: p.header, image: openWith(key, p) };
  } catch {
    // The first format cannot tell by itself; this till's verifier can, when the file is its own.
    throw db && firstFormatKeyIsRight(db, recoveryKey, p.header.kdf) ? damaged() : wrongKey();
  }
}

function firstFormatKeyIsRight(db: Db, recoveryKey: string, kdf: Kdf): boolean {
  try {
    const v = verifier(db);
    if (v.kdf.salt !== kdf.salt) return false;
    return fileKey(v.hash).equals(keyFromRecoveryKey(recoveryKey, kdf));
  } catch {
    return false;
  }
}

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
  const { header, image } = openBackup(db, readFileSync(file), recoveryKey);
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
  // A backup from before the key pair brings a business without its public key: the key that
  // just opened it is this business's own when it matches the restored verifier.
  const business = db.prepare("SELECT recovery_key_hash FROM business LIMIT 1").get() as { recovery_key_hash: string } | undefined;
  if (business && verifySecret(normalizeRecoveryKey(recoveryKey), business.recovery_key_hash)) ensureBackupPublicKey(db, recoveryKey, dataDir);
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
