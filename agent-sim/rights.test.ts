// The rights table against the agent's routes and the seeded roles: every route has an entry, and
// every role gets the answer its page access and action rights give, 403 where neither allows it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signedInAgent, type TestAgent } from "./testing";
import { TEST_CUSTOM_ROLE, TEST_OPERATORS } from "./seeds/test";
import { allowedPagesForRole, effectiveDenied, normalizeRole } from "./core/roles";
import { ROUTE_RIGHTS, type Right } from "./rights";

/**
 * The names double as keys of the seeded operators and of the tokens, and the Who type is derived
 * from them, so a name added here joins every loop below.
 */
const WHO = ["admin", "manager", "cashier", "accountant", "waiter", "custom", "restricted", "service", "inspector"] as const;
type Who = (typeof WHO)[number];

/**
 * One agent serves all tests in this file, so a record made by one test is still there for the
 * next, and a session must not be ended halfway.
 */
let h: TestAgent;
let tokens: Record<Who, string>;
beforeAll(async () => {
  ({ h, tokens } = await signedInAgent(WHO));
});
afterAll(() => h.close());

// What the seed gives each role, written out here rather than read back from the agent.
const seededAccess = (key: string) => (key === TEST_CUSTOM_ROLE.id ? TEST_CUSTOM_ROLE.access : undefined);

/**
 * Works out the expected answer from the table and the seed. A call passes only if every
 * restriction the entry names is met; restrictions it leaves out do not count.
 */
function allowed(who: Who, method: string, right: Right): boolean {
  const op = TEST_OPERATORS[who];
  const role = normalizeRole(op.role);
  // This role may call anything but GET only where the entry is marked as reading. That is how the
  // inspector can POST for the period report yet cannot print a coupon.
  if (role === "Atk" && method !== "GET" && !right.reads) return false;
  if (right.roles && !right.roles.includes(role)) return false;
  if (right.pages) {
    const pages = allowedPagesForRole(op.role, seededAccess);
    // null stands for a role without page limits. Otherwise one page in common with the entry is
    // enough.
    if (pages !== null && !right.pages.some((p) => pages.has(p))) return false;
  }
  // Not every seeded operator has overrides, so the check also keeps TypeScript from rejecting the
  // access.
  const overrides = "overrides" in op ? op.overrides : {};
  if (right.action && effectiveDenied(op.role, [], overrides).includes(right.action)) return false;
  return true;
}

const routes = () => h.routes.filter((r) => !r.startsWith("HEAD ") && !r.includes(" /__sim"));
/**
 * Turns "/api/coupons/:id/print" into "/api/coupons/x-none/print". A caller with the right then
 * typically ends in a 404 or 400, which still counts as let through.
 */
const urlOf = (path: string) => path.replace(/:[A-Za-z]+/g, "x-none");
// Routes that also check the body against the caller; the table's part of them is still tested for refusals.
const BODY_CHECKED = new Set(["POST /api/integrity/acknowledge"]);
/**
 * Both the status and the code must match, so a 403 given for some other reason is not taken for a
 * refusal by the rights table.
 */
const refused = (r: { statusCode: number; json(): { code?: string } }) => r.statusCode === 403 && r.json().code === "permission_denied";

