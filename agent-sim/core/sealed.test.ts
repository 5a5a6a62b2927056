/*
 * Seals a secret in a temporary data folder and checks that the same folder opens it while a fresh
 * folder, whose key differs, gets null.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { seal, unseal } from "./sealed";

const dirs: string[] = [];
const folder = () => {
  const d = mkdtempSync(path.join(tmpdir(), "kalvenor-seal-"));
  dirs.push(d);
  return d;
};
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe("sealed secrets", () => {
  it("open again in the same data folder only, from a key file only the owner reads", () => {
    const mine = folder();
    // Sealing also creates seal.key on first use, so the permission and content checks below need
    // this call first.
    const sealed = seal(mine, "s3cret pass");
    expect(sealed).not.toContain("s3cret");
    expect(unseal(mine, sealed)).toBe("s3cret pass");
    expect(statSync(path.join(mine, "seal.key")).mode & 0o077).toBe(0);
    expect(readFileSync(path.join(mine, "seal.key"), "utf8")).not.toContain("s3cret");
    // The database copied to another computer (another folder, another key) gives nothing.
    expect(unseal(folder(), sealed)).toBeNull();
  });

  // The last text passes the prefix and four-part check, so its null comes from the failed
  // decryption.
  it.each([[null], [""], ["plain text"], ["gcm1$a$b$c"]])("reads %j as nothing sealed", (text) => {
    expect(unseal(folder(), text)).toBeNull();
  });
});
