// Administration as the agent enforces it: who may change operators, roles and their actions,
// the business record and its images, payment methods and the coupon printer.
import { crc32 } from "node:zlib";
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TEST_OPERATORS as OP } from "../../seeds/test";
import { testAgent, type TestAgent } from "../../testing";

/**
 * Drives a test agent through its HTTP calls and checks status codes, answers and, where an answer
 * is not enough, the database rows. Each test gets its own agent and freshly signed-in operators,
 * so no test depends on what another changed. The helpers read the current role setup or build a
 * valid operator, and a test then alters one thing and sends it back. Many refusals are followed
 * by a second read that shows nothing was changed.
 */
let h: TestAgent;
/**
 * Filled again before each test, so a token belongs to the agent now in h. Read it inside a test
 * or a function, not while the test tables are being built.
 */
const tok: Record<string, string> = {};

beforeEach(async () => {
  h = await testAgent();
  await h.ctx.outbox.stop();
  // Only these five are signed in beforehand. Tests that need the custom role sign that operator
  // in themselves.
  for (const k of ["admin", "manager", "cashier", "service", "waiter"] as const) tok[k] = (await h.login(OP[k].code, OP[k].pin)).token;
});
afterEach(() => h.close());

/**
 * Each call gives a newly parsed copy, so tests may change it freely before sending it back.
 */
const roleAccess = async () => (await h.call("GET", "/api/setup/role-access", { token: tok.admin })).json() as { roles: { id: string; label: string }[]; access: Record<string, string[]> };
/**
 * The body is untyped so that invalid setups can be sent too. The default token is looked up at
 * each call and is therefore the current admin's.
 */
const putAccess = (body: unknown, token = tok.admin) => h.call("PUT", "/api/setup/role-access", { token, body });
/**
 * A body that is accepted as it stands, apart from its foreign businessId, which the agent is
 * expected to ignore. Fields in extra come last and win, so a test names just what it wants to
 * differ.
 */
const newOperator = (extra: Record<string, unknown> = {}) => ({
  businessId: "someone-else",
  code: "77",
  name: "Lule Krasniqi",
  pin: "4321",
  role: "Cashier",
  isActive: true,
  mustChangePin: false,
  displayName: "",
  ...extra,
});

/** The manager opens the operators page, as a business may allow. */
async function managerWithOperatorsPage() {
  // The setup is sent back whole, with the manager's existing areas kept and one added. The check
  // on the answer makes a failed preparation show up here and not as a puzzling refusal later.
  const cfg = await roleAccess();
  cfg.access.Manager = [...(cfg.access.Manager ?? []), "operators"];
  expect((await putAccess(cfg)).statusCode).toBe(200);
}

describe("role access", () => {
  it("stores a new role with its areas and lists it after the built-in ones", async () => {
    const cfg = await roleAccess();
    // The new role goes into both the role list and the access map; the test then expects it back
    // with the same areas and in last place.
    const r = await putAccess({ roles: [...cfg.roles, { id: "Magazinier", label: "Magazinier" }], access: { ...cfg.access, Magazinier: ["till", "stock"] } });
    expect(r.statusCode).toBe(200);
    expect(r.json().access.Magazinier).toEqual(["till", "stock"]);
    expect(r.json().roles.at(-1)).toEqual({ id: "Magazinier", label: "Magazinier" });
  });

  // Two kinds of refusal: 409 for an id that clashes with a reserved, built-in or existing one
  // regardless of case, and 400 for an id of the wrong form. The last row is one of 33 characters.
  it.each([
    ["a reserved id in another case", "ADMINISTRATOR", 409],
    ["atk", "atk", 409],
    ["a built-in name in another case", "cashier", 409],
    ["a second id that differs only by case", "SHEFTURNI", 409],
    ["an id starting with a digit", "1Shef", 400],
    ["a space", "Shef turni", 400],
    ["33 characters", "A".repeat(33), 400],
  ])("refuses %s", async (_what, id, status) => {
    const cfg = await roleAccess();
    const r = await putAccess({ roles: [...cfg.roles, { id, label: "X" }], access: cfg.access });
    expect(r.statusCode).toBe(status);
    // Reads the setup again, because a refusal must also leave the stored list as it was.
    expect((await roleAccess()).roles).toEqual(cfg.roles);
  });

  // These two answer 400 when left out, whereas Waiter and Accountant, further down, answer 409
  // because an operator holds them.
  it.each([["Cashier"], ["Manager"]])("keeps %s: a list without it is refused", async (id) => {
    const cfg = await roleAccess();
    expect((await putAccess({ roles: cfg.roles.filter((r) => r.id !== id), access: cfg.access })).statusCode).toBe(400);
  });

  it("is written only by Admin and Administrator", async () => {
    await managerWithOperatorsPage();
    const cfg = await roleAccess();
    // Gives the manager the roles page as well. Without it the later refusal could come from the
    // closed page and would prove nothing about who may write.
    cfg.access.Manager.push("roles");
    expect((await putAccess(cfg)).statusCode).toBe(200);
    // The manager now opens the roles page, and still may not change it.
    expect((await putAccess(cfg, tok.manager)).json()).toMatchObject({ code: "permission_denied" });
    expect((await putAccess(cfg, tok.service)).statusCode).toBe(200);
  });

  it("lets a cashier keep the till without the kitchen", async () => {
    const cfg = await roleAccess();
    // Replaces the cashier's areas altogether, so whatever is not among these two is closed.
    cfg.access.Cashier = ["till", "kuponet"];
    await putAccess(cfg);
    const cashier = (await h.login(OP.cashier.code, OP.cashier.pin)).token;
    const r = await h.call("PUT", "/api/fastfood/settings", { token: cashier, body: { deliveryCoupon: "at-order" } });
    expect(r.statusCode).toBe(403);
    // The same token still works here, which shows that the 403 above was about the kitchen
    // settings and not about a lost session.
    expect((await h.call("GET", "/api/setup/permissions/mine", { token: cashier })).statusCode).toBe(200);
  });
});

