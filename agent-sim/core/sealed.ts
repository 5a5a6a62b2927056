// Secrets the agent must use again (the SMTP password, the accounting link's PIN) cannot be
// hashed: they are sealed with AES-256-GCM under a key of this data folder, kept in a file of its
// own beside the database, so a copied database alone does not give them away.
import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { chmodSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

const KEY_FILE = "seal.key";
const PREFIX = "gcm1";

const keys = new Map<string, Buffer>();

/**
 * The folder's key, made on first use. Where the folder cannot be written (tests over an
 * in-memory database) the key lives as long as the process.
 */
export function sealingKey(dataDir: string): Buffer {
  const known = keys.get(dataDir);
  if (known) return known;
  const file = path.join(dataDir, KEY_FILE);
  let key: Buffer | null = null;
  try {
    const stored = Buffer.from(readFileSync(file, "utf8").trim(), "base64");
    if (stored.length === 32) key = stored;
  } catch {}
  if (!key) {
    key = randomBytes(32);
    try {
      // Only into a data folder that exists: a missing one is never made here.
      writeFileSync(file, key.toString("base64"), { mode: 0o600, flag: "wx" });
      chmodSync(file, 0o600);
    } catch {
      // Another start wrote it meanwhile: take that one, so both agree.
      try {
        const stored = Buffer.from(readFileSync(file, "utf8").trim(), "base64");
        if (stored.length === 32) key = stored;
      } catch {}
    }
  }
  keys.set(dataDir, key);
  return key;
}

export function seal(dataDir: string, secret: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv("aes-256-gcm", sealingKey(dataDir), iv);
  const body = Buffer.concat([cipher.update(secret, "utf8"), cipher.final()]);
  return [PREFIX, iv.toString("base64"), cipher.getAuthTag().toString("base64"), body.toString("base64")].join("$");
}

/** The secret, or null when it was sealed under another key or the text is not a sealed one. */
export function unseal(dataDir: string, sealed: string | null | undefined): string | null {
  if (!sealed) return null;
  const parts = sealed.split("$");
  if (parts.length !== 4 || parts[0] !== PREFIX) return null;
  try {
    const decipher = createDecipheriv("aes-256-gcm", sealingKey(dataDir), Buffer.from(parts[1], "base64"));
    decipher.setAuthTag(Buffer.from(parts[2], "base64"));
    return Buffer.concat([decipher.update(Buffer.from(parts[3], "base64")), decipher.final()]).toString("utf8");
  } catch {
    return null;
  }
}
