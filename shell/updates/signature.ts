// A manifest names the files that are run with administrator rights, so a digest in the same document
// proves nothing by itself: the whole manifest carries an Ed25519 signature by the maker's key, checked
// against the public key built into the application.
import { createPublicKey, verify, type KeyObject } from "node:crypto";

/** JSON with the keys of every object sorted, so signer and verifier hash the same bytes. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((item) => canonicalJson(item ?? null)).join(",")}]`;
  if (value && typeof value === "object") {
    const entries = Object.keys(value as Record<string, unknown>)
      .filter((key) => (value as Record<string, unknown>)[key] !== undefined)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonicalJson((value as Record<string, unknown>)[key])}`);
    return `{${entries.join(",")}}`;
  }
  return JSON.stringify(value ?? null);
}

/** The bytes a manifest's signature covers: the manifest without its `signature` member. */
export function signedBytes(manifest: Record<string, unknown>): Buffer {
  const { signature: _signature, ...rest } = manifest;
  return Buffer.from(canonicalJson(rest), "utf8");
}

export function parsePublicKey(pem: string): KeyObject | null {
  try {
    const key = createPublicKey(pem);
    return key.asymmetricKeyType === "ed25519" ? key : null;
  } catch {
    return null;
  }
}

/** Null when the manifest is signed by the key; else why it is refused. */
export function signatureRefusal(manifest: Record<string, unknown>, publicKeyPem: string): string | null {
  const key = parsePublicKey(publicKeyPem);
  if (!key) return "manifest signature cannot be checked (no update key in this build)";
  const signature = manifest.signature;
  if (typeof signature !== "string" || signature === "") return "manifest is not signed";
  const bytes = Buffer.from(signature, "base64");
  if (bytes.length !== 64) return "manifest signature is malformed";
  try {
    return verify(null, signedBytes(manifest), key, bytes) ? null : "manifest signature does not match the maker's key";
  } catch {
    return "manifest signature does not match the maker's key";
  }
}