describe("removing a role", () => {
  const mine = async (token: string) => (await h.call("GET", "/api/setup/permissions/mine", { token })).json() as { denied: string[] };
  // Leaves the role out of the list but keeps its entry in the access map, so the request differs
  // from the stored setup only in the missing role.
  const withoutShef = (cfg: Awaited<ReturnType<typeof roleAccess>>) => ({ roles: cfg.roles.filter((r) => r.id !== "Shefturni"), access: cfg.access });

  it("is refused while an operator holds it, and the operator keeps every refusal of the role", async () => {
    // Signed in before the attempt to remove the role, so the later checks show that an already
    // open session keeps its refusals.
    const custom = (await h.login(OP.custom.code, OP.custom.pin)).token;
    await h.call("PUT", "/api/setup/permissions/roles", { token: tok.admin, body: { settings: { Shefturni: { denied: ["report.export", "coupon.cancel"] } } } });
    // There is no need for a real coupon: the answer is 403 for a made-up id, so the permission
    // decides before the coupon matters.
    const refusedBefore = await h.call("POST", "/api/coupons/cancel", { token: custom, body: { couponId: "any" } });
    expect(refusedBefore.statusCode).toBe(403);

    const r = await putAccess(withoutShef(await roleAccess()));
    // The code is checked along with the status because other refusals of this call, such as a
    // clashing id, also answer 409.
    expect([r.statusCode, r.json().code]).toEqual([409, "role_in_use"]);
    expect(r.json().error).toBe("Roli “Shef turni” e kanë ende 1 operatorë. Jepuni atyre një rol tjetër para se ta hiqni.");
    expect((await roleAccess()).roles.map((x) => x.id)).toContain("Shefturni");
    // The list was saved with report.export first and comes back in alphabetical order, so this
    // comparison depends on the sorting.
    expect((await mine(custom)).denied).toEqual(["coupon.cancel", "report.export"]);
    expect((await h.call("POST", "/api/coupons/cancel", { token: custom, body: { couponId: "any" } })).statusCode).toBe(403);
  });

  it.each([["Waiter"], ["Accountant"]])("keeps the built-in %s while an operator holds it", async (id) => {
    const cfg = await roleAccess();
    expect((await putAccess({ roles: cfg.roles.filter((x) => x.id !== id), access: cfg.access })).statusCode).toBe(409);
  });

  it("counts an inactive holder too, and goes through once nobody holds the role", async () => {
    // An update carries the whole operator; the empty PIN leaves the present one in place. Here
    // only the active flag goes off while the role stays.
    const body = newOperator({ code: OP.custom.code, name: OP.custom.name, role: "Shefturni", pin: "", isActive: false });
    expect((await h.call("PUT", `/api/setup/operators/${OP.custom.id}`, { token: tok.admin, body })).statusCode).toBe(200);
    expect((await putAccess(withoutShef(await roleAccess()))).statusCode).toBe(409);
    // Moving the inactive operator to Cashier removes the last holder, and the same request that
    // was refused just before is then accepted.
    expect((await h.call("PUT", `/api/setup/operators/${OP.custom.id}`, { token: tok.admin, body: { ...body, role: "Cashier" } })).statusCode).toBe(200);
    expect((await putAccess(withoutShef(await roleAccess()))).statusCode).toBe(200);
    expect((await roleAccess()).roles.map((x) => x.id)).not.toContain("Shefturni");
  });
});

