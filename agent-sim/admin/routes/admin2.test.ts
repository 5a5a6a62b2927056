// The e-coupon mail settings, the backups and the accounting edition's setup and link, through
// the agent's own routes.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { startSmtpSink } from "../../smtpSink";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { TEST_OPERATORS as OP, TEST_RECOVERY_KEY } from "../../seeds/test";
import { createAgent, type BuiltAgent } from "../../server";
import { testAgent, type TestAgent } from "../../testing";
import { acceptableZuvUrl } from "../domain/accountingLink";
import { isMailAddress, transportOptions } from "../../core/emailSettings";
import { nightlyBackupDue } from "./backups";

/**
 * Every test gets its own directory here. Vitest runs this outer beforeEach ahead of the ones
 * inside a describe, so the path is set by the time a block passes it to testAgent.
 */
let dataDir: string;
/**
 * The agent under test, started by a block's beforeEach or by the test itself. It is not reset
 * between tests, and the optional call in afterEach covers a run in which no test has started one
 * yet.
 */
let h: TestAgent;
/**
 * Bearer tokens by operator name. The map is not emptied between tests, so a test must sign in
 * each operator whose token it uses; a leftover entry was issued by an earlier agent.
 */
const tokens: Record<string, string> = {};

/**
 * Logs the named operators in one after another on the agent that h holds now, so h must be
 * assigned first. A second call for the same operator overwrites the old token.
 */
async function signIn(...who: (keyof typeof OP)[]) {
  for (const w of who) tokens[w] = (await h.login(OP[w].code, OP[w].pin)).token;
}

beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), "kalvenor-admin2-"));
});
afterEach(async () => {
  // The agent is closed before its directory is removed, because it may still have files open
  // there.
  await h?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A complete body that is accepted as it stands, with sending on. Tests spread it and change one
 * field, so a refusal can only come from that field. The checks for a leaked password search for
 * the beginning of this password.
 */
const SETTINGS = {
  enabled: true,
  smtpHost: "smtp.example.com",
  smtpPort: 587,
  smtpUseStartTls: true,
  smtpUsername: "shop@example.com",
  smtpPassword: "s3cret pass",
  smtpFromAddress: "shop@example.com",
  smtpFromName: null,
  couponFooterText: null,
};

describe("e-coupon mail settings", () => {
  beforeEach(async () => {
    h = await testAgent({ dataDir });
    await signIn("admin", "manager");
  });

  it("keeps the password write-only: sealed at rest, never answered, kept when sent as null", async () => {
    const saved = await h.call("PUT", "/api/email/settings", { token: tokens.admin, body: SETTINGS });
    expect(saved.statusCode, saved.body).toBe(200);
    expect(saved.json().hasPassword).toBe(true);
    expect(saved.body).not.toContain("s3cret");
    const read = await h.call("GET", "/api/email/settings", { token: tokens.admin });
    expect(read.body).not.toContain("s3cret");
    // Reads the table directly, past the API, to check what is stored and not just what is
    // answered.
    expect(JSON.stringify(h.ctx.db.prepare("SELECT * FROM email_settings").all())).not.toContain("s3cret");
    // Null means "leave the password as it is", so hasPassword has to stay true after this second
    // save.
    const kept = await h.call("PUT", "/api/email/settings", { token: tokens.admin, body: { ...SETTINGS, smtpPassword: null } });
    expect(kept.json().hasPassword).toBe(true);
    // The agent's own request log is read last, after both saves, so the request that carried the
    // password has already passed through.
    const log = await h.call("GET", "/__sim/requests");
    expect(log.body).not.toContain("s3cret");
  });

  // Each row is laid over SETTINGS, and the answer's code is the name of the offending field. A
  // host of two spaces counts as no host, and 587.5 is refused although it lies between 1 and
  // 65535, because a port must be a whole number.
  it.each([
    ["no host", { smtpHost: "  " }, "smtpHost", "Shkruani serverin SMTP."],
    ["port 0", { smtpPort: 0 }, "smtpPort", "Porti: 1–65535 (zakonisht 587)."],
    ["port 65536", { smtpPort: 65536 }, "smtpPort", "Porti: 1–65535 (zakonisht 587)."],
    ["a port with a fraction", { smtpPort: 587.5 }, "smtpPort", "Porti: 1–65535 (zakonisht 587)."],
    ["a sender without a dotted domain", { smtpFromAddress: "shop@example" }, "smtpFromAddress", "Shkruani adresën e dërguesit."],
  ])("refuses %s while sending is on", async (_name, change, code, message) => {
    const r = await h.call("PUT", "/api/email/settings", { token: tokens.admin, body: { ...SETTINGS, ...change } });
    expect([r.statusCode, r.json().code, r.json().error]).toEqual([400, code, message]);
    // The table starts empty, so a count of 0 shows that a refused save writes nothing, not even
    // the valid fields.
    expect(h.ctx.db.prepare("SELECT COUNT(*) AS n FROM email_settings").get()).toEqual({ n: 0 });
  });

  it("lets a manager switch sending and edit the footer, and nothing of the server", async () => {
    // The role's rights are changed after the manager's token was issued in beforeEach; that same
    // token is used for the requests below.
    h.ctx.db.prepare("UPDATE roles SET access_json = '[\"email\"]' WHERE id = 'Manager'").run();
    await h.call("PUT", "/api/email/settings", { token: tokens.admin, body: SETTINGS });
    const loaded = (await h.call("GET", "/api/email/settings", { token: tokens.manager })).json();
    // The manager sends the server fields back exactly as they were read, which counts as not
    // changing them. The password goes as null because the answer doesn't contain it, and
    // hasPassword is dropped since it belongs to the answer alone.
    const asLoaded = { ...loaded, smtpPassword: null, couponFooterText: "Faleminderit!", enabled: false };
    delete asLoaded.hasPassword;
    const ok = await h.call("PUT", "/api/email/settings", { token: tokens.manager, body: asLoaded });
    expect(ok.statusCode, ok.body).toBe(200);
    expect(ok.json()).toMatchObject({ enabled: false, couponFooterText: "Faleminderit!", smtpHost: "smtp.example.com", hasPassword: true });
    // Each change touches one field of the server or its account on top of a body that was just
    // accepted, so the 403 is due to that field. A new password counts as a change too.
    for (const change of [{ smtpHost: "mail.other.com" }, { smtpPassword: "x" }, { smtpFromAddress: "me@other.com" }]) {
      const r = await h.call("PUT", "/api/email/settings", { token: tokens.manager, body: { ...asLoaded, ...change } });
      expect(r.statusCode).toBe(403);
    }
    expect((await h.call("GET", "/api/email/settings", { token: tokens.admin })).json().smtpHost).toBe("smtp.example.com");
  });

  it("sends the test mail through the saved server, logged in with the saved account", async () => {
    const sink = await startSmtpSink({ user: "shop@example.com", pass: "s3cret pass" });
    try {
      // The sink listens on this machine on a port of its own, which is why host and port are
      // replaced and STARTTLS is turned off.
      const body = { ...SETTINGS, smtpHost: "127.0.0.1", smtpPort: sink.port, smtpUseStartTls: false };
      expect((await h.call("PUT", "/api/email/settings", { token: tokens.admin, body })).statusCode).toBe(200);
      const r = await h.call("POST", "/api/email/test", { token: tokens.admin, body: { to: "klient@example.com" } });
      expect(r.json()).toMatchObject({ ok: true });
      expect(sink.mails.map((m) => [m.user, m.from, m.to])).toEqual([["shop@example.com", "shop@example.com", ["klient@example.com"]]]);
      // Saving doesn't try the login: a wrong password is stored with 200, and only the test mail
      // brings it to light.
      const wrong = { ...body, smtpPassword: "tjetër" };
      expect((await h.call("PUT", "/api/email/settings", { token: tokens.admin, body: wrong })).statusCode).toBe(200);
      const refused = (await h.call("POST", "/api/email/test", { token: tokens.admin, body: { to: "klient@example.com" } })).json();
      expect(refused.ok).toBe(false);
      expect(refused.message).not.toContain("tjetër");
      // Still the one mail from before, so the refused login delivered nothing.
      expect(sink.mails).toHaveLength(1);
    } finally {
      // Closed in finally so that a failed expectation doesn't leave the sink listening.
      await sink.close();
    }
  });

  it("answers a failed test as a failure, and a test with sending off without trying", async () => {
    // Nothing has been saved in this test yet, and missing settings count as sending switched off.
    // The answer is a fixed message asking to enable sending first.
    const off = await h.call("POST", "/api/email/test", { token: tokens.admin, body: { to: "klient@example.com" } });
    expect(off.json()).toEqual({ ok: false, message: "Aktivizoni dërgimin e e-kuponëve dhe ruajeni para provës." });
    // Port 1 on this machine is expected to have no listener, so the connection fails at once
    // without leaving the machine. The failure comes back as ok: false with a message, which must
    // not carry the password.
    await h.call("PUT", "/api/email/settings", { token: tokens.admin, body: { ...SETTINGS, smtpHost: "127.0.0.1", smtpPort: 1, smtpUseStartTls: false } });
    const failed = (await h.call("POST", "/api/email/test", { token: tokens.admin, body: { to: "klient@example.com" } })).json();
    expect(failed.ok).toBe(false);
    expect(failed.message).not.toContain("s3cret");
  });

  // On port 465 TLS begins with the connection itself, so the STARTTLS setting makes no difference
  // there. On 587 the connection starts in plain text, and the setting decides whether the upgrade
  // is required: true gives requireTLS, false gives neither.
  it.each([
    [465, false, { secure: true, requireTLS: false }],
    [465, true, { secure: true, requireTLS: false }],
    [587, true, { secure: false, requireTLS: true }],
    [587, false, { secure: false, requireTLS: false }],
  ])("connects to port %i with STARTTLS %s as %j, logging in with the stored account", (port, startTls, tls) => {
    const settings = { ...SETTINGS, smtpPort: port, smtpUseStartTls: startTls, enabled: true, hasPassword: true, couponFooterText: null };
    expect(transportOptions(settings, "s3cret pass")).toMatchObject({ ...tls, auth: { user: "shop@example.com", pass: "s3cret pass" } });
  });

  // The check looks at the shape alone: one @ with something before it, no space, and a domain
  // with a dot that is neither its first nor its last character. A doubled dot inside the domain,
  // as in a@b..c, passes.
  it.each([
    ["a@b.c", true],
    ["a@b..c", true],
    ["a@.c", false],
    ["a@b.", false],
    ["a@@b.c", false],
    ["@b.c", false],
    ["a b@c.d", false],
  ])("reads %s as an address: %s", (text, ok) => {
    expect(isMailAddress(text)).toBe(ok);
  });
});

describe("backups", () => {
  beforeEach(async () => {
    h = await testAgent({ dataDir });
    await h.ctx.outbox.stop();
    await signIn("admin", "service", "cashier");
  });

  // Makes one coupon with a single line, paid in cash. It needs the service token from beforeEach.
  // The article and its name matter below, where the backup's bytes are searched for that name and
  // the article is renamed and restored.
  const sale = () =>
    h.call("POST", "/api/coupons/sale", {
      token: tokens.service,
      body: {
        lines: [{ articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10_000, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE", quantity: 1 }],
        payments: [{ method: "Cash" }],
      },
    });

  it("are for the service role alone", async () => {
    // No file x.kbak exists, yet the answer is 403 and not 404: the role is checked before the
    // file is looked up, so a refused caller doesn't learn which backups exist.
    for (const [method, url, body] of [
      ["POST", "/api/backup", undefined],
      ["POST", "/api/backup/restore", { fileName: "x.kbak", recoveryKey: "k", force: false }],
      ["GET", "/api/backup/x.kbak", undefined],
    ] as const) {
      expect((await h.call(method, url, { token: tokens.admin, body })).statusCode).toBe(403);
    }
    expect((await h.call("GET", "/api/backup", { token: tokens.cashier })).statusCode).toBe(403);
    expect((await h.call("GET", "/api/backup", { token: tokens.service })).json()).toEqual({ items: [] });
  });

  it("makes an encrypted backup that only the recovery key opens, and restores it", async () => {
    expect((await sale()).statusCode).toBe(200);
    const made = await h.call("POST", "/api/backup", { token: tokens.service });
    expect(made.statusCode, made.body).toBe(200);
    const { fileName } = made.json();
    const list = (await h.call("GET", "/api/backup", { token: tokens.service })).json().items;
    // couponCount is 1 because of the single sale above; it records what the till held when the
    // backup was made.
    expect(list).toEqual([{ fileName, createdAt: expect.any(String), couponCount: 1, bytes: expect.any(Number) }]);
    const bytes = readFileSync(path.join(dataDir, "backups", fileName));
    // The article's name is in the database that was backed up, so finding it as plain text would
    // mean the file isn't encrypted.
    expect(bytes.includes(Buffer.from("Kafe espresso"))).toBe(false);
    const download = await h.call("GET", `/api/backup/${encodeURIComponent(fileName)}`, { token: tokens.service });
    // The download is byte for byte the file on disk, so it leaves the agent still encrypted.
    expect(download.rawPayload.equals(bytes)).toBe(true);

    // Changed after the backup was made, so the old name can only return through the restore. The
    // attempt with the wrong key comes first and must fail.
    h.ctx.db.prepare("UPDATE articles SET name = 'Changed' WHERE id = 'art-002'").run();
    const wrong = await h.call("POST", "/api/backup/restore", { token: tokens.service, body: { fileName, recoveryKey: "AAAA-BBBB", force: false } });
    expect([wrong.statusCode, wrong.json().error]).toEqual([400, "Çelësi i rikuperimit nuk është i saktë."]);

    // The key is sent in lower case with a space on either side and is still accepted, since
    // people type it by hand. No force is needed: the backup already contains the till's one
    // coupon.
    const restored = await h.call("POST", "/api/backup/restore", {
      token: tokens.service,
      body: { fileName, recoveryKey: ` ${TEST_RECOVERY_KEY.toLowerCase()} `, force: false },
    });
    expect(restored.statusCode, restored.body).toBe(200);
    expect(h.ctx.db.prepare("SELECT name FROM articles WHERE id = 'art-002'").get()).toEqual({ name: "Kafe espresso" });
    // Every session ends, also the service's own; while the agent "restarts" it answers 503.
    const after = await h.call("GET", "/api/backup", { token: tokens.service });
    expect(after.statusCode).toBe(503);
    // Waits out the simulated restart. After it the answer changes from 503 to 401, which shows
    // both that the agent is serving again and that the old tokens are no longer valid.
    await new Promise((r) => setTimeout(r, 1_600));
    expect((await h.call("GET", "/api/backup", { token: tokens.service })).statusCode).toBe(401);
    expect((await h.call("GET", "/api/backup", { token: tokens.admin })).statusCode).toBe(401);
  });

  it("asks for force before restoring a backup older than the till's coupons", async () => {
    // The order matters: the backup is made with 0 coupons and the sale follows, so restoring
    // would lose that 1 coupon. Without force this gives 409 with needsForce and the coupon stays;
    // with force the restore goes ahead and the count drops to 0.
    const { fileName } = (await h.call("POST", "/api/backup", { token: tokens.service })).json();
    expect((await sale()).statusCode).toBe(200);
    const refused = await h.call("POST", "/api/backup/restore", { token: tokens.service, body: { fileName, recoveryKey: TEST_RECOVERY_KEY, force: false } });
    expect([refused.statusCode, refused.json().needsForce]).toEqual([409, true]);
    expect(h.ctx.db.prepare("SELECT COUNT(*) AS n FROM coupons").get()).toEqual({ n: 1 });
    const forced = await h.call("POST", "/api/backup/restore", { token: tokens.service, body: { fileName, recoveryKey: TEST_RECOVERY_KEY, force: true } });
    expect(forced.statusCode).toBe(200);
    expect(h.ctx.db.prepare("SELECT COUNT(*) AS n FROM coupons").get()).toEqual({ n: 0 });
  });

  // A path leading out of the folder, a well-formed backup name with no file behind it, and a name
  // that isn't a backup's. The key is right and force is on, so the name alone causes the 404.
  it.each([["../zuv.db"], ["kalvenor-20260101-000000.kbak"], ["seal.key"]])("knows no file %s outside its list", async (name) => {
    const r = await h.call("POST", "/api/backup/restore", { token: tokens.service, body: { fileName: name, recoveryKey: TEST_RECOVERY_KEY, force: true } });
    expect(r.statusCode).toBe(404);
    // The directory is new for this test, so this shows that looking up an unknown name doesn't
    // create the backups folder as a side effect.
    expect(readdirSync(dataDir).includes("backups")).toBe(false);
  });
});

describe("the nightly backup", () => {
  // A date and time without a zone is read as local time, so "two in the morning" means the till's
  // own clock. The list of earlier backups is turned into UTC strings before it is passed on.
  const at = (text: string) => new Date(text);
  // Two conditions must both hold: it is past two, and no backup was made on the same day. At
  // 01:30 it isn't due even with an empty list. At 02:10 on 2 June the one from 1 June doesn't
  // count, so it is due; at 14:00 the one from 02:05 that day does, so it isn't.
  it.each([
    ["before two in the morning", "2026-06-02T01:30:00", [], false],
    ["after two with none today", "2026-06-02T02:10:00", ["2026-06-01T02:05:00"], true],
    ["after two with one today", "2026-06-02T14:00:00", ["2026-06-02T02:05:00"], false],
  ])("is due %s: %s", (_name, now, made, due) => {
    expect(nightlyBackupDue(at(now), made.map((m) => at(m).toISOString()))).toBe(due);
  });
});

describe("accounting edition", () => {
  let fiscal: BuiltAgent;
  let fiscalUrl: string;

  beforeAll(async () => {
    // One fiscal till serves the whole block. It lives in memory because beforeAll runs before the
    // outer beforeEach, when no test's directory exists yet. Changes a test makes to it stay for
    // the tests after it.
    fiscal = await createAgent({ dataDir: "/nonexistent", dbPath: ":memory:", seed: "test", output: () => {} });
    await fiscal.ctx.outbox.stop();
    // A real listening port, since the accounting agent reaches this till through its URL. Port 0
    // lets the system pick a free one, and listen returns the resulting address.
    fiscalUrl = await fiscal.app.listen({ port: 0, host: "127.0.0.1" });
    const admin = (await fiscal.app.inject({ method: "POST", url: "/api/auth/login", payload: { code: OP.admin.code, pin: OP.admin.pin } })).json().token;
    // These three coupons are what the first sync must report as imported.
    for (let i = 0; i < 3; i++) {
      const r = await fiscal.app.inject({
        method: "POST",
        url: "/api/coupons/sale",
        headers: { authorization: `Bearer ${admin}` },
        payload: {
          lines: [{ articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10_000, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE", quantity: 1 }],
          payments: [{ method: "Cash" }],
        },
      });
      expect(r.statusCode, r.body).toBe(200);
    }
  });
  afterAll(() => fiscal.app.close());

  // Valid first-run data. The spaces around the business name are there to be trimmed, and an
  // empty VAT number is accepted because isVatPayer is false.
  const SETUP = {
    businessName: " Libra sh.p.k. ",
    nui: "812345678",
    address: "Rr. e Dëshmorëve 1",
    city: "Prishtinë",
    isVatPayer: false,
    vatNumber: "",
    adminName: "Vjosa",
    adminPin: "4321",
  };

  it("sets itself up once, then answers 409", async () => {
    h = await testAgent({ dataDir, profile: "accounting", seed: "empty" });
    expect((await h.call("GET", "/api/accounting/setup/status")).json()).toEqual({ needsSetup: true });
    // This number has 8 digits and starts with 71, so it breaks both parts of the rule. The
    // refused attempt must leave nothing behind, as the valid one straight after it still
    // succeeds.
    const bad = await h.call("POST", "/api/accounting/setup", { body: { ...SETUP, nui: "71234567" } });
    expect([bad.statusCode, bad.json().error]).toEqual([400, "NUI ka 9 shifra dhe fillon me 81."]);
    expect((await h.call("POST", "/api/accounting/setup", { body: SETUP })).statusCode).toBe(200);
    expect((await h.call("GET", "/api/accounting/setup/status")).json()).toEqual({ needsSetup: false });
    // Sent with a different PIN, so the login below with the first PIN shows that the refused call
    // changed nothing.
    const again = await h.call("POST", "/api/accounting/setup", { body: { ...SETUP, adminPin: "9999" } });
    expect(again.statusCode).toBe(409);
    const operators = h.ctx.db.prepare("SELECT code, name, role, must_change_pin FROM operators").all();
    // Setup creates exactly one operator. must_change_pin is 0, as this PIN was chosen during
    // setup and needn't be replaced at first login.
    expect(operators).toEqual([{ code: "001", name: "Vjosa", role: "Admin", must_change_pin: 0 }]);
    expect((await h.call("POST", "/api/auth/login", { body: { code: "001", pin: "4321" } })).statusCode).toBe(200);
    expect(h.ctx.db.prepare("SELECT name, nui FROM business").get()).toEqual({ name: "Libra sh.p.k.", nui: "812345678" });
  });

  it("does not exist in the fiscal till", async () => {
    // Without a profile the agent runs as the fiscal till. There the setup routes answer 404, even
    // for a valid body.
    h = await testAgent({ dataDir });
    expect((await h.call("GET", "/api/accounting/setup/status")).statusCode).toBe(404);
    expect((await h.call("POST", "/api/accounting/setup", { body: SETUP })).statusCode).toBe(404);
  });

  it("keeps its own business data, changed by the business's Admin only and not in the fiscal till", async () => {
    h = await testAgent({ dataDir, profile: "accounting" });
    await signIn("admin", "manager");
    // The padded values must be stored trimmed, and a phone of blanks becomes null. There is no
    // nui in the body, because this route doesn't change it; the test compares it with the value
    // read before saving.
    const body = { businessName: " Libra të reja ", address: " Rr. B ", city: " Pejë ", phone: "  ", isVatPayer: true, vatNumber: " 330000009 " };
    expect((await h.call("PUT", "/api/accounting/business", { token: tokens.manager, body })).statusCode).toBe(403);
    expect((await h.call("PUT", "/api/accounting/business", { body })).statusCode).toBe(401);
    // With isVatPayer true a VAT number is required, so null is refused with a code of its own.
    const bad = await h.call("PUT", "/api/accounting/business", { token: tokens.admin, body: { ...body, vatNumber: null } });
    expect([bad.statusCode, bad.json().code]).toEqual([400, "vat_number_required"]);
    expect((await h.call("PUT", "/api/accounting/business", { token: tokens.admin, body: { ...body, businessName: 7 } })).statusCode).toBe(400);
    const before = h.ctx.db.prepare("SELECT nui, name FROM business").get() as { nui: string; name: string };
    const saved = await h.call("PUT", "/api/accounting/business", { token: tokens.admin, body });
    expect(saved.statusCode, saved.body).toBe(200);
    expect(saved.json()).toMatchObject({ nui: before.nui, name: "Libra të reja", address: "Rr. B", city: "Pejë", phone: null, isVatPayer: true, vatNumber: "330000009" });
    h.close();
    h = await testAgent({ dataDir });
    await signIn("admin");
    // The same valid body from a signed-in Admin, on an agent with the other profile: the 404
    // comes from the profile and not from missing rights.
    expect((await h.call("PUT", "/api/accounting/business", { token: tokens.admin, body })).statusCode).toBe(404);
  });

  it("links to the fiscal till with an Accountant and imports its coupons and articles", async () => {
    h = await testAgent({ dataDir, profile: "accounting" });
    await signIn("admin", "cashier");
    expect((await h.call("GET", "/api/accounting/link", { token: tokens.cashier })).statusCode).toBe(403);
    // No PIN has been saved for this link yet, so an empty one has nothing to fall back on and is
    // refused.
    const noPin = await h.call("PUT", "/api/accounting/link", { token: tokens.admin, body: { zuvUrl: fiscalUrl, operatorCode: "004", pin: "" } });
    expect([noPin.statusCode, noPin.json().code]).toEqual([400, "pin"]);
    const saved = await h.call("PUT", "/api/accounting/link", { token: tokens.admin, body: { zuvUrl: fiscalUrl, operatorCode: OP.accountant.code, pin: OP.accountant.pin } });
    expect(saved.statusCode, saved.body).toBe(200);
    // The answer says that a PIN is stored but doesn't return it. Both totals are still 0, so
    // saving the link imports nothing by itself.
    expect(saved.json()).toMatchObject({ zuvUrl: fiscalUrl, operatorCode: "004", hasPin: true, coupons: 0, articles: 0 });
    expect(saved.body).not.toContain(OP.accountant.pin);

    const test = (await h.call("POST", "/api/accounting/link/test", { token: tokens.admin })).json();
    expect(test).toMatchObject({ ok: true, businessName: expect.any(String), nui: expect.any(String) });

    // Counted in the fiscal till's own table, so the test doesn't depend on how many articles the
    // seed holds.
    const articleCount = (fiscal.ctx.db.prepare("SELECT COUNT(*) AS n FROM articles").get() as { n: number }).n;
    const first = (await h.call("POST", "/api/accounting/link/sync", { token: tokens.admin })).json();
    expect(first).toEqual({ imported: 3, updated: 0, skipped: 0, articlesImported: articleCount, articlesUpdated: 0, warnings: [], errors: [] });
    // One rename in the fiscal till between the two syncs. The second run then reports exactly one
    // updated article, while the 3 coupons it already has are skipped and not imported twice.
    fiscal.ctx.db.prepare("UPDATE articles SET name = 'Kafe e madhe' WHERE id = 'art-002'").run();
    const second = (await h.call("POST", "/api/accounting/link/sync", { token: tokens.admin })).json();
    expect(second).toMatchObject({ imported: 0, updated: 0, skipped: 3, articlesImported: 0, articlesUpdated: 1, errors: [] });
    // These are totals held, not the counts of the last run: still 3 coupons after two syncs.
    expect((await h.call("GET", "/api/accounting/link", { token: tokens.admin })).json()).toMatchObject({ coupons: 3, articles: articleCount, lastError: null, backgroundStopped: false });
  });

  it("stops background sync when the fiscal till refuses the Accountant, and refuses a non-Accountant", async () => {
    h = await testAgent({ dataDir, profile: "accounting" });
    await signIn("admin");
    // The right operator code with a wrong PIN. It is stored without being tried, and the refusal
    // appears at the next sync.
    await h.call("PUT", "/api/accounting/link", { token: tokens.admin, body: { zuvUrl: fiscalUrl, operatorCode: OP.accountant.code, pin: "0000" } });
    const refused = (await h.call("POST", "/api/accounting/link/sync", { token: tokens.admin })).json();
    expect(refused.errors).toEqual(["Zuv-i nuk e pranoi kodin ose PIN-in e Kontabilistit."]);
    // A refused login stops the background sync, so the agent doesn't keep repeating a PIN the
    // till has rejected. The link then shows the same error text that the sync returned.
    expect((await h.call("GET", "/api/accounting/link", { token: tokens.admin })).json()).toMatchObject({ backgroundStopped: true, lastError: refused.errors[0] });
    // The cashier's PIN is correct, so the login itself works and it is the role that fails. That
    // is why the message differs from the one for a wrong PIN.
    await h.call("PUT", "/api/accounting/link", { token: tokens.admin, body: { zuvUrl: fiscalUrl, operatorCode: OP.cashier.code, pin: OP.cashier.pin } });
    const cashier = (await h.call("POST", "/api/accounting/link/test", { token: tokens.admin })).json();
    expect(cashier).toMatchObject({ ok: false, message: "Operatori në Zuv nuk ka rolin Kontabilist." });
  });

  it.each([
    ["http://127.0.0.1:5080", true],
    ["http://localhost:5080/", true],
    ["http://[::1]:5080", true],
    ["https://zuv.example.com", true],
    ["http://192.168.1.10:5080", false],
    ["http://zuv.example.com", false],
    ["https://user:pw@zuv.example.com", false],
    ["ftp://127.0.0.1", false],
    ["127.0.0.1:5080", false],
  ])("takes %s as the fiscal till's address: %s", (text, ok) => {
    // acceptableZuvUrl answers null for an address it refuses; the test checks only that and not
    // the form of an accepted one.
    expect(acceptableZuvUrl(text) !== null).toBe(ok);
  });
});
