// Backups open with the recovery key and with nothing the database holds; a damaged file is told
// from a wrong key, and files of the first format still open.
import { createDecipheriv, createHash, hkdfSync } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TEST_OPERATORS as OP, TEST_RECOVERY_KEY } from "../seeds/test";
import { testAgent, type TestAgent } from "../testing";
import { backupDir, createBackup, listBackups, openBackup, restoreBackup } from "./backups";

let dataDir: string;
/**
 * The helpers below read h when they are called, so they may run only inside a test, after
 * beforeEach has set it.
 */
let h: TestAgent;

beforeEach(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), "kalvenor-backups-"));
  h = await testAgent({ dataDir });
  await h.ctx.outbox.stop();
});
// The agent is closed first, because it works on the folder that is then deleted.
afterEach(async () => {
  await h.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const at = new Date("2026-06-01T08:00:00Z");
const fileOf = (name: string) => path.join(backupDir(dataDir), name);

/** Everything someone holding zuv.db could try as the file key, on every reading of the file. */
function openWithDatabaseOnly(bytes: Buffer): boolean {
  const business = h.ctx.db.prepare("SELECT recovery_key_hash, backup_public_key, backup_key_kdf FROM business").get() as Record<string, string | null>;
  // The values tried are the sixth $-separated field of the stored hash and the public key. On a
  // till without a public key the second is an empty buffer, so the loop below still runs.
  const secrets = [Buffer.from(business.recovery_key_hash!.split("$")[5], "base64"), Buffer.from(business.backup_public_key ?? "", "base64")];
  const infos = ["kalvenor backup key", "kalvenor backup v2 file key"].map((i) => Buffer.from(i));
  // Each value gives three candidate keys, HKDF-SHA256 with either label and a plain SHA-256, all
  // 32 bytes long as AES-256 needs: 2 values times 3 makes 6 keys.
  const keys = secrets.flatMap((s) => [...infos.map((info) => Buffer.from(hkdfSync("sha256", s, Buffer.alloc(0), info, 32))), createHash("sha256").update(s).digest()]);
  // The file starts with a text line that ends in a newline, then a four-byte big-endian header
  // length, the JSON header, a 16-byte tag and the data. The first line is 18 bytes long, so the
  // length sits at offset 18 and the header at 22.
  const magic = bytes.indexOf(0x0a) + 1;
  const length = bytes.readUInt32BE(magic);
  const headerBytes = bytes.subarray(magic + 4, magic + 4 + length);
  const header = JSON.parse(headerBytes.toString()) as { iv: string };
  const tag = bytes.subarray(magic + 4 + length, magic + 4 + length + 16);
  // Each key is tried on two readings: the header alone as authenticated data with the ciphertext
  // running to the end, or everything up to the header's end as authenticated data with the last
  // 32 bytes left out. Six keys make 12 tries.
  for (const key of keys)
    for (const [aad, end] of [
      [headerBytes, bytes.length],
      [bytes.subarray(0, magic + 4 + length), bytes.length - 32],
    ] as const) {
      // With GCM, final throws when the tag does not match, so the return is reached only by a key
      // and reading that fit; a failed try goes on to the next.
      try {
        const d = createDecipheriv("aes-256-gcm", key, Buffer.from(header.iv, "base64"));
        d.setAAD(aad);
        d.setAuthTag(tag);
        Buffer.concat([d.update(bytes.subarray(magic + 4 + length + 16, end)), d.final()]);
        return true;
      } catch {}
    }
  return false;
}

/**
 * One call makes one coupon, so the count in a backup equals the number of calls.
 */
const sell = (token: string) =>
  h.call("POST", "/api/coupons/sale", {
    token,
    body: {
      lines: [{ articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10_000, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE", quantity: 1 }],
      payments: [{ method: "Cash" }],
    },
  });

/** A till set up before backups were encrypted to the key pair. */
const tillWithoutPublicKey = () => h.ctx.db.prepare("UPDATE business SET backup_public_key = NULL, backup_key_kdf = NULL").run();

describe("a backup", () => {
  it("opens with the recovery key and not with anything the database holds", async () => {
    const { fileName } = await createBackup(h.ctx.db, dataDir, at);
    const bytes = readFileSync(fileOf(fileName));
    expect(bytes.subarray(0, 18).toString()).toBe("KALVENOR-BACKUP-2\n");
    expect(openWithDatabaseOnly(bytes)).toBe(false);
    // An SQLite database file begins with these 15 characters, so finding them shows that the
    // image was really decrypted.
    expect(openBackup(h.ctx.db, bytes, TEST_RECOVERY_KEY).image.subarray(0, 15).toString()).toBe("SQLite format 3");
    expect(() => openBackup(h.ctx.db, bytes, "AAAA-BBBB-CCCC")).toThrow("Çelësi i rikuperimit nuk është i saktë.");
  });

  // This also proves that openWithDatabaseOnly can succeed; otherwise the false expected in the
  // test above could come from a helper that opens nothing.
  it("of the first format is the weakness the new one closes: the database alone opens it", async () => {
    tillWithoutPublicKey();
    const { fileName } = await createBackup(h.ctx.db, dataDir, at);
    expect(openWithDatabaseOnly(readFileSync(fileOf(fileName)))).toBe(true);
  });

  // The edited count swaps one digit for another, so the header keeps its length and still parses
  // as JSON. Going through latin1 maps each byte to one character and back, which leaves the
  // binary parts as they were.
  const damages: [string, (b: Buffer) => Buffer][] = [
    ["a flipped byte in the data", (b) => (b[b.length - 100] ^= 0x01, b)],
    ["an edited coupon count", (b) => Buffer.from(b.toString("latin1").replace('"couponCount":2', '"couponCount":9'), "latin1")],
    ["a cut file", (b) => b.subarray(0, b.length - 1000)],
  ];

  describe.each([
    ["encrypted to the key pair", false],
    ["of the first format", true],
  ])("%s", (_format, legacy) => {
    it.each(damages)("with %s is left off the list and refused as damaged, not as a wrong key", async (_what, damage) => {
      // The public key has to be cleared before createBackup runs, as its absence is what makes
      // the backup come out in the first format.
      if (legacy) tillWithoutPublicKey();
      const { token } = await h.login(OP.cashier.code, OP.cashier.pin);
      // Two sales put "couponCount":2 in the header, the exact text that the edited-count damage
      // looks for.
      for (const _ of [1, 2]) expect((await sell(token)).statusCode).toBe(200);
      const { fileName } = await createBackup(h.ctx.db, dataDir, at);
      expect(listBackups(dataDir, h.ctx.db)).toMatchObject([{ fileName, couponCount: 2 }]);
      const damaged = damage(Buffer.from(readFileSync(fileOf(fileName))));
      // Guards against a damage that changed nothing, such as a replace without a match, which
      // would leave a sound file under test.
      expect(damaged.equals(readFileSync(fileOf(fileName)))).toBe(false);
      writeFileSync(fileOf(fileName), damaged);
      expect(listBackups(dataDir, h.ctx.db)).toEqual([]);
      // The recovery key is the right one, so a refusal here cannot be blamed on the key.
      const restore = () => restoreBackup(h.ctx.db, dataDir, { fileName, recoveryKey: TEST_RECOVERY_KEY, force: true });
      expect(restore).toThrow("Kopja është e dëmtuar");
      // A refused restore must leave the live database alone, with both coupons still in it.
      expect(h.ctx.db.prepare("SELECT COUNT(*) AS n FROM coupons").get()).toEqual({ n: 2 });
    });
  });
});

describe("a till set up before backups used the key pair", () => {
  it("keeps making and opening backups, and takes the key pair at the next use of the recovery key", async () => {
    tillWithoutPublicKey();
    const old = await createBackup(h.ctx.db, dataDir, at);
    expect(readFileSync(fileOf(old.fileName)).subarray(0, 18).toString()).toBe("KALVENOR-BACKUP-1\n");

    // The request carries the recovery key itself, not its hash, and the backup made after it
    // shows the second format.
    const reset = await h.call("POST", "/api/setup/recovery/reset-admin", { body: { adminCode: OP.admin.code, recoveryKey: TEST_RECOVERY_KEY, newPin: "123456" } });
    expect(reset.statusCode, reset.body).toBe(200);
    // Made one second later, so that the two backups do not share a time.
    const next = await createBackup(h.ctx.db, dataDir, new Date(at.getTime() + 1000));
    expect(readFileSync(fileOf(next.fileName)).subarray(0, 18).toString()).toBe("KALVENOR-BACKUP-2\n");
    // Both sides are sorted, so the test does not depend on the order of the list.
    expect(listBackups(dataDir, h.ctx.db).map((b) => b.fileName).sort()).toEqual([old.fileName, next.fileName].sort());
    // The old file was encrypted again to the key pair: the database alone no longer opens it, the key does.
    const upgraded = readFileSync(fileOf(old.fileName));
    expect(upgraded.subarray(0, 18).toString()).toBe("KALVENOR-BACKUP-2\n");
    expect(openWithDatabaseOnly(upgraded)).toBe(false);
    expect(() => restoreBackup(h.ctx.db, dataDir, { fileName: old.fileName, recoveryKey: TEST_RECOVERY_KEY, force: true })).not.toThrow();
  });

  it("still opens a first-format file it cannot encrypt again (downloaded, brought back later)", async () => {
    tillWithoutPublicKey();
    const { fileName } = await createBackup(h.ctx.db, dataDir, at);
    // The bytes are held in memory and handed straight to openBackup, which needs no file in the
    // backup folder.
    const firstFormat = readFileSync(fileOf(fileName));
    expect(openBackup(h.ctx.db, firstFormat, TEST_RECOVERY_KEY).image.subarray(0, 15).toString()).toBe("SQLite format 3");
    expect(() => openBackup(h.ctx.db, firstFormat, "AAAA-BBBB-CCCC")).toThrow("Çelësi i rikuperimit nuk është i saktë.");
  });

  it("gets the key pair from a restore of an old backup with the right key", async () => {
    tillWithoutPublicKey();
    const { fileName } = await createBackup(h.ctx.db, dataDir, at);
    restoreBackup(h.ctx.db, dataDir, { fileName, recoveryKey: TEST_RECOVERY_KEY, force: true });
    // The image was taken while the column was null, so a value found here was added by the
    // restore and did not come from the backup.
    expect(h.ctx.db.prepare("SELECT backup_public_key IS NOT NULL AS kept FROM business").get()).toEqual({ kept: 1 });
  });
});