describe("action permissions", () => {
  it("a role's denied cancel refuses the cashier's cancel with 403, and mine lists it", async () => {
    const data = (await h.call("GET", "/api/setup/permissions", { token: tok.admin })).json();
    // The number of actions in the catalogue is fixed here, so adding or removing one means
    // changing this 18.
    expect(data.catalog).toHaveLength(18);
    const r = await h.call("PUT", "/api/setup/permissions/roles", { token: tok.admin, body: { settings: { Cashier: { denied: ["coupon.cancel"] } } } });
    expect(r.json().roles.Cashier.denied).toEqual(["coupon.cancel"]);
    // Compares the whole answer, so any further denied action for the cashier would fail the test.
    expect((await h.call("GET", "/api/setup/permissions/mine", { token: tok.cashier })).json()).toEqual({ denied: ["coupon.cancel"] });
    const cancel = await h.call("POST", "/api/coupons/cancel", { token: tok.cashier, body: { couponId: "any" } });
    expect([cancel.statusCode, cancel.json().code]).toEqual([403, "permission_denied"]);
  });

  // The tokens are given as functions because this table is built before beforeEach has signed
  // anybody in; a plain tok.admin would be undefined here.
  it.each([
    ["the manager", () => tok.manager, { Cashier: { denied: [] } }, 403],
    ["an unknown key", () => tok.admin, { Cashier: { denied: ["coupon.burn"] } }, 400],
    ["an unknown role", () => tok.admin, { Nobody: { denied: [] } }, 400],
  ])("role lists: refuses %s", async (_what, token, settings, status) => {
    expect((await h.call("PUT", "/api/setup/permissions/roles", { token: token(), body: { settings } })).statusCode).toBe(status);
  });

  it("an operator's exceptions are set by the editor, never by the operator for themselves", async () => {
    // Opens the page for the manager first, so the 403 that follows is about changing one's own
    // exceptions and not about a closed page.
    await managerWithOperatorsPage();
    const own = await h.call("PUT", `/api/setup/permissions/operators/${OP.manager.id}`, { token: tok.manager, body: { overrides: { "report.costs": "allow" } } });
    expect(own.statusCode).toBe(403);
    // The same manager and the same kind of request for another operator succeeds, and the
    // cashier's already open session sees the new refusal.
    const other = await h.call("PUT", `/api/setup/permissions/operators/${OP.cashier.id}`, { token: tok.manager, body: { overrides: { "coupon.cancel": "deny" } } });
    expect(other.statusCode).toBe(200);
    expect((await h.call("GET", "/api/setup/permissions/mine", { token: tok.cashier })).json().denied).toContain("coupon.cancel");
  });
});

