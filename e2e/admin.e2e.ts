// Administration in a real browser: roles and their actions, operators, the business's logo,
// payment methods and the coupon printer, on the test fixture and on a first start.
import { crc32 } from "node:zlib";
import { describe, expect, it } from "vitest";
import type { Page, Request } from "playwright-core";
import { LANGUAGE_STORAGE_KEY } from "../client/core/i18n/translate";
import { freshPage, keepScreenshot, signedInPage, signIn, stackPerFile, type Stack } from "./harness";

/**
 * What comes back is a function, so every test fetches the running stack with stack() in its own
 * body, not while the module loads. From it the tests take agentUrl for direct calls, baseUrl for
 * the browser and sim for the simulator's own routes.
 */
const stack = stackPerFile({ seed: "test" });

/**
 * The keys differ because the two are used differently: ADMIN is spread into the browser sign-in,
 * which takes a name, while CASHIER feeds tokenOf, which logs in over the API with a code.
 */
const ADMIN = { name: "Arta", pin: "1111" };
const CASHIER = { code: "003", pin: "3333" };

/**
 * Talks to the agent directly, past the browser, to prepare data or to check that a rule holds
 * without the screen. A refusal doesn't throw, since fetch resolves for 4xx answers too, so the
 * caller has to look at status. Only an undefined body is left out: null would be sent as JSON.
 */
async function api(s: Stack, method: string, path: string, options: { token?: string; body?: unknown } = {}) {
  const r = await fetch(`${s.agentUrl}${path}`, {
    method,
    headers: { ...(options.token ? { authorization: `Bearer ${options.token}` } : {}), ...(options.body !== undefined ? { "content-type": "application/json" } : {}) },
    body: options.body !== undefined ? JSON.stringify(options.body) : undefined,
  });
  // A response body can be read just once, so it is taken as text and parsed from there. The
  // preview tests need the raw text. json is null for an empty or non-JSON answer, and reading a
  // property of it then throws.
  const text = await r.text();
  const json = r.headers.get("content-type")?.includes("json") && text ? JSON.parse(text) : null;
  return { status: r.status, json, text };
}

/**
 * Each call is a new login with a new request, so a token taken after a change reflects a session
 * begun after it. The status isn't checked here: without a token in the answer the result is
 * undefined, and api then sends no authorization header.
 */
const tokenOf = async (s: Stack, code: string, pin: string) => (await api(s, "POST", "/api/auth/login", { body: { code, pin } })).json.token as string;

/**
 * Sells one item for cash over the API and returns the coupon's id, for tests that need a coupon
 * to exist first. The operator in the body is fixed to op-cashier, so callers pass the cashier's
 * token. The status check stops a test here instead of letting it go on with an undefined id.
 */
