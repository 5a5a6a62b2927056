// The fiscal side of the stand-in: send now and outages, paper coupons of the tax block, the
// export counts and files, the audit chain with its acknowledgement, and the status fields the
// connection, clock and certificate pages read.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openDb } from "../../db";
import { auditEntryHash, GENESIS_HASH } from "../../core/audit";
import { TEST_OPERATORS as OP, TEST_RECOVERY_KEY } from "../../seeds/test";
import { testAgent, type TestAgent } from "../../testing";

/**
 * Replaced before each test, so coupon numbers, the clock and the audit chain start afresh;
 * helpers must read it when called, not keep a copy.
 */
let h: TestAgent;
const tokens: Record<string, string> = {};

beforeEach(async () => {
  h = await testAgent();
  // With the background sender stopped, coupons queued by a test wait for that test's own flush,
  // which keeps the attempt counts predictable.
  await h.ctx.outbox.stop();
  for (const [name, op] of Object.entries({ cashier: OP.cashier, admin: OP.admin, service: OP.service, inspector: OP.inspector, manager: OP.manager }))
    tokens[name] = (await h.login(op.code, op.pin)).token;
});
afterEach(() => h.close());

const KAFE = { articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10_000, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE", quantity: 1 };
const sell = () => h.call("POST", "/api/coupons/sale", { token: tokens.cashier, body: { lines: [KAFE], payments: [{ method: "Cash" }] } });
const link = (to: string) => h.call("POST", "/__sim/atk", { body: { link: to } });
/**
 * The default token is evaluated at each call, so it is the one from the current test's login.
 */
const flush = (token = tokens.cashier) => h.call("POST", "/api/outbox/flush", { token });
const outages = async () => (await h.call("GET", "/api/outages", { token: tokens.cashier })).json() as Record<string, unknown>[];
const status = async () => (await h.call("GET", "/api/status")).json() as Record<string, any>;

describe("send now and outages", () => {
  it("sends the queued coupons in number order, closes the outage and counts the coupons issued during it", async () => {
    await link("offline");
    await sell();
    // The second coupon falls one minute into the outage, so both belong to the same open record,
    // whose duration stays null until the link returns.
    h.clock.advance(60_000);
    await sell();
    expect(await outages()).toEqual([expect.objectContaining({ kind: "Internet", open: true, durationSeconds: null, couponsIssuedDuring: 2 })]);
    expect((await status()).atk.outage).toMatchObject({ open: true });

    await link("online");
    h.clock.advance(120_000);
    const r = await flush();
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ attempted: 2, sent: 2, stillPending: 0 });
    // A new agent numbers from 1, so this proves both the order of sending and that neither coupon
    // was skipped.
    expect(r.json().items.map((i: { couponNumber: number }) => i.couponNumber)).toEqual([1, 2]);
    const [closed] = await outages();
    // 60 seconds before the second sale plus 120 before the flush make 180. The clock is moved by
    // hand, so the figure is exact.
    expect(closed).toMatchObject({ open: false, durationSeconds: 180, couponsIssuedDuring: 2 });
  });

  it("tries one coupon while ATK is unreachable and reports the rest as still waiting", async () => {
    await link("offline");
    await sell();
    await sell();
    // With the link down flushOutbox transmits only the first coupon. The second keeps its attempt
    // count and is left out of the items, while both still count as waiting: 1 attempted, 2
    // pending.
    expect((await flush()).json()).toMatchObject({ attempted: 1, sent: 0, stillPending: 2 });
  });

  it("answers an empty queue with nothing attempted and leaves refused coupons alone", async () => {
    await link("refusing");
    // A refusal answers the sale with 422 but still leaves a coupon behind, marked Dead. The flush
    // selects only Pending and Failed, so it finds an empty queue even with the link back up.
    expect((await sell()).statusCode).toBe(422);
    await link("online");
    expect((await flush()).json()).toEqual({ attempted: 0, sent: 0, stillPending: 0, items: [] });
    const recent = (await h.call("GET", "/api/coupons/recent?take=5", { token: tokens.cashier })).json() as { transmitStatus: string }[];
    expect(recent[0].transmitStatus).toBe("Dead");
  });

  it("refuses the inspector's flush with 403", async () => {
    // The role is tested before the pages, so no page granted to the inspector would open the
    // flush.
    expect((await flush(tokens.inspector)).statusCode).toBe(403);
  });
});