describe("operators", () => {
  it("creates an operator for the editor's business, with the PIN only as a hash, who signs in at once", async () => {
    const r = await h.call("POST", "/api/setup/operators", { token: tok.admin, body: newOperator() });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ code: "77", role: "Cashier", isActive: true });
    expect(JSON.stringify(r.json())).not.toContain("4321");
    // Reads the row itself, since the answer could hide a wrongly stored business or PIN. The
    // business sent in the body must not be the one saved.
    const stored = h.ctx.db.prepare("SELECT business_id, pin_hash FROM operators WHERE code = '77'").get() as { business_id: string; pin_hash: string };
    expect(stored.business_id).not.toBe("someone-else");
    expect(stored.pin_hash).not.toContain("4321");
    expect((await h.call("POST", "/api/auth/login", { body: { code: "77", pin: "4321" } })).statusCode).toBe(200);
  });

  // Each row spoils one field of an otherwise valid operator, so the status can be put down to
  // that field. Admin and Atk are existing roles that even an Admin may not give, hence 403 and
  // not the 400 of an unknown role.
  it.each([
    ["a short PIN", { pin: "12" }, 400],
    ["a PIN with letters", { pin: "12ab" }, 400],
    ["a code in use", { code: OP.cashier.code }, 409],
    ["a blank name", { name: "  " }, 400],
    ["an unknown role", { role: "Pirat" }, 400],
    ["the role Admin", { role: "Admin" }, 403],
    ["the role Atk", { role: "Atk" }, 403],
  ])("refuses %s", async (_what, extra, status) => {
    expect((await h.call("POST", "/api/setup/operators", { token: tok.admin, body: newOperator(extra) })).statusCode).toBe(status);
  });

  it("only the maker's service role hands out Admin", async () => {
    expect((await h.call("POST", "/api/setup/operators", { token: tok.service, body: newOperator({ role: "Admin" }) })).statusCode).toBe(200);
  });

  it("a manager with page access cannot make anyone Admin, nor change the Admin", async () => {
    await managerWithOperatorsPage();
    // The cashier's own code and name are sent unchanged, so the role is what the refusal is
    // about.
    const promote = await h.call("PUT", `/api/setup/operators/${OP.cashier.id}`, { token: tok.manager, body: newOperator({ code: OP.cashier.code, name: OP.cashier.name, role: "Admin", pin: "" }) });
    expect([promote.statusCode, promote.json().code]).toEqual([403, "permission_denied"]);
    const touchAdmin = await h.call("PUT", `/api/setup/operators/${OP.admin.id}`, { token: tok.manager, body: newOperator({ name: "X", role: "Admin", pin: "" }) });
    expect(touchAdmin.statusCode).toBe(403);
    expect((await h.call("DELETE", `/api/setup/operators/${OP.admin.id}`, { token: tok.manager })).statusCode).toBe(403);
  });

  // The first row gives up the manager's role, the second keeps it and switches the account off.
  // Both are tried on the manager's own account with the operators page open.
  it.each([
    ["their own role", { role: "Cashier" }],
    ["their own active flag", { role: "Manager", isActive: false }],
  ])("nobody changes %s", async (_what, extra) => {
    await managerWithOperatorsPage();
    const r = await h.call("PUT", `/api/setup/operators/${OP.manager.id}`, { token: tok.manager, body: newOperator({ name: OP.manager.name, pin: "", ...extra }) });
    expect(r.statusCode).toBe(403);
  });

  it("an empty PIN keeps the PIN; a new one replaces it", async () => {
    const body = newOperator({ code: OP.waiter.code, name: "Genta M.", role: "Waiter", pin: "" });
    expect((await h.call("PUT", `/api/setup/operators/${OP.waiter.id}`, { token: tok.admin, body })).json().name).toBe("Genta M.");
    // Signing in with the old PIN is the proof that the empty one was not stored in its place.
    expect((await h.call("POST", "/api/auth/login", { body: { code: OP.waiter.code, pin: OP.waiter.pin } })).statusCode).toBe(200);
    await h.call("PUT", `/api/setup/operators/${OP.waiter.id}`, { token: tok.admin, body: { ...body, pin: "24680" } });
    expect((await h.call("POST", "/api/auth/login", { body: { code: OP.waiter.code, pin: "24680" } })).statusCode).toBe(200);
  });

  it("deleting an operator with coupons deactivates them and ends their session; without coupons removes them", async () => {
    // The sale gives the cashier a coupon, which is what separates this operator from the waiter
    // deleted below.
    const sale = await h.call("POST", "/api/coupons/sale", {
      token: tok.cashier,
      body: {
        lines: [{ articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10_000, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE", quantity: 1 }],
        payments: [{ method: "Cash" }],
        operatorId: OP.cashier.id,
        freeText: null,
        debtPartnerId: null,
      },
    });
    expect(sale.statusCode).toBe(200);
    const r = await h.call("DELETE", `/api/setup/operators/${OP.cashier.id}`, { token: tok.admin });
    // The answer deleted false means the operator was only deactivated. The old token then gets
    // 401, so the session ends at once and not at its next sign-in.
    expect(r.json()).toEqual({ deleted: false });
    expect((await h.call("GET", "/api/setup/permissions/mine", { token: tok.cashier })).statusCode).toBe(401);
    expect((await h.call("DELETE", `/api/setup/operators/${OP.waiter.id}`, { token: tok.admin })).json()).toEqual({ deleted: true });
    expect((await h.call("GET", "/api/setup/operators")).json().map((o: { id: string }) => o.id)).not.toContain(OP.waiter.id);
  });

  it("nobody deletes themselves", async () => {
    // The service role may delete others, as the last-Admin tests show, so the refusal here is
    // about its own account.
    expect((await h.call("DELETE", `/api/setup/operators/${OP.service.id}`, { token: tok.service })).statusCode).toBe(403);
  });

  describe("the till always keeps an active Admin", () => {
    // Repeats the admin's own code and name, so that only the fields in extra change anything.
    const adminBody = (extra: Record<string, unknown>) => newOperator({ code: OP.admin.code, name: OP.admin.name, role: "Admin", pin: "", ...extra });
    // The three ways of losing an Admin, shared by the tests below. Each takes the agent as an
    // argument and reads the token when called, because neither exists while this list is built.
    const changes: [string, (h: TestAgent) => ReturnType<TestAgent["call"]>][] = [
      ["deactivating", (a) => a.call("PUT", `/api/setup/operators/${OP.admin.id}`, { token: tok.service, body: adminBody({ isActive: false }) })],
      ["demoting", (a) => a.call("PUT", `/api/setup/operators/${OP.admin.id}`, { token: tok.service, body: adminBody({ role: "Cashier" }) })],
      ["deleting", (a) => a.call("DELETE", `/api/setup/operators/${OP.admin.id}`, { token: tok.service })],
    ];
    const adminRow = () => h.ctx.db.prepare("SELECT role, is_active FROM operators WHERE id = ?").get(OP.admin.id);

    it.each(changes)("refuses %s the last active Admin and changes nothing", async (_what, change) => {
      const r = await change(h);
      expect([r.statusCode, r.json().code, r.json().error]).toEqual([409, "last_admin", "Arka duhet të ketë të paktën një administrator aktiv."]);
      // The row must be untouched after the refusal, and the admin's session must still answer
      // too.
      expect(adminRow()).toEqual({ role: "Admin", is_active: 1 });
      expect((await h.call("GET", "/api/setup/permissions/mine", { token: tok.admin })).statusCode).toBe(200);
    });

    it.each(changes)("allows %s an Admin while another active Admin stays", async (_what, change) => {
      // The service role creates the second Admin, since an Admin is refused that. Code 70 avoids
      // the default 77.
      const second = await h.call("POST", "/api/setup/operators", { token: tok.service, body: newOperator({ code: "70", role: "Admin" }) });
      expect(second.statusCode).toBe(200);
      expect((await change(h)).statusCode).toBe(200);
      // Phrased as a negative because the outcomes differ: an inactive row, a row with the role
      // Cashier, or no row at all after deletion.
      expect(adminRow()).not.toEqual({ role: "Admin", is_active: 1 });
    });

    it("does not count an inactive Admin as the one that stays", async () => {
      await h.call("POST", "/api/setup/operators", { token: tok.service, body: newOperator({ code: "70", role: "Admin", isActive: false }) });
      // Takes the first entry, deactivating. The other Admin is inactive, so this would leave none
      // who is active.
      expect((await changes[0][1](h)).statusCode).toBe(409);
    });
  });
});

