// Secrets at rest: PINs and the recovery key as salted scrypt hashes, session tokens as SHA-256
// of 256 random bits (a token is already high-entropy, so a fast hash is enough to keep a copied
// database from yielding live tokens).
import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from "node:crypto";

const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(secret, salt, KEY_LENGTH, SCRYPT);
  return ["scrypt", SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString("base64"), hash.toString("base64")].join("$");
}

export function verifySecret(secret: string, stored: string): boolean {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return false;
  const salt = Buffer.from(parts[4], "base64");
  const expected = Buffer.from(parts[5], "base64");
  if (expected.length === 0) return false;
  const actual = scryptSync(secret, salt, expected.length, { N, r, p, maxmem: 128 * N * r * 2 });
  return timingSafeEqual(actual, expected);
}

export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

export function tokenHash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** A PIN of `digits` random digits (4 to 8). */
export function randomPin(digits = 6): string {
  if (digits < 4 || digits > 8) throw new RangeError("a PIN has 4 to 8 digits");
  let pin = "";
  for (let i = 0; i < digits; i++) pin += String(randomInt(10));
  return pin;
}

// Crockford's base32 without the letters that read like digits (I, L, O, U).
const KEY_ALPHABET = "0123456789ABCDEFGHJKMNPQRSTVWXYZ";

/** Six groups of four characters: 120 random bits, easy to copy by hand. */
export function randomRecoveryKey(): string {
  const groups: string[] = [];
  for (let g = 0; g < 6; g++) {
    let s = "";
    for (let i = 0; i < 4; i++) s += KEY_ALPHABET[randomInt(KEY_ALPHABET.length)];
    groups.push(s);
  }
  return groups.join("-");
}

/** The key as compared: trimmed and upper-cased, so a key typed in small letters still counts. */
export function normalizeRecoveryKey(key: string): string {
  return key.trim().toUpperCase();
}

export const PIN_PATTERN = /^\d{4,8}$/;