describe("paper coupons of the tax block", () => {
  // The UTC day of the test clock. The clock starts at 08:00 UTC, far enough from midnight for the
  // till's local day to be the same.
  const today = () => new Date(h.clock.now).toISOString().slice(0, 10);
  // The extra fields are spread last and replace the valid ones, so each refusal below breaks one
  // rule while the rest of the body stays acceptable.
  const register = (extra: Record<string, unknown> = {}, token = tokens.cashier) =>
    h.call("POST", "/api/coupons/tax-block", {
      token,
      body: { taxBlockCode: "bt-2026-001", taxBlockCouponNo: 1, issuedAtLocal: today(), lines: [{ articleId: "art-002", quantity: 2 }], payments: [{ method: "Cash" }], ...extra },
    });

  it("registers the paper with the catalog's price, the paper's day at noon and the code upper-cased", async () => {
    const r = await register({ issuedAtLocal: "2026-05-20" });
    expect(r.statusCode).toBe(200);
    // Two pieces come to 200, so the catalog gives 100 minor units each; the request sends no
    // price. Noon local time on that May day is 10:00 UTC.
    expect(r.json()).toMatchObject({ taxBlockCode: "BT-2026-001", taxBlockCouponNo: 1, isTaxBlock: true, totalMinor: 200, transmitStatus: "Sent", issuedAt: "2026-05-20T10:00:00.000Z" });
    const list = (await h.call("GET", "/api/coupons/tax-block?take=50", { token: tokens.cashier })).json() as { taxBlockCouponNo: number }[];
    expect(list.map((c) => c.taxBlockCouponNo)).toEqual([1]);
    // The sale's own numbering: the next sale follows the paper coupon.
    expect((await sell()).json()).toMatchObject({ couponNumber: 2 });
  });

  // "BT-2026-" has eight permitted characters and is still refused, so length and character set
  // alone do not decide. The future date is one day after the test clock's 2026-06-01.
  it.each([
    [{ taxBlockCode: "  " }, "Shkruani kodin unik të bllokut."],
    [{ taxBlockCode: "AB" }, "Kodi i bllokut: 3–64 shenja (shkronja, shifra, - . _)."],
    [{ taxBlockCode: "BT-2026-" }, "Kodi i bllokut: 3–64 shenja (shkronja, shifra, - . _)."],
    [{ taxBlockCouponNo: 0 }, "Numri serik duhet të jetë numër i plotë, 1 ose më i madh."],
    [{ taxBlockCouponNo: 1.5 }, "Numri serik duhet të jetë numër i plotë, 1 ose më i madh."],
    [{ issuedAtLocal: "" }, "Vendosni datën si në letër."],
    [{ issuedAtLocal: "2026-06-02" }, "Data e letrës nuk mund të jetë në të ardhmen."],
  ])("refuses %j with the till's text", async (extra, message) => {
    const r = await register(extra);
    expect([r.statusCode, r.json().error]).toEqual([400, message]);
  });

  it("refuses the same code and serial a second time, whatever the case of the code", async () => {
    expect((await register()).statusCode).toBe(200);
    // The first call sent the code in lower case and this one sends it in upper case, so the clash
    // shows the comparison is made on the normalized code. Serial 2 then passes: the pair must be
    // unique, not the code.
    const again = await register({ taxBlockCode: "BT-2026-001" });
    expect([again.statusCode, again.json().error]).toEqual([409, "Ky numër i bllokut është regjistruar tashmë."]);
    expect((await register({ taxBlockCouponNo: 2 })).statusCode).toBe(200);
  });

  it("queues the paper coupon as offline while ATK is unreachable", async () => {
    await link("offline");
    // Losing the link does not refuse the paper coupon: it is stored as Pending, where a later
    // flush can pick it up.
    expect((await register()).json()).toMatchObject({ isOffline: true, transmitStatus: "Pending" });
  });
});