/**
 * A picture of 1 × 1 pixel, well under 1,000 bytes. Tests pad it to reach an exact file size or
 * rewrite its header to claim other dimensions.
 */
const PNG = Buffer.from("89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000970485973000003e8000003e801b57b526b0000000d4944415408d763606060600000000500015ef32a3a0000000049454e44ae426082", "hex");
/** The same PNG claiming another size in its header: a small file that would decode huge. */
function withSize(png: Buffer, width: number, height: number): Buffer {
  // Works on a copy, because the shared picture is used by other tests.
  const out = Buffer.from(png);
  // In a PNG the width starts at byte 16, after 8 signature bytes and the first chunk's length and
  // type of 4 bytes each. The height follows at 20, both with the highest byte first.
  out.writeUInt32BE(width, 16);
  out.writeUInt32BE(height, 20);
  // The checksum covers the chunk's type and its 13 data bytes, 12 to 28, and is stored right
  // after them. Left as it was, the file could be refused as damaged and the size limit would not
  // be tested.
  out.writeUInt32BE(crc32(out.subarray(12, 29)), 29);
  return out;
}
/**
 * The type is only what the sender claims; the GIF test uses that to label other bytes as PNG.
 */
const dataUrl = (bytes: Buffer, type = "image/png") => `data:${type};base64,${bytes.toString("base64")}`;