async function sellCoffee(s: Stack, token: string): Promise<string> {
  const r = await api(s, "POST", "/api/coupons/sale", {
    token,
    body: {
      lines: [{ articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10_000, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE", quantity: 1 }],
      payments: [{ method: "Cash" }],
      operatorId: "op-cashier",
      freeText: null,
      debtPartnerId: null,
    },
  });
  expect(r.status).toBe(200);
  return r.json.id;
}

/**
 * Returns the array at once and the listener fills it later, so attach it before the action that
 * sends the request. The path must match in full, without the query: "/api/setup/business" doesn't
 * pick up "/api/setup/business/logo". A request counts when it is sent, whatever the agent
 * answers.
 */
function recordBodies(page: Page, method: string, path: string): unknown[] {
  const bodies: unknown[] = [];
  page.on("request", (r: Request) => {
    if (r.method() === method && new URL(r.url()).pathname === path) bodies.push(r.postDataJSON());
  });
  return bodies;
}

/** The way a page asks for another: the same event the menu's links fire. */
async function goToPage(page: Page, id: string) {
  // The function runs inside the browser and can't see variables of the test, so the id is handed
  // over as an argument and arrives as pageId.
  await page.evaluate((pageId) => window.dispatchEvent(new CustomEvent("kalvenor-open-page", { detail: pageId })), id);
}

/**
 * Signs in on the page it is given, so listeners attached to that page beforehand also see the
 * requests of the sign-in and of the first page load.
 */
async function asAdmin(page: Page, hash: string) {
  await signIn(stack(), page, { ...ADMIN, hash });
}

describe("roles", () => {
  it("adds the role Shef turni with the till and the coupons, refusing short and existing names", async () => {
    const page = await freshPage(stack());
    const puts = recordBodies(page, "PUT", "/api/setup/role-access");
    await asAdmin(page, "#/rolet");
    await page.getByTestId("role-access-matrix").waitFor();
    // The fixture has the role already: removing it and adding it again before saving is allowed.
    await page.getByRole("button", { name: "Hiq rolin Shef turni" }).click();
    // Matched by the start of the name with a regular expression, so that text following the
    // label, such as a shortcut hint, doesn't break the match. The other buttons written this way
    // work the same.
    await page.getByRole("button", { name: /^Rol i ri/ }).click();
    const dialog = page.getByRole("dialog");
    const name = dialog.getByLabel("Emri");
    // One letter, under the minimum of two. The message appears only after the button is pressed,
    // and the dialog stays open for the next name.
    await name.fill("ë");
    await dialog.getByRole("button", { name: /^Shto/ }).click();
    await dialog.getByText("Emri duhet të ketë të paktën dy shkronja.").waitFor();
    // Here the button isn't pressed: the refusal of an existing name is expected as soon as the
    // field holds it.
    await name.fill("ADMINISTRATOR");
    await dialog.getByText("Ky rol ekziston.").waitFor();
    await name.fill("Shef turni");
    await dialog.getByRole("button", { name: /^Shto/ }).click();
    // The closed dialog is the sign that the name was accepted. It is polled because count()
    // answers at once and the dialog may still be on its way out.
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    await page.getByTestId("role-access-matrix").getByRole("columnheader", { name: /Shef turni/ }).waitFor();
    await keepScreenshot(page, "admin-roles.png");
    await page.getByRole("button", { name: /^Ruaj/ }).first().click();
    await page.getByText("Rolet u ruajtën").waitFor();
    // Read after the success message, so the request is surely recorded. The role added again
    // stands last in the list, and its id is the label without the space: "Shef turni" gives
    // "Shefturni". The test ticks no page for it, so till and kuponet are what a new role starts
    // with.
    const sent = puts[0] as { roles: { id: string; label: string }[]; access: Record<string, string[]> };
    expect(sent.roles.at(-1)).toEqual({ id: "Shefturni", label: "Shef turni" });
    expect(sent.access.Shefturni).toEqual(["till", "kuponet"]);
  });

  it("Ctrl+S after unticking the cashier's cancel saves only the actions; the cashier's cancel is dimmed and refused", async () => {
    const s = stack();
    // The coupon serves twice: it gives the cashier's list a row to open, and its id is the target
    // of the direct cancel call at the end.
    const cashierToken = await tokenOf(s, CASHIER.code, CASHIER.pin);
    const couponId = await sellCoffee(s, cashierToken);
    const page = await freshPage(s);
    const writes: string[] = [];
    // Collects the path of every PUT, not just the expected one. The exact comparison after the
    // save would therefore fail if Ctrl+S also sent the page access.
    page.on("request", (r) => r.method() === "PUT" && writes.push(new URL(r.url()).pathname));
    await asAdmin(page, "#/rolet");
    const cell = page.getByRole("checkbox", { name: "Kasier: Anulimi i kuponit" });
    await cell.click();
    // The shortcut must not be pressed before the checkbox has changed, or there might be nothing
    // to save yet.
    await expect.poll(() => cell.getAttribute("data-state")).toBe("unchecked");
    await page.keyboard.press("Control+s");
    await page.getByText("Veprimet e roleve u ruajtën").waitFor();
    expect(writes).toEqual(["/api/setup/permissions/roles"]);

    // The cashier gets a page of their own, opened after the save, so their session starts with
    // the new permissions. No name or PIN is passed, which leaves the choice of operator to the
    // defaults of signIn.
    const cashier = await freshPage(s);
    await signIn(s, cashier, { hash: "#/kuponet" });
    await cashier.getByTestId("coupons-page").waitFor();
    await cashier.getByRole("option").first().click();
    const cancelTab = cashier.getByRole("tab", { name: "Anulo" });
    // The tab is dimmed through aria-disabled, so the attribute is read directly.
    await expect.poll(() => cancelTab.getAttribute("aria-disabled")).toBe("true");
    await keepScreenshot(cashier, "admin-cashier-cancel-dimmed.png");
    // A dimmed tab only proves what the screen does. The same cancel sent straight to the agent
    // must be refused as well, and the 403 shows that the agent applies the permission itself.
    const direct = await api(s, "POST", "/api/coupons/cancel", { token: await tokenOf(s, CASHIER.code, CASHIER.pin), body: { couponId, reason: "Gabim" } });
    expect(direct.status).toBe(403);
  });
});

describe("roles for someone who may only look", () => {
  it("a manager given the roles page sees the page access read-only and no action matrix", async () => {
    const s = stack();
    const admin = await tokenOf(s, "001", "1111");
    // The configuration is read, changed in one place and sent back whole, so the other roles keep
    // their pages. The fallback to an empty list covers a Manager without an entry. Note that the
    // access list says "roles" where the address says "#/rolet".
    const cfg = (await api(s, "GET", "/api/setup/role-access", { token: admin })).json;
    cfg.access.Manager = [...(cfg.access.Manager ?? []), "roles"];
    await api(s, "PUT", "/api/setup/role-access", { token: admin, body: cfg });
    const page = await freshPage(s);
    const permissionReads: string[] = [];
    // Attached before the sign-in, because a read of the action permissions would happen while the
    // page loads. The method of each such request is kept, so a failure shows what was sent.
    page.on("request", (r) => new URL(r.url()).pathname === "/api/setup/permissions" && permissionReads.push(r.method()));
    await signIn(s, page, { name: "Besnik", pin: "2222", hash: "#/rolet" });
    // Wait for this notice first. The checks after it take the state of the moment without
    // waiting, and on a page still loading a count of 0 would prove nothing.
    await page.getByText("Vetëm Administratori i ndryshon rolet.").waitFor();
    expect(await page.getByRole("checkbox", { name: "Kasier: Raporte" }).isDisabled()).toBe(true);
    expect(await page.getByRole("button", { name: /^Rol i ri/ }).count()).toBe(0);
    expect(await page.getByText("Veprimet", { exact: true }).count()).toBe(0);
    expect(permissionReads).toEqual([]);
  });
});

describe("roles still held", () => {
  it("refuses removing Shef turni while Jeta holds it, and Jeta keeps the role's refusals", async () => {
    const s = stack();
    const admin = await tokenOf(s, "001", "1111");
    // Gives the role one denied action before the browser opens, so there is something to lose: if
    // the failed removal had touched the role, Jeta's denied list at the end would no longer hold
    // exactly this entry.
    await api(s, "PUT", "/api/setup/permissions/roles", { token: admin, body: { settings: { Shefturni: { denied: ["coupon.cancel"] } } } });
    const page = await freshPage(s);
    await asAdmin(page, "#/rolet");
    await page.getByTestId("role-access-matrix").waitFor();
    // Taking the role out of the matrix is allowed at first; the refusal comes only with the save,
    // and its message carries the role's name and the number of holders, here 1.
    await page.getByRole("button", { name: "Hiq rolin Shef turni" }).click();
    await page.getByRole("button", { name: /^Ruaj/ }).first().click();
    await page.getByText("Roli “Shef turni” e kanë ende 1 operatorë. Jepuni atyre një rol tjetër para se ta hiqni.").waitFor();
    await keepScreenshot(page, "admin-role-in-use.png");
    // Both reads go to the agent, not to the page, which may still show the unsaved removal. They
    // confirm that the refused save left the role and its denied action stored.
    const jeta = await tokenOf(s, "007", "7777");
    expect((await api(s, "GET", "/api/setup/permissions/mine", { token: jeta })).json.denied).toEqual(["coupon.cancel"]);
    expect((await api(s, "GET", "/api/setup/role-access", { token: admin })).json.roles.map((r: { id: string }) => r.id)).toContain("Shefturni");
  });
});

describe("the last active administrator", () => {
  it("is offered neither deactivation, another role nor deletion, and the agent refuses them", async () => {
    const s = stack();
    // The sign-in uses the service operator, so that Arta's row is opened by somebody other than
    // Arta.
    const page = await signedInPage(s, "900", "900900", { hash: "#/operatore" });
    await page.getByRole("row", { name: /Arta/ }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("Arka duhet të ketë të paktën një administrator aktiv.").waitFor();
    expect(await dialog.getByRole("switch", { name: "Aktiv" }).isDisabled()).toBe(true);
    // The role field may be rendered as a combobox or as a button, and or() accepts either.
    // first() is needed because Playwright's strict mode rejects a locator that matches two
    // elements.
    expect(await dialog.getByRole("combobox", { name: "Roli" }).or(dialog.getByRole("button", { name: "Roli" })).first().isDisabled()).toBe(true);
    expect(await dialog.getByRole("button", { name: "Fshi" }).count()).toBe(0);
    await keepScreenshot(page, "admin-last-admin.png");
    await page.context().close();

    const service = await tokenOf(s, "900", "900900");
    // The role stays Admin and isActive is false, so this request tests deactivation alone.
    // Deletion gets its own call below, and the login at the end shows that the account still
    // works after both refusals.
    const body = { businessId: "", code: "001", name: "Arta Berisha", pin: "", role: "Admin", isActive: false, mustChangePin: null, displayName: "" };
    const refused = await api(s, "PUT", "/api/setup/operators/op-admin", { token: service, body });
    expect([refused.status, refused.json.code]).toEqual([409, "last_admin"]);
    expect((await api(s, "DELETE", "/api/setup/operators/op-admin", { token: service })).status).toBe(409);
    expect((await api(s, "POST", "/api/auth/login", { body: { code: "001", pin: "1111" } })).status).toBe(200);
  });
});

describe("operators", () => {
  it("refuses a two-digit PIN, posts a new operator who signs in at once, and deactivates a cashier with coupons", async () => {
    const s = stack();
    // This token is kept until the end, where it shows what deactivation does to an open session.
    // The sale gives Drita a coupon, without which the deletion below would have no reason to turn
    // into a deactivation.
    const cashierToken = await tokenOf(s, CASHIER.code, CASHIER.pin);
    await sellCoffee(s, cashierToken);
    const page = await freshPage(s);
    const posts = recordBodies(page, "POST", "/api/setup/operators");
    await asAdmin(page, "#/operatore");
    await page.getByRole("button", { name: /^Operator i ri/ }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByLabel("Kodi").fill("12");
    await dialog.getByLabel("Emri", { exact: true }).fill("Lule Krasniqi");
    await dialog.getByLabel("PIN-i").fill("12");
    await dialog.getByRole("button", { name: /^Ruaj/ }).click();
    await dialog.getByText("PIN-i ka të paktën 4 shifra.").waitFor();
    await keepScreenshot(page, "admin-operator-short-pin.png");
    await dialog.getByLabel("PIN-i").fill("4321");
    await dialog.getByRole("button", { name: /^Ruaj/ }).click();
    await page.getByText("U shtua Lule Krasniqi").waitFor();
    // Ruaj was pressed twice but only one body was sent, so the two-digit PIN never left the page.
    // The test sets neither role, isActive nor mustChangePin: Cashier and the two true values are
    // the form's own defaults.
    expect(posts).toEqual([
      { businessId: expect.any(String), code: "12", name: "Lule Krasniqi", pin: "4321", role: "Cashier", isActive: true, mustChangePin: true, displayName: "" },
    ]);
    expect((await api(s, "POST", "/api/auth/login", { body: { code: "12", pin: "4321" } })).status).toBe(200);

    await page.getByRole("row", { name: /Drita/ }).click();
    // The first press asks for confirmation and the second gives it. The dialog is looked up again
    // each time, so the second lookup finds whichever dialog is open by then.
    await page.getByRole("dialog").getByRole("button", { name: "Fshi" }).click();
    await page.getByRole("dialog").getByRole("button", { name: /^Fshi/ }).click();
    await page.getByText("Drita ka kuponë, prandaj u çaktivizua në vend që të fshihej.").waitFor();
    // The token was issued while Drita was active. The 401 shows that deactivating ends sessions
    // already open and doesn't merely block the next login.
    expect((await api(s, "GET", "/api/setup/permissions/mine", { token: cashierToken })).status).toBe(401);
    await keepScreenshot(page, "admin-operators.png");
  });

  it("gives one operator an exception to the role and shows it in the list", async () => {
    const s = stack();
    const page = await freshPage(s);
    // The operator's id is part of the path, so only exceptions saved for op-manager are recorded.
    const saved = recordBodies(page, "PUT", "/api/setup/permissions/operators/op-manager");
    await asAdmin(page, "#/operatore");
    await page.getByRole("row", { name: /Besnik/ }).click();
    const dialog = page.getByRole("dialog");
    // The choice is searched inside the group named after the action, so a "Ndalo" belonging to a
    // different action can't be clicked by mistake.
    const cancel = dialog.getByRole("radiogroup", { name: "Anulimi i kuponit" });
    await cancel.getByRole("radio", { name: "Ndalo" }).click();
    await keepScreenshot(page, "admin-operator-overrides.png");
    await dialog.getByRole("button", { name: /^Ruaj/ }).click();
    await page.getByText("U ruajt Besnik Gashi").waitFor();
    // Only the action that was changed is in the body; those still following the role aren't
    // listed.
    expect(saved).toEqual([{ overrides: { "coupon.cancel": "deny" } }]);
    await page.getByRole("row", { name: /Besnik/ }).getByText("Leje të veçanta").waitFor();
    const manager = await tokenOf(s, "002", "2222");
    // Checked with toContain because this list may also hold actions denied by the role, next to
    // the operator's own exception.
    expect((await api(s, "GET", "/api/setup/permissions/mine", { token: manager })).json.denied).toContain("coupon.cancel");
  });

  it("a manager with page access cannot make anyone Admin through the API", async () => {
    const s = stack();
    const admin = await tokenOf(s, "001", "1111");
    // The manager first gets the operators page, and the status of that save is checked. Without
    // it the 403 answers below could come from the missing page access and would say nothing about
    // the Admin role.
    const cfg = (await api(s, "GET", "/api/setup/role-access", { token: admin })).json;
    cfg.access.Manager = [...(cfg.access.Manager ?? []), "operators"];
    expect((await api(s, "PUT", "/api/setup/role-access", { token: admin, body: cfg })).status).toBe(200);
    const manager = await tokenOf(s, "002", "2222");
    const body = { businessId: "", code: "77", name: "Boss", pin: "4321", role: "Admin", isActive: true, mustChangePin: false, displayName: "" };
    const created = await api(s, "POST", "/api/setup/operators", { token: manager, body });
    expect([created.status, created.json.code]).toEqual([403, "permission_denied"]);
    // The second way to an Admin is changing an existing operator. The spread keeps role Admin
    // from the body above, while code, name and PIN are replaced to address the cashier.
    const promoted = await api(s, "PUT", "/api/setup/operators/op-cashier", { token: manager, body: { ...body, code: "003", name: "Drita Hoxha", pin: "" } });
    expect(promoted.status).toBe(403);
  });
});

// A whole 1 × 1 PNG; padding after it makes the files the page refuses by size.
const PNG_1PX = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000970485973000003e8000003e801b57b526b0000000d4944415408d763606060600000000500015ef32a3a0000000049454e44ae426082",
  "hex",
);

describe("business", () => {
  it("refuses a logo over 400 KB and a GIF without a request, and prints the saved logo on the coupon", async () => {
    const s = stack();
    const cashierToken = await tokenOf(s, CASHIER.code, CASHIER.pin);
    const couponId = await sellCoffee(s, cashierToken);
    const page = await freshPage(s);
    const uploads = recordBodies(page, "PUT", "/api/setup/business/logo");
    await asAdmin(page, "#/biznesi");
    const file = page.getByTestId("logo-file");
    // The limit is 400 × 1024 = 409 600 bytes, and this file is one byte larger. The zeros fill
    // what the PNG leaves, so the total is 409 601 whatever the length of PNG_1PX.
    await file.setInputFiles({ name: "big.png", mimeType: "image/png", buffer: Buffer.concat([PNG_1PX, Buffer.alloc(409_601 - PNG_1PX.length)]) });
    await page.getByText("Logoja nuk duhet të kalojë 400 KB.").waitFor();
    // Six bytes are far below the size limit, so the type is the only ground for this refusal.
    await file.setInputFiles({ name: "logo.gif", mimeType: "image/gif", buffer: Buffer.from("GIF89a") });
    await page.getByText("Zgjidhni një foto PNG ose JPEG.").waitFor();
    // Both messages have appeared by now, so a request for either file would already be in the
    // list.
    expect(uploads).toHaveLength(0);
    await file.setInputFiles({ name: "logo.png", mimeType: "image/png", buffer: PNG_1PX });
    await page.getByText("Logoja u ruajt").waitFor();
    await page.getByRole("img", { name: "Logoja e biznesit" }).waitFor();
    await keepScreenshot(page, "admin-business.png");
    // The coupon was sold before the logo was saved and still shows it, so the preview takes the
    // logo of the moment and not that of the sale.
    const preview = await api(s, "GET", `/api/coupons/${couponId}/preview`, { token: cashierToken });
    // Stored drawn anew, so the coupon carries the agent's PNG, not the uploaded bytes.
    expect(preview.text).toMatch(/<img class="logo" src="data:image\/png;base64,[A-Za-z0-9+/=]+"/);

    // A small file whose picture is 11 000 pixels square is refused by the agent, in the screen's words.
    const huge = Buffer.from(PNG_1PX);
    // Buffer.from made a copy, so PNG_1PX stays intact. In a PNG the width stands at byte 16 and
    // the height at byte 20, both big-endian. The checksum at byte 29 covers the chunk's type and
    // data, bytes 12 to 28, so it must be computed after both sizes are written, or the header
    // would be invalid.
    huge.writeUInt32BE(11_000, 16);
    huge.writeUInt32BE(11_000, 20);
    huge.writeUInt32BE(crc32(huge.subarray(12, 29)), 29);
    await file.setInputFiles({ name: "huge.png", mimeType: "image/png", buffer: huge });
    await page.getByText("Fotoja ka 11000 × 11000 piksela; lejohen deri në 4000 × 4000.").waitFor();
  });
});

describe("business change requests", () => {
  it("sends a change to the maker, who answers it, and the business shows it", async () => {
    const s = stack();
    const page = await freshPage(s);
    const posts = recordBodies(page, "POST", "/api/setup/business/change-requests");
    await asAdmin(page, "#/biznesi");
    await page.getByRole("button", { name: "Kërko ndryshim" }).click();
    const dialog = page.getByRole("dialog");
    // Pressed with nothing changed: the dialog stays on its form and asks for at least one field
    // or a note.
    await dialog.getByRole("button", { name: /^Vazhdo/ }).click();
    await dialog.getByText("Ndryshoni të paktën një fushë ose shkruani një shënim.").waitFor();
    await dialog.getByLabel("Qyteti").fill("Gjakovë");
    // Clearing a field is a change too. In the body below the phone is therefore an empty string,
    // while the fields nobody touched are null.
    await dialog.getByLabel("Telefoni").fill("");
    await dialog.getByRole("button", { name: /^Vazhdo/ }).click();
    await dialog.getByText("Konfirmoni kërkesën").waitFor();
    await dialog.getByText("Qyteti: Gjakovë").waitFor();
    await dialog.getByRole("button", { name: /^Dërgo kërkesën/ }).click();
    await page.getByText("Kërkesa u dërgua te Kalvenor.").waitFor();
    expect(posts).toEqual([{ changes: { name: null, unitName: null, address: null, city: "Gjakovë", phone: "", isVatPayer: null, vatNumber: null }, note: null }]);
    await page.getByTestId("change-requests").getByText("Në pritje").waitFor();
    // The page doesn't show the request's id, so it is read from the agent's list. The simulator's
    // route then plays the maker's answer, and the reload makes the page fetch the new state.
    const [request] = await (await fetch(`${s.agentUrl}/api/setup/business/change-requests`, { headers: { authorization: `Bearer ${await tokenOf(s, "001", "1111")}` } })).json();
    await s.sim("POST", `/__sim/business/change-requests/${request.id}`, { status: "done", resolutionNote: "U ndryshua." });
    await page.reload();
    await page.getByTestId("change-requests").getByText("U krye").waitFor();
    await page.getByText("Kalvenor: U ndryshua.").waitFor();
    // With exact matching only a text that is just the city counts, not a longer line that
    // contains it.
    await page.getByText("Gjakovë", { exact: true }).waitFor();
    await keepScreenshot(page, "admin-change-request.png");
  });
});

describe("the maker's service role", () => {
  it("edits the business data, and the unit name travels only when changed", async () => {
    const s = stack();
    const page = await freshPage(s);
    const puts = recordBodies(page, "PUT", "/api/setup/business");
    // The sign-in is done step by step because this operator is reached through a separate entry
    // button. The page is asked for again once the header is there, so the test doesn't depend on
    // the first address surviving the sign-in.
    await page.goto(`${s.baseUrl}/#/biznesi`);
    await page.getByRole("button", { name: "Hyrje e sistemit" }).click();
    await page.getByTestId("operator-row").filter({ hasText: "Kalvenor Servis" }).click();
    await page.keyboard.type("900900");
    await page.keyboard.press("Enter");
    await page.getByTestId("app-header").waitFor();
    await goToPage(page, "biznesi");
    const city = page.getByLabel("Qyteti");
    // A lone space counts as empty. The message disappears as soon as a real city is typed, before
    // any new save, and up to there no request has been sent.
    await city.fill(" ");
    await page.getByRole("button", { name: /^Ruaj/ }).click();
    await page.getByText("Shkruani qytetin.").waitFor();
    await city.fill("Prishtinë");
    await expect.poll(() => page.getByText("Shkruani qytetin.").count()).toBe(0);
    expect(puts).toHaveLength(0);
    const name = page.getByLabel("Emri i biznesit");
    await name.fill("Dyqani Test 2");
    await page.getByRole("switch", { name: "I regjistruar për TVSH" }).click();
    await page.keyboard.press("Control+s");
    await page.getByText("Të dhënat e biznesit u ruajtën").waitFor();
    // The whole form is sent, including the untouched address and phone. unitName is the
    // exception: null means it wasn't changed. With VAT switched off, the VAT number goes as null
    // too.
    expect(puts).toEqual([
      { nui: "811234567", name: "Dyqani Test 2", address: "Rr. Nëna Terezë 1", city: "Prishtinë", phone: "+383 44 000 000", isVatPayer: false, vatNumber: null, unitName: null },
    ]);
    // The menu's header follows at once.
    await expect.poll(() => page.getByTestId("brand-name").textContent()).toBe("Dyqani Test 2");
    // Back to VAT: the till asks first, since every article's rate must then be confirmed.
    await page.getByRole("switch", { name: "I regjistruar për TVSH" }).click();
    await page.getByLabel("Numri i TVSH-së").fill("330000009");
    await page.getByRole("button", { name: /^Ruaj/ }).first().click();
    await page.getByRole("heading", { name: "Kalim në TVSH?" }).waitFor();
    // The question is open and the count is still 1, the earlier save: the switch to VAT isn't
    // sent until it is confirmed.
    expect(puts).toHaveLength(1);
    await page.getByRole("button", { name: /^Ruaj dhe kalo në TVSH/ }).click();
    // Waits for the second request to be recorded, since puts[1] would be undefined before that.
    await expect.poll(() => puts.length).toBe(2);
    expect(puts[1]).toMatchObject({ isVatPayer: true, vatNumber: "330000009" });
    await keepScreenshot(page, "admin-business-editor.png");
  });
});

describe("payment methods and the coupon printer", () => {
  it("locks the only method that is on, and 58 mm paper narrows the coupon", async () => {
    const s = stack();
    const admin = await tokenOf(s, "001", "1111");
    // Set through the API before the page opens, so Cash is the one method left on. The coupon
    // below is paid with it.
    await api(s, "PUT", "/api/setup/payments", { token: admin, body: { enabled: ["Cash"] } });
    const couponId = await sellCoffee(s, await tokenOf(s, CASHIER.code, CASHIER.pin));
    const page = await freshPage(s);
    await asAdmin(page, "#/pagesat");
    const cash = page.getByTestId("payment-Cash");
    await cash.getByText("Duhet të paktën një mënyrë pagese.").waitFor();
    expect(await cash.getByRole("switch").isDisabled()).toBe(true);
    // Only the last method that is on gets locked. One that is off stays switchable, as turning it
    // on is the way to unlock Cash.
    expect(await page.getByTestId("payment-CreditCard").getByRole("switch").isDisabled()).toBe(false);
    await keepScreenshot(page, "admin-payments.png");

    await goToPage(page, "printeri");
    await page.getByTestId("printer-status").waitFor();
    // Accepts the paper width as a radio or as a plain button, and first() keeps the locator to
    // one element.
    await page.getByRole("radio", { name: "58 mm" }).or(page.getByRole("button", { name: "58 mm" })).first().click();
    await page.getByText("58 mm: 32 shkronja në rresht.").waitFor();
    await page.getByText("Letra 58 mm u ruajt").waitFor();
    await keepScreenshot(page, "admin-printer.png");
    // The screen promises 32 letters a row, and the preview must carry the same number as its
    // width. The coupon was sold before the paper changed, so the width is applied when the
    // preview is drawn.
    const preview = await api(s, "GET", `/api/coupons/${couponId}/preview`, { token: admin });
    expect(preview.text).toContain("max-width:32ch");
  });
});

describe("a first start on an empty database", () => {
  it("the first administrator opens every administration page", async () => {
    const s = stack();
    // The reset answers with the lines printed at the start, and the first PIN is read from them.
    // If no line has it, the match is null and the test stops here.
    const { lines } = await s.sim("POST", "/__sim/reset", { seed: "empty" });
    const pin = /PIN (\d+)/.exec((lines as string[]).join("\n"))![1];
    const page = await freshPage(s);
    await page.goto(`${s.baseUrl}/`);
    await page.getByTestId("operator-row").filter({ hasText: "Administratori" }).click();
    await page.keyboard.type(pin);
    await page.keyboard.press("Enter");
    // The first PIN is good for one entry only: the till asks for a new one and then for the same
    // again before it opens.
    await page.getByRole("heading", { name: "PIN i ri" }).waitFor();
    await page.keyboard.type("2468");
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "Përsëriteni PIN-in" }).waitFor();
    await page.keyboard.type("2468");
    await page.keyboard.press("Enter");
    await page.getByTestId("app-header").waitFor();
    // Each pair is a page's id and a text that appears on it. The marker is awaited before the
    // retry text is counted, because a count taken on a page still loading would pass too early.
    for (const [id, marker] of [
      ["rolet", "Të drejtat sipas rolit"],
      ["operatore", "Operator i ri"],
      ["biznesi", "Kërkesat për ndryshim"],
      ["pagesat", "Para në dorë"],
      ["printeri", "Printeri i kuponëve"],
    ] as const) {
      await goToPage(page, id);
      await page.getByText(marker).first().waitFor();
      expect(await page.getByText("Provo përsëri").count()).toBe(0);
      await keepScreenshot(page, `admin-empty-${id}.png`);
    }
  });
});

describe("a refusal with the till in English", () => {
  it("reads the role still held in English, with the role's name and its count", async () => {
    const s = stack();
    const admin = await tokenOf(s, "001", "1111");
    const page = await freshPage(s);
    await asAdmin(page, "#/rolet");
    await page.getByTestId("role-access-matrix").waitFor();
    // The till's language is the agent's setting; this computer's choice follows it.
    expect((await api(s, "PUT", "/api/setup/ui-language", { token: admin, body: { language: "en" } })).status).toBe(200);
    // The language belongs to the agent, not to this page, so it is set back to Albanian in
    // finally, even when an expectation in between fails.
    try {
      // The page has already started in Albanian, so the stored choice takes effect with the
      // reload. The key goes in as an argument because the function runs in the browser.
      await page.evaluate(([key]) => localStorage.setItem(key, "en"), [LANGUAGE_STORAGE_KEY] as const);
      await page.reload();
      await page.getByTestId("role-access-matrix").waitFor();
      await page.getByRole("button", { name: "Remove the role Shef turni" }).click();
      await page.getByRole("button", { name: /^Save/ }).first().click();
      await page.getByText("1 operators still hold the role “Shef turni”. Give them another role before removing it.").waitFor();
      // The message must be translated as a whole, with no Albanian version left beside it.
      expect(await page.getByText(/e kanë ende/).count()).toBe(0);
    } finally {
      await api(s, "PUT", "/api/setup/ui-language", { token: admin, body: { language: "sq" } });
    }
    await page.context().close();
  });
});
