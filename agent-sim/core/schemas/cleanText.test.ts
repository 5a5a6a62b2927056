// Texts as the schemas take them: no control characters, bidirectional overrides or halves of a
// surrogate pair anywhere, one line in a name or a code, one address in an e-mail field.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signedInAgent, type TestAgent } from "../../testing";

let h: TestAgent;
let admin: string;
beforeAll(async () => {
  ({ h, tokens: { admin } } = await signedInAgent(["admin"]));
});
afterAll(() => h.close());

const partner = (over: Record<string, unknown>) => ({ name: "Blerësi", kind: "Person", personalNumber: "1234567890", isCustomer: true, isSupplier: false, ...over });
/** The body as JSON text, with a lone surrogate written as its escape (a JSON encoder would keep it). */
const raw = (body: Record<string, unknown>) => JSON.stringify(body).replace("LONE", "\\ud800");

describe("texts in a request", () => {
  it.each<[string, Record<string, unknown>, string]>([
    ["a NUL in a name", partner({ name: "Ble\u0000rësi" }), "text_one_line"],
    ["a line break in a name", partner({ name: "Blerësi\r\nSh.p.k." }), "text_one_line"],
    ["a right-to-left override in a name", partner({ name: "\u202Eikiselb" }), "text_one_line"],
    ["a lone surrogate in a name", partner({ name: "LONE" }), "text_one_line"],
    ["an escape in an address", partner({ address: "Rr. \u001b[31m" }), "text_not_clean"],
    ["a header smuggled into an e-mail", partner({ email: "f@x.cc\r\nBcc: all@y.cc" }), "email_one_address"],
    ["two addresses in an e-mail", partner({ email: "f@x.cc, g@y.cc" }), "email_one_address"],
  ])("refuses %s and writes nothing", async (_what, body, code) => {
    const before = h.ctx.db.prepare("SELECT COUNT(*) AS n FROM partners").get() as { n: number };
    const r = await h.call("POST", "/api/partners", { token: admin, body: raw(body), headers: { "content-type": "application/json" } });
    expect([r.statusCode, r.json().code]).toEqual([400, code]);
    expect(r.json().error).toMatch(/^[A-ZËÇ]/);
    expect(h.ctx.db.prepare("SELECT COUNT(*) AS n FROM partners").get()).toEqual(before);
  });

  it.each<[string, Record<string, unknown>]>([
    ["letters of every language and an emoji pair", partner({ name: "Çelë Ђорђе 😀" })],
    ["one address", partner({ email: "f@x.cc" })],
    ["no address", partner({ email: "" })],
    ["line breaks in a note", partner({ notes: "Rreshti 1\nRreshti 2" })],
  ])("takes %s", async (_what, body) => {
    // Each partner is another person.
    const personalNumber = `1${String(Math.floor(Math.random() * 1e9)).padStart(9, "0")}`;
    const r = await h.call("POST", "/api/partners", { token: admin, body: { ...body, personalNumber } });
    expect(r.statusCode, r.body).toBe(200);
  });
});