describe("business", () => {
  const saveBody = { nui: "811234567", name: "Dyqani i Ri", address: "Rr. 1", city: "Pejë", phone: null, isVatPayer: true, vatNumber: "330000001", unitName: null };

  // In the fiscal till even the Admin may not write these data directly; the change requests
  // tested below are the Admin's way.
  it.each([
    ["admin", 403],
    ["service", 200],
  ])("business data in the fiscal till: %s gets %s", async (who, status) => {
    expect((await h.call("PUT", "/api/setup/business", { token: tok[who], body: saveBody })).statusCode).toBe(status);
  });

  it("a logo is taken by its bytes, within 400 KB, and prints on the coupon page", async () => {
    const gifAsPng = dataUrl(Buffer.from("GIF89a0000000000"));
    expect((await h.call("PUT", "/api/setup/business/logo", { token: tok.admin, body: { imageBase64: gifAsPng } })).json().code).toBe("image_invalid");
    // The limit is 400 × 1024 = 409,600 bytes. Zeros after the picture bring this file to one byte
    // more, and the next one to exactly the limit, which must pass.
    const big = Buffer.concat([PNG, Buffer.alloc(409_601 - PNG.length)]);
    expect((await h.call("PUT", "/api/setup/business/logo", { token: tok.admin, body: { imageBase64: dataUrl(big) } })).json().code).toBe("image_too_large");
    const exact = Buffer.concat([PNG, Buffer.alloc(409_600 - PNG.length)]);
    expect((await h.call("PUT", "/api/setup/business/logo", { token: tok.admin, body: { imageBase64: dataUrl(exact) } })).statusCode).toBe(200);
    const r = await h.call("PUT", "/api/setup/business/logo", { token: tok.admin, body: { imageBase64: dataUrl(PNG) } });
    expect(r.json()).toMatchObject({ hasLogo: true, logoUrl: expect.stringMatching(/^\/api\/setup\/business\/logo\?v=/) });
    // Fetched without a token, by the address the agent itself returned.
    const img = await h.call("GET", r.json().logoUrl);
    expect([img.statusCode, img.headers["content-type"]]).toEqual([200, "image/png"]);
    expect(await sharp(img.rawPayload).metadata()).toMatchObject({ format: "png", width: 1, height: 1 });
    expect((await h.call("DELETE", "/api/setup/business/logo", { token: tok.admin })).json()).toMatchObject({ hasLogo: false, logoUrl: null });
  });

  // The limit is 4,000 for each side and not a total: 4,001 × 10 is only 40,010 pixels and is
  // still refused. The rows cover both sides and both kinds of picture.
  it.each([
    ["logo", 11_000, 11_000],
    ["logo", 4_001, 10],
    ["icon", 10, 4_001],
  ] as const)("refuses a %s of %i × %i pixels before decoding it, and keeps the one it had", async (kind, width, height) => {
    const hostile = withSize(PNG, width, height);
    // Makes sure the file is far below the byte limit, so only the claimed dimensions can cause
    // the refusal.
    expect(hostile.length).toBeLessThan(1_000);
    const r = await h.call("PUT", `/api/setup/business/${kind}`, { token: tok.admin, body: { imageBase64: dataUrl(hostile) } });
    expect([r.statusCode, r.json().code, r.json().error]).toEqual([400, "image_too_many_pixels", `Fotoja ka ${width} × ${height} piksela; lejohen deri në 4000 × 4000.`]);
    // No picture was saved earlier in this test, so an empty table shows that the refused one was
    // not written.
    expect(h.ctx.db.prepare("SELECT COUNT(*) AS n FROM business_images").get()).toEqual({ n: 0 });
  });

  it("stores the logo drawn anew: what rides beside the picture is left behind, a large one comes down to the receipt's size", async () => {
    const picture = await sharp({ create: { width: 3000, height: 600, channels: 3, background: "#123456" } }).png().toBuffer();
    // The text is put after a complete picture, so the file still decodes and must be accepted.
    // The stored bytes are then searched for it.
    const withHtml = Buffer.concat([picture, Buffer.from("<html><script>alert(1)</script></html>")]);
    const r = await h.call("PUT", "/api/setup/business/logo", { token: tok.admin, body: { imageBase64: dataUrl(withHtml) } });
    expect(r.statusCode, r.body).toBe(200);
    const stored = (await h.call("GET", r.json().logoUrl)).rawPayload;
    expect(stored.includes(Buffer.from("<script>"))).toBe(false);
    // 3000 × 600 comes down to 1200 × 240: both sides are multiplied by 0.4, so the proportions
    // stay.
    expect(await sharp(stored).metadata()).toMatchObject({ format: "png", width: 1200, height: 240 });
  });

  it("squares the icon around what it shows", async () => {
    const mark = await sharp({ create: { width: 40, height: 20, channels: 4, background: "#c00" } }).png().toBuffer();
    // The white border makes the 40 × 20 mark a 60 × 80 picture. A stored icon of 40 × 40 shows
    // that the border was cut away first and the square built on the mark's longer side; squaring
    // the whole picture would give 80.
    const framed = await sharp(mark).extend({ top: 30, bottom: 30, left: 10, right: 10, background: { r: 255, g: 255, b: 255, alpha: 1 } }).png().toBuffer();
    const r = await h.call("PUT", "/api/setup/business/icon", { token: tok.admin, body: { imageBase64: dataUrl(framed) } });
    expect(r.statusCode, r.body).toBe(200);
    const stored = (await h.call("GET", r.json().iconUrl)).rawPayload;
    expect(await sharp(stored).metadata()).toMatchObject({ format: "png", width: 40, height: 40 });
  });

  it("a change request waits for the maker; done applies it", async () => {
    // Null leaves a field as it is, while empty text clears it. That is why the phone is expected
    // as null at the end and the city as the new one.
    const changes = { name: null, unitName: null, address: null, city: "Gjakovë", phone: "", isVatPayer: null, vatNumber: null };
    const sent = await h.call("POST", "/api/setup/business/change-requests", { token: tok.admin, body: { changes, note: null } });
    expect(sent.json()).toMatchObject({ status: "pending", requestedBy: OP.admin.name, changes });
    // This call plays the maker's part. The business is read only afterwards, since a pending
    // request has not changed it yet.
    await h.call("POST", `/__sim/business/change-requests/${sent.json().id}`, { body: { status: "done", resolutionNote: "U ndryshua." } });
    expect((await h.call("GET", "/api/setup/business", { token: tok.admin })).json()).toMatchObject({ city: "Gjakovë", phone: null });
    expect((await h.call("GET", "/api/setup/business/change-requests", { token: tok.admin })).json()[0]).toMatchObject({ status: "done", resolutionNote: "U ndryshua." });
  });

  it("refuses an empty change request", async () => {
    // Every field is null and the note holds only spaces, which counts as no note, so the request
    // asks for nothing.
    const changes = { name: null, unitName: null, address: null, city: null, phone: null, isVatPayer: null, vatNumber: null };
    expect((await h.call("POST", "/api/setup/business/change-requests", { token: tok.admin, body: { changes, note: "  " } })).statusCode).toBe(400);
  });
});