describe("exports", () => {
  // Refused are a range that ends before it starts and a day that does not exist, 30 February.
  // Either bound may be left out, and so may both.
  it.each([
    ["?from=2026-02-01&to=2026-01-31", 400],
    ["?to=2026-02-30", 400],
    ["?to=2026-01-31", 200],
    ["", 200],
  ])("checks the range %s", async (range, code) => {
    expect((await h.call("GET", `/api/export/unsent${range}`, { token: tokens.admin })).statusCode).toBe(code);
  });

  it("counts the unsent coupons of the inclusive local days", async () => {
    await link("offline");
    await sell();
    const count = async (q: string) => (await h.call("GET", `/api/export/unsent${q}`, { token: tokens.admin })).json().unsent;
    // The sale falls on 2026-06-01. A range starting and ending that day counts it, so both ends
    // are inclusive; a range ending the day before gives 0.
    expect([await count("?from=2026-06-01&to=2026-06-01"), await count("?to=2026-05-31"), await count("")]).toEqual([1, 0, 1]);
  });

  it("gives CSV with a header row and a PDF under the agent's file name", async () => {
    const csv = await h.call("GET", "/api/export/outages.csv?to=2026-06-30", { token: tokens.admin });
    // Only an end day was asked for, so the name carries "deri" and that day, with no start.
    expect(csv.headers["content-disposition"]).toBe('attachment; filename="nderprerjet_deri-2026-06-30.csv"');
    // The byte order mark is removed first, otherwise it would stick to "Lloji" and the comparison
    // would fail.
    expect(csv.body.replace(/^\uFEFF/, "").split("\r\n")[0]).toBe("Lloji,Fillimi,Mbarimi,Zgjati (sekonda),Kuponë gjatë saj,Arsyeja");
    const pdf = await h.call("GET", "/api/export/unsent.pdf", { token: tokens.admin });
    // The raw bytes are read because a PDF is binary; its first five must be the signature
    // "%PDF-".
    expect([pdf.statusCode, pdf.headers["content-type"], pdf.rawPayload.subarray(0, 5).toString()]).toEqual([200, "application/pdf", "%PDF-"]);
  });

  it.each([
    ["the inspector without a password", "inspector", undefined, 200],
    ["an administrator without a password", "admin", undefined, 403],
    ["an administrator with a wrong password", "admin", "wrong-password", 403],
    ["an administrator with the password", "admin", "audit-secret-1", 200],
  ])("lets %s download the audit log or not", async (_label, who, password, code) => {
    // The password is set in every case, so the 403 without a header comes from the missing
    // password and the inspector's 200 from the role.
    await h.call("POST", "/__sim/audit-password", { body: { password: "audit-secret-1" } });
    const r = await h.call("GET", "/api/export/audit.csv", { token: tokens[who], headers: password ? { "x-atk-audit-password": password } : {} });
    expect(r.statusCode).toBe(code);
  });
});

