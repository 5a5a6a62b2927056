// A gzip body joined from parts must be the very bytes of the parts, read by any gzip reader.
import { crc32, gunzipSync } from "node:zlib";
import { randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { crc32Combine, gzipPart, joinGzip } from "./gzipJoin";

describe("a gzip body joined from parts", () => {
  it.each([
    ["one part", ["[1,2,3]"]],
    ["an empty part between others", ["[", "", '{"name":"Ujë"}', "]"]],
    ["many small parts", Array.from({ length: 50 }, (_, i) => `${i},`)],
  ])("is the parts one after the other: %s", async (_name, texts) => {
    // Promise.all keeps the order of texts, so the joined stream does too. The empty part has
    // length 0, for which crc32Combine returns the running value unchanged.
    const parts = await Promise.all(texts.map((t) => gzipPart(Buffer.from(t))));
    expect(gunzipSync(joinGzip(parts)).toString()).toBe(texts.join(""));
  });

  it("holds parts of random bytes larger than a deflate window, with the right check value and length", async () => {
    // The random 70,000 bytes exceed deflate's 32 KiB window. gunzipSync also throws when the
    // trailer's check value or length is wrong, so reading back covers both.
    const chunks = [randomBytes(70_000), Buffer.alloc(200_000, "ab"), randomBytes(3)];
    const joined = joinGzip(await Promise.all(chunks.map(gzipPart)));
    expect(gunzipSync(joined).equals(Buffer.concat(chunks))).toBe(true);
  });

  // Zero takes the early return; 7 is binary 111, so each halving multiplies; 1024 multiplies only
  // once, after ten halvings.
  it.each([0, 1, 7, 1024, 1_000_003])("combines check values as one pass over both would give (second part of %i bytes)", (n) => {
    const a = randomBytes(333);
    const b = randomBytes(n);
    expect(crc32Combine(crc32(a), crc32(b), n)).toBe(crc32(Buffer.concat([a, b])));
  });
});