describe("payment methods and the coupon printer", () => {
  it("keeps at least one payment method", async () => {
    expect((await h.call("PUT", "/api/setup/payments", { token: tok.admin, body: { enabled: [] } })).statusCode).toBe(400);
    // An unknown method is refused like an empty list, so a wrong name cannot end up as the only
    // one enabled.
    expect((await h.call("PUT", "/api/setup/payments", { token: tok.admin, body: { enabled: ["Bitcoin"] } })).statusCode).toBe(400);
    const r = await h.call("PUT", "/api/setup/payments", { token: tok.admin, body: { enabled: ["Cash"] } });
    expect(r.json().methods.filter((m: { enabled: boolean }) => m.enabled).map((m: { id: string }) => m.id)).toEqual(["Cash"]);
    // The same body that the admin just saved is refused for the cashier, so the refusal comes
    // from the operator and not from the content.
    expect((await h.call("PUT", "/api/setup/payments", { token: tok.cashier, body: { enabled: ["Cash"] } })).statusCode).toBe(403);
  });

  it("stores the paper width and the chosen printer", async () => {
    expect((await h.call("PUT", "/api/printer/paper", { token: tok.admin, body: { paperWidthMm: 58 } })).json().paperWidthMm).toBe(58);
    // One millimetre off is refused: the width has to be one the printer settings know, not just
    // any number near it.
    expect((await h.call("PUT", "/api/printer/paper", { token: tok.admin, body: { paperWidthMm: 57 } })).statusCode).toBe(400);
    expect((await h.call("PUT", "/api/printer/settings", { token: tok.admin, body: { selectedId: "nope" } })).statusCode).toBe(400);
    const s = (await h.call("PUT", "/api/printer/settings", { token: tok.admin, body: { selectedId: "usb-thermal-80" } })).json();
    expect(s).toMatchObject({ selectedId: "usb-thermal-80", status: { ready: true } });
    expect((await h.call("POST", "/api/printer/test", { token: tok.admin })).json().ok).toBe(true);
  });
});

