// The till asks for one unknown code instead of the whole catalog.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signedInAgent, type TestAgent } from "../../testing";

/**
 * One agent and one article, created inactive through the API before the first test, serve all the
 * cases here; the cases only read, so their order does not matter.
 */
let h: TestAgent;
let manager: string;

beforeAll(async () => {
  ({ h, tokens: { manager } } = await signedInAgent(["manager"]));
  const created = await h.call("POST", "/api/catalog/articles", {
    token: manager,
    body: { barcode: "3839000000017", code: "k-17", name: "Çaj i vjetër", unitPriceMinor: 15_000, vatLetter: "E", unitCode: "CP", categoryCode: "TT", isActive: false },
  });
  expect(created.statusCode).toBe(200);
});
afterAll(() => h.close());

describe("the look-up of one code", () => {
  it.each([
    ["its barcode", "3839000000017"],
    ["its code, without case and with blanks", " K-17 "],
  ])("finds an inactive article by %s", async (_what, code) => {
    // The code travels inside the path, so its blanks are escaped: " K-17 " goes out as
    // "%20K-17%20" and must still find the article saved as "k-17".
    const r = await h.call("GET", `/api/catalog/barcodes/${encodeURIComponent(code)}`, { token: manager });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ name: "Çaj i vjetër", isActive: false });
  });

  it("answers 404 for a code nobody has, and 401 without a session", async () => {
    expect((await h.call("GET", "/api/catalog/barcodes/0000", { token: manager })).statusCode).toBe(404);
    // This barcode does exist, so the 401 can come only from the missing session.
    expect((await h.call("GET", "/api/catalog/barcodes/3839000000017", {})).statusCode).toBe(401);
  });
});