describe("the rights table", () => {
  it("has an entry for every route and names only routes the agent has", () => {
    expect(routes().filter((r) => !ROUTE_RIGHTS[r])).toEqual([]);
    // Compares with the unfiltered list, so an entry for a route skipped above is not reported as
    // unknown.
    expect(Object.keys(ROUTE_RIGHTS).filter((k) => !h.routes.includes(k))).toEqual([]);
  });

  it("answers every seeded role as its page access and action rights give", async () => {
    // Mismatches are collected rather than failing at the first, so one run names every wrong pair
    // of route and role.
    const wrong: string[] = [];
    // Signing out would end the session the rest of the loop uses.
    for (const key of routes().filter((r) => r !== "POST /api/auth/logout")) {
      const right = ROUTE_RIGHTS[key];
      // Routes without an entry are skipped because the test above already reports them.
      if (!right || right.open) continue;
      const [method, path] = key.split(" ");
      for (const who of WHO) {
        const r = await h.call(method, urlOf(path), { token: tokens[who], ...(method === "GET" || method === "DELETE" ? {} : { body: {} }) });
        // A 401 means the session was lost, not that a right is missing, so it is reported
        // separately. After that there are two ways to be wrong: refused although the table allows
        // it, or answered although the table forbids it.
        if (r.statusCode === 401) wrong.push(`${key} ${who}: 401`);
        else if (refused(r) ? allowed(who, method, right) && !BODY_CHECKED.has(key) : !allowed(who, method, right)) wrong.push(`${key} ${who}: ${r.statusCode} ${r.body.slice(0, 80)}`);
      }
    }
    expect(wrong).toEqual([]);
  }, 60_000);

  it("refuses every guarded route without a session", async () => {
    const open: string[] = [];
    for (const key of routes()) {
      if (ROUTE_RIGHTS[key]?.open) continue;
      const [method, path] = key.split(" ");
      // The id is unknown and the body empty, so expecting 401 also proves that the session is
      // checked before the record is looked up or the body validated.
      const r = await h.call(method, urlOf(path), method === "GET" || method === "DELETE" ? {} : { body: {} });
      if (r.statusCode !== 401) open.push(`${key}: ${r.statusCode}`);
    }
    expect(open).toEqual([]);
  });

  it.each<[string, Who, string, string, number]>([
    // The inspector only reads: no invoice number is used up by a refused call.
    ["the inspector issues no invoice for a till sale", "inspector", "POST", "/api/sales-invoices/for-till-sale", 403],
    ["the accountant has no till", "accountant", "POST", "/api/sales-invoices/for-till-sale", 403],
    ["the accountant records no prescription", "accountant", "POST", "/api/pharmacy/prescriptions", 403],
    ["the inspector removes no fast-food order", "inspector", "DELETE", "/api/fastfood/orders/x-none", 403],
    ["the inspector prints no coupon", "inspector", "POST", "/api/coupons/x-none/print", 403],
    ["the inspector mails no coupon", "inspector", "POST", "/api/coupons/x-none/email", 403],
    ["the accountant retries no print job", "accountant", "POST", "/api/printing/jobs/x-none/retry", 403],
    ["a waiter reads no bank account", "waiter", "GET", "/api/bank-accounts", 403],
    ["a waiter reads no printer destination", "waiter", "GET", "/api/printing/destinations", 403],
    ["a waiter reads no document template", "waiter", "GET", "/api/document-templates", 403],
    ["a waiter reads no recipe", "waiter", "GET", "/api/stock/recipes", 403],
    ["a waiter asks a buyer's credit before a credit sale", "waiter", "GET", "/api/debts/customers/x-none/credit", 404],
    ["the inspector reads the period report", "inspector", "POST", "/api/reports/period", 200],
  ])("%s", async (_name, who, method, url, status) => {
    // The report needs a real query to reach 200; the other POST rows make do with an empty body
    // because they are refused first. The 404 row shows a waiter getting past the rights and
    // failing only on the unknown customer.
    const r = await h.call(method, url, { token: tokens[who], ...(method === "POST" ? { body: url.endsWith("period") ? { query: { kind: "summary", period: "today" } } : {} } : {}) });
    expect(r.statusCode).toBe(status);
  });

  it("gives the till's buyer choice names and business numbers only", async () => {
    const made = await h.call("POST", "/api/partners", {
      token: tokens.manager,
      body: { name: "Blerësi", kind: "Person", personalNumber: "1234567890", phone: "+383 44 111 222", isCustomer: true, isSupplier: false },
    });
    // Comparing the body as well puts the server's message into the failure output when the status
    // is not 200.
    expect([made.statusCode, made.body]).toEqual([200, expect.anything()]);
    const forWaiter = (await h.call("GET", "/api/partners", { token: tokens.waiter })).json() as Record<string, unknown>[];
    const forManager = (await h.call("GET", "/api/partners", { token: tokens.manager })).json() as Record<string, unknown>[];
    // Equal counts show that the waiter loses fields and not whole partners. The check for at
    // least one partner keeps the comparison of keys from passing on an empty list.
    expect(forWaiter.length).toBe(forManager.length);
    expect(forWaiter.length).toBeGreaterThan(0);
    expect(new Set(forWaiter.flatMap((p) => Object.keys(p)))).toEqual(new Set(["id", "name", "nui"]));
    expect(Object.keys(forManager[0])).toEqual(expect.arrayContaining(["phone", "personalNumber"]));
    // Reading a single partner goes through another route, so the cut to three fields is checked
    // there too.
    const one = (await h.call("GET", `/api/partners/${forManager[0].id as string}`, { token: tokens.waiter })).json() as Record<string, unknown>;
    expect(Object.keys(one).sort()).toEqual(["id", "name", "nui"]);
  });
});
