// The purchase arithmetic without the agent: a line's cents, the attachment's type and name.
import { describe, expect, it } from "vitest";
import { cleanAttachmentName, contentDisposition, purchaseLineAmounts, sniffAttachmentType } from "./purchases";

describe("the line amounts", () => {
  // Row one: 1500 thousandths × 13,000 / 100,000 = 195 net, and 18 % of that is 35.1, stored as
  // 35. In row two 99.99 rounds to 100 before the VAT is taken.
  it.each([
    [1.5, 13_000, "18", { net: 195, vat: 35, gross: 230 }],
    [3, 3_333, "8", { net: 100, vat: 8, gross: 108 }],
    [2, 10_000, "exempt", { net: 200, vat: 0, gross: 200 }],
    [1, 0, "18", { net: 0, vat: 0, gross: 0 }],
  ] as const)("%s × %s at %s", (q, p, rate, expected) => {
    expect(purchaseLineAmounts(q, p, rate)).toEqual(expected);
  });
});

describe("the attachment's type and name", () => {
  // The JPEG row carries a fourth byte that the check doesn't compare. The last row matches no
  // signature, and the resulting null makes setPurchaseAttachment refuse a file.
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], "image/jpeg"],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], "image/png"],
    [[0x25, 0x50, 0x44, 0x46, 0x2d, 0x31], "application/pdf"],
    [[0x3c, 0x73, 0x76, 0x67], null],
  ] as const)("%j is %s", (bytes, type) => {
    expect(sniffAttachmentType(Uint8Array.from(bytes))).toBe(type);
  });

  it.each([
    ["C:\\fakepath\\fatura.pdf", "fatura.pdf"],
    ["..", "fatura.pdf"],
    ["a\u0000b\r\n.pdf", "ab.pdf"],
    ["", "fatura.pdf"],
  ])("keeps %j as %j", (name, kept) => {
    expect(cleanAttachmentName(name, "application/pdf")).toBe(kept);
  });

  it("never lets the name out of its quotes", () => {
    // Quote and semicolon each become an underscore in the fallback, so the quoted value can't end
    // early; `filename*` keeps them percent-encoded.
    expect(contentDisposition('x"; filename=evil.exe')).toBe(`attachment; filename="x__ filename=evil.exe"; filename*=UTF-8''x%22%3B%20filename%3Devil.exe`);
  });
});
