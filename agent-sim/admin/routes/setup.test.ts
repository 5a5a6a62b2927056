/*
 * Calls the setup, business and e-mail routes of one test agent and checks the status codes and
 * answers that different roles get. beforeAll starts the agent and signs the seeded operators in,
 * so a case picks its caller by name from the shared token table. The agent and its database live
 * for the whole run: what one test saves, the next one finds. The language tests therefore depend
 * on their order, with the default read before the first change.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEST_OPERATORS as OP } from "../../seeds/test";
import { testAgent, type TestAgent } from "../../testing";

let h: TestAgent;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  h = await testAgent();
  // Two of the seeded operators are left out and get no entry in tokens; a case that named them
  // would call without a token.
  for (const [k, o] of Object.entries(OP)) if (k !== "inactive" && k !== "mustChange") tokens[k] = (await h.login(o.code, o.pin)).token;
});
afterAll(() => h.close());

describe("ui-language", () => {
  // Expects the fallback the route gives while nothing is saved, so it has to stay ahead of the
  // PUT cases below.
  it("is readable without a session", async () => {
    const r = await h.call("GET", "/api/setup/ui-language");
    expect([r.statusCode, r.json()]).toEqual([200, { language: "sq" }]);
  });

  it.each([
    ["cashier", 403],
    ["manager", 403],
    ["inspector", 403],
    ["admin", 200],
    ["service", 200],
  ])("PUT by %s gives %s", async (who, status) => {
    const r = await h.call("PUT", "/api/setup/ui-language", { token: tokens[who], body: { language: "sr" } });
    expect(r.statusCode).toBe(status);
    if (status === 200) expect(r.json()).toEqual({ language: "sr" });
  });

  it.each([["de"], [""], [null]])("refuses the language %j with 400", async (language) => {
    const r = await h.call("PUT", "/api/setup/ui-language", { token: tokens.admin, body: { language } });
    expect(r.statusCode).toBe(400);
  });

  // English differs both from the fallback and from the Serbian the cases above saved, so this
  // answer can only come from this PUT.
  it("keeps a saved language", async () => {
    await h.call("PUT", "/api/setup/ui-language", { token: tokens.admin, body: { language: "en" } });
    expect((await h.call("GET", "/api/setup/ui-language")).json()).toEqual({ language: "en" });
  });
});

describe("role access and permissions", () => {
  it("lists the configurable built-in roles and the business's own, with their areas", async () => {
    const r = (await h.call("GET", "/api/setup/role-access", { token: tokens.cashier })).json();
    expect(r.roles).toEqual([
      { id: "Cashier", label: "Kasier" },
      { id: "Manager", label: "Menaxher" },
      { id: "Accountant", label: "Kontabilist" },
      { id: "Waiter", label: "Kamarier" },
      { id: "Shefturni", label: "Shef turni" },
    ]);
    expect(r.access.Shefturni).toEqual(["till", "reports", "stock"]);
    expect(r.access.Waiter).toEqual(["till", "tables"]);
  });

  it.each([
    ["admin", []],
    ["service", []],
    ["cashier", []],
    ["restricted", ["coupon.cancel", "report.export"]],
  ])("mine of %s is %j", async (who, denied) => {
    expect((await h.call("GET", "/api/setup/permissions/mine", { token: tokens[who] })).json()).toEqual({ denied });
  });

  it("gives the inspector every key as denied", async () => {
    const { denied } = (await h.call("GET", "/api/setup/permissions/mine", { token: tokens.inspector })).json();
    expect(denied).toHaveLength(18);
  });
});

describe("business and e-mail settings", () => {
  it("gives the business record to a signed-in operator and nothing without a session", async () => {
    expect((await h.call("GET", "/api/setup/business")).statusCode).toBe(401);
    const r = (await h.call("GET", "/api/setup/business", { token: tokens.waiter })).json();
    expect(r).toMatchObject({ name: "Dyqani Test", nui: "811234567", isVatPayer: true, hasLogo: false, iconUrl: null });
    // The stored row also holds the recovery key's hash. Searching the whole answer as text finds
    // a leak under whatever field name.
    expect(JSON.stringify(r)).not.toMatch(/recovery|hash/i);
  });

  it("gives the e-mail settings without any password field", async () => {
    // Written straight into the table, so that the flag for a stored password is set without
    // sending one through the route.
    h.ctx.db.prepare("INSERT OR REPLACE INTO email_settings (id, enabled, smtp_host, has_password) VALUES (1, 1, 'smtp.example', 1)").run();
    const r = (await h.call("GET", "/api/email/settings", { token: tokens.cashier })).json();
    expect(r).toMatchObject({ enabled: true, smtpHost: "smtp.example", hasPassword: true });
    expect(Object.keys(r).filter((k) => /password/i.test(k))).toEqual(["hasPassword"]);
  });
});