describe("the coupon page", () => {
  it("prints the saved logo and narrows to 32 characters on 58 mm paper", async () => {
    // One coupon serves for the whole test; only the logo and the paper width change between the
    // previews.
    const sale = await h.call("POST", "/api/coupons/sale", {
      token: tok.cashier,
      body: {
        lines: [{ articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10_000, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE", quantity: 1 }],
        payments: [{ method: "Cash" }],
        operatorId: OP.cashier.id,
        freeText: null,
        debtPartnerId: null,
      },
    });
    // Fetches the page anew at each call, which lets the test show that an existing coupon follows
    // settings changed after its sale.
    const preview = async () => (await h.call("GET", `/api/coupons/${sale.json().id}/preview`, { token: tok.cashier })).body;
    expect(await preview()).not.toContain("<img");
    expect(await preview()).toContain("max-width:48ch");
    await h.call("PUT", "/api/setup/business/logo", { token: tok.admin, body: { imageBase64: dataUrl(PNG) } });
    await h.call("PUT", "/api/printer/paper", { token: tok.admin, body: { paperWidthMm: 58 } });
    const page = await preview();
    // The page is compared with the stored bytes and not with the uploaded ones, because a logo is
    // drawn anew when it is saved.
    const stored = h.ctx.db.prepare("SELECT data FROM business_images WHERE kind = 'logo'").get() as { data: Buffer };
    expect(page).toContain(`<img class="logo" src="data:image/png;base64,${stored.data.toString("base64")}"`);
    expect(page).toContain("max-width:32ch");
  });
});

describe("article permissions", () => {
  it("a denied edit refuses any change; a denied price change refuses only a new price", async () => {
    // The article as the list gives it (there is no read of one article by its id).
    const article = ((await h.call("GET", "/api/catalog/articles?activeOnly=false", { token: tok.manager })).json() as { id: string }[]).find((a) => a.id === "art-002");
    // Sends the whole article with a new name and the old price, so the first update passes even
    // though price changes are denied.
    const body = { ...article, name: "Kafe e madhe" };
    await h.call("PUT", "/api/setup/permissions/roles", { token: tok.admin, body: { settings: { Manager: { denied: ["article.price"] } } } });
    const first = await h.call("PUT", "/api/catalog/articles/art-002", { token: tok.manager, body });
    expect(first.statusCode, first.body).toBe(200);
    // The same body with another price is refused, which ties the refusal to the price alone.
    expect((await h.call("PUT", "/api/catalog/articles/art-002", { token: tok.manager, body: { ...body, unitPriceMinor: 99_000 } })).statusCode).toBe(403);
    // This list takes the place of the earlier one. The last request repeats the body that was
    // accepted before, so only the denied edit can explain its 403.
    await h.call("PUT", "/api/setup/permissions/roles", { token: tok.admin, body: { settings: { Manager: { denied: ["article.edit"] } } } });
    expect((await h.call("PUT", "/api/catalog/articles/art-002", { token: tok.manager, body })).statusCode).toBe(403);
  });
});

describe("secrets", () => {
  it("a new operator's PIN reaches neither the answer nor the request log", async () => {
    // A PIN unlike those in the other tests, so finding it in the text could only come from this
    // request.
    const created = await h.call("POST", "/api/setup/operators", { token: tok.admin, body: newOperator({ pin: "86420" }) });
    expect(created.body).not.toContain("86420");
    const log = await h.call("GET", "/__sim/requests?path=/api/setup/operators");
    expect(log.body).not.toContain("86420");
    // The logged body keeps the other fields, such as the code, and shows dots for the PIN. This
    // also proves the request was logged at all, without which the check above would mean nothing.
    expect(log.json().find((r: { method: string }) => r.method === "POST").body).toMatchObject({ pin: "•••", code: "77" });
  });
});