describe("the audit chain", () => {
  async function auditCsvRows(): Promise<string[][]> {
    // The inspector's token is used because that role downloads the log without the audit
    // password.
    const r = await h.call("GET", "/api/export/audit.csv", { token: tokens.inspector });
    // The fixture's details hold no line breaks, so a simple quote-aware split is enough here.
    return r.body
      .replace(/^\uFEFF/, "")
      .trim()
      .split("\r\n")
      .slice(1)
      .map((line) => [...line.matchAll(/("(?:[^"]|"")*"|[^,]*)(,|$)/g)].slice(0, 7).map((m) => (m[1].startsWith('"') ? m[1].slice(1, -1).replace(/""/g, '"') : m[1])));
  }

  it("exports a chain that recomputes from the genesis hash", async () => {
    await sell();
    await sell();
    const rows = await auditCsvRows();
    // One entry per sale: the five logins of the setup add no row, so two sales give exactly two.
    expect(rows.length).toBe(2);
    let prev = GENESIS_HASH;
    // Rows must come oldest first, as each is compared with the hash of the one before it; the
    // first must name the genesis hash.
    for (const [id, at, operatorId, action, detail, prevHash, hash] of rows) {
      expect(prevHash).toBe(prev);
      // CSV turns null into an empty field and the id into text. Both are turned back before
      // hashing, since the hash was made over the original values.
      expect(hash).toBe(auditEntryHash({ id: Number(id), at, operatorId: operatorId || null, action, detail: detail || null }, prev));
      prev = hash;
    }
  });

  it("locks the till when an entry is changed outside the agent, until the maker accepts it with the recovery key", async () => {
    await sell();
    await status();
    // Written straight to the table, so the stored hash still belongs to the old detail and no
    // longer matches when recomputed.
    h.ctx.db.prepare("UPDATE audit_log SET detail_json = '{\"totalMinor\":1}' WHERE id = 1").run();
    expect((await status()).integrity).toMatchObject({ ok: false, code: "AuditChainBroken" });
    expect((await sell()).statusCode).toBe(409);

    const ack = (token: string, body: Record<string, unknown>) => h.call("POST", "/api/integrity/acknowledge", { token, body });
    // The right key is not enough: an administrator is refused, and so is the service operator
    // when operatorId names somebody else.
    expect((await ack(tokens.admin, { recoveryKey: TEST_RECOVERY_KEY, operatorId: OP.admin.id })).statusCode).toBe(403);
    expect((await ack(tokens.service, { recoveryKey: TEST_RECOVERY_KEY, operatorId: OP.admin.id })).statusCode).toBe(403);
    const wrong = await ack(tokens.service, { recoveryKey: "WRONG-KEY", operatorId: OP.service.id });
    // The answer must not echo the key that was typed, not even a wrong one.
    expect([wrong.statusCode, wrong.body.includes("WRONG-KEY")]).toEqual([403, false]);
    // Spaces around the key and its letter case do not matter, so a key copied by hand is still
    // accepted.
    expect((await ack(tokens.service, { recoveryKey: ` ${TEST_RECOVERY_KEY.toLowerCase()} `, operatorId: OP.service.id })).statusCode).toBe(200);
    expect((await status()).integrity).toEqual({ ok: true, code: null, error: null });
    expect((await sell()).statusCode).toBe(200);
  });
});

describe("the audit chain at start and at a status read", () => {
  // SQLite's total_changes() counts the rows inserted, updated or deleted on this connection since
  // it was opened. An equal number before and after means the request wrote nothing through it.
  const changes = () => (h.ctx.db.prepare("SELECT total_changes() AS n").get() as { n: number }).n;

  it.each([
    ["the status", "/api/status", undefined],
    ["the audit export", "/api/export/audit.csv", "inspector"],
  ])("reading %s writes nothing, not even an entry written without a hash", async (_label, url, who) => {
    await sell();
    // The insert leaves the hash column null. A read that quietly filled it in would change both
    // the counter and the final count of entries without a hash.
    h.ctx.db.prepare("INSERT INTO audit_log (at, operator_id, action, detail_json) VALUES ('2026-06-01T08:00:00Z', NULL, 'outside', NULL)").run();
    const before = changes();
    const r = await h.call("GET", url, { token: who ? tokens[who] : undefined });
    expect(r.statusCode).toBe(200);
    expect(changes()).toBe(before);
    expect(h.ctx.db.prepare("SELECT COUNT(*) AS n FROM audit_log WHERE hash IS NULL").get()).toEqual({ n: 1 });
  });

  it("finds at the next status read an entry added since the last read and changed outside the agent", async () => {
    await sell();
    // This read covers entry 1 alone. Entry 2 is added and altered afterwards, so the next read
    // has to check what was appended since, not rely on its earlier result.
    expect((await status()).integrity.ok).toBe(true);
    await sell();
    h.ctx.db.prepare("UPDATE audit_log SET detail_json = '{}' WHERE id = 2").run();
    expect((await status()).integrity).toMatchObject({ ok: false, code: "AuditChainBroken" });
  });

  it("walks the whole chain at start: an old entry changed while the agent was stopped locks the till", async () => {
    // The chain must outlive the agent, so this test keeps its database in a directory of its own
    // and starts its own agents beside the shared one.
    const dir = mkdtempSync(path.join(tmpdir(), "kalvenor-audit-"));
    const dbPath = path.join(dir, "zuv.db");
    try {
      const first = await testAgent({ dbPath });
      const token = (await first.login(OP.cashier.code, OP.cashier.pin)).token;
      // Three entries put the altered one at the far end of the chain, where checking only the
      // newest entry would miss it.
      for (let i = 0; i < 3; i++) await first.call("POST", "/api/coupons/sale", { token, body: { lines: [KAFE], payments: [{ method: "Cash" }] } });
      expect(((await first.call("GET", "/api/status")).json() as { integrity: { ok: boolean } }).integrity.ok).toBe(true);
      // The agent is closed before the file is opened from outside, so the change happens while
      // nothing is watching the chain.
      await first.close();
      const outside = openDb(dbPath);
      outside.prepare("UPDATE audit_log SET detail_json = '{}' WHERE id = 1").run();
      outside.close();
      const again = await testAgent({ dbPath });
      try {
        expect((await again.call("GET", "/api/status")).json().integrity).toMatchObject({ ok: false, code: "AuditChainBroken" });
        const retry = await again.call("POST", "/api/coupons/sale", { token, body: { lines: [KAFE], payments: [{ method: "Cash" }] } });
        expect([retry.statusCode, retry.json().code]).toEqual([409, "fiscal_locked"]);
      } finally {
        // Runs before the outer finally removes the directory, so the database is no longer in use
        // when its file is deleted.
        await again.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("status fields of the fiscal pages", () => {
  it("follows the certificate days of the test control", async () => {
    await h.call("POST", "/__sim/certificate", { body: { daysLeft: 20 } });
    // Twenty days from the test clock's 2026-06-01 08:00 UTC give 2026-06-21 at the same hour.
    expect((await status()).signing).toMatchObject({ certificateInstalled: true, certificateDaysLeft: 20, certificateNotAfter: "2026-06-21T08:00:00.000Z" });
    const onboarding = (await h.call("GET", "/api/onboarding/status", { token: tokens.service })).json();
    expect(onboarding).toMatchObject({ activated: true, nui: "811234567", certificate: { installed: true, daysLeft: 20 }, recoveryKeyPlaintextOnDisk: false });
  });
});
