/*
 * Drives the problem report and ticket routes through one shared test agent and checks the
 * answers, the stored rows and the attached logs. The agent lives for the whole run, while its
 * data is reset and the cashier signed in anew before each test, so ticket numbers start at T-1001
 * and row counts at zero. The helpers read the shared agent and token when they are called, so
 * they work only inside a running test. Simulator endpoints switch the cloud and the till's link
 * and play the support's side of a thread; the clock is moved directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SupportTicketDetail, SupportTicketList } from "../../../client/core/api/types";
import { appendAudit } from "../../core/audit";
import { TEST_OPERATORS as OP } from "../../seeds/test";
import { testAgent, type TestAgent } from "../../testing";

let h: TestAgent;
let token = "";

beforeAll(async () => {
  h = await testAgent();
});
afterAll(() => h.close());
// The login follows the reset, so the token belongs to the freshly seeded data.
beforeEach(async () => {
  await h.call("POST", "/__sim/reset", { body: { seed: "test" } });
  token = (await h.login(OP.cashier.code, OP.cashier.pin)).token;
});

let serial = 0;
/**
 * Pads the running number to 12 digits, so the first id ends in 000000000001. The counter is not
 * reset between tests; two reports share an id only when a test sends the same body twice.
 */
const newId = () => `3f2a1c9e-0000-4000-8000-${String(++serial).padStart(12, "0")}`;
/**
 * A valid report unless a test spoils it: the fields of over are spread last and win, and
 * undefined stands for a field left out. The window is the 15 minutes up to the agent's clock at
 * the moment of the call.
 */
const report = (over: Record<string, unknown> = {}) => ({
  clientId: newId(),
  subject: "Printeri nuk shtyp",
  message: "Kuponi del bosh.",
  urgent: true,
  page: "arka",
  operatorCode: OP.cashier.code,
  language: "sq",
  includeLogs: true,
  problemFrom: new Date(h.clock.now - 15 * 60_000).toISOString(),
  problemTo: new Date(h.clock.now).toISOString(),
  screenshot: null,
  recentErrors: null,
  ...over,
});
const send = (body: unknown) => h.call("POST", "/api/support/tickets", { token, body });
const list = async () => (await h.call("GET", "/api/support/tickets", { token })).json() as SupportTicketList;
const open = async (id: string) => (await h.call("GET", `/api/support/tickets/${id}`, { token })).json() as SupportTicketDetail;
/**
 * Going online also delivers what is queued, and the answer carries the number delivered.
 */
const cloud = (online: boolean) => h.call("POST", "/__sim/cloud", { body: { online } });
/**
 * The table name goes into the SQL text because SQLite cannot bind a name as a parameter; callers
 * pass literals.
 */
const count = (table: string) => (h.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe("problem reports", () => {
  it("opens a ticket with the report as its first message while the cloud answers", async () => {
    const sent = await send(report());
    expect([sent.statusCode, sent.json()]).toEqual([200, { queued: false }]);
    const { items, pending } = await list();
    expect(pending).toEqual([]);
    expect(items).toEqual([
      { id: expect.any(String), number: "T-1001", subject: "Printeri nuk shtyp", status: "Open", urgent: true, unread: false, updatedAt: expect.any(String) },
    ]);
    const detail = await open(items[0].id);
    expect(detail.messages).toEqual([{ id: expect.any(String), from: "business", author: null, at: expect.any(String), text: "Kuponi del bosh." }]);
  });

  it("queues while the cloud is offline, lists it, and delivers it when the cloud returns", async () => {
    await cloud(false);
    const first = report({ subject: "E para" });
    const second = report({ subject: "E dyta", urgent: false });
    expect((await send(first)).json()).toEqual({ queued: true });
    // Gives the two reports different creation times, so their order in the pending list is
    // settled.
    h.clock.advance(1000);
    expect((await send(second)).json()).toEqual({ queued: true });
    const queued = await list();
    expect(queued.items).toEqual([]);
    expect(queued.pending).toEqual([
      { clientId: first.clientId, subject: "E para", urgent: true, createdAt: expect.any(String) },
      { clientId: second.clientId, subject: "E dyta", urgent: false, createdAt: expect.any(String) },
    ]);
    // Both reports are delivered before this call answers, so the list below needs no waiting.
    expect((await cloud(true)).json()).toEqual({ online: true, delivered: 2 });
    const after = await list();
    expect(after.pending).toEqual([]);
    // Sorting by number makes the check independent of the list's own order. The numbers still
    // show that the report filed first was delivered first.
    expect(after.items.map((t) => [t.number, t.subject]).sort()).toEqual([
      ["T-1001", "E para"],
      ["T-1002", "E dyta"],
    ]);
  });

  // Reachability needs both the cloud and the till's link, so cutting the link alone is enough to
  // queue a report. Once the link is back, the next list shows nothing pending.
  it("queues while the till has no internet, as before", async () => {
    await h.call("POST", "/__sim/atk", { body: { link: "offline" } });
    expect((await send(report())).json()).toEqual({ queued: true });
    await h.call("POST", "/__sim/atk", { body: { link: "online" } });
    expect((await list()).pending).toEqual([]);
  });

  it("takes the same report sent again as one, also when the first answer came too late", async () => {
    const body = report();
    // With times at 1 the delay hits one of the two identical requests sent together below, so one
    // answer comes after the other. Both must report the same outcome and leave one report row and
    // one ticket.
    await h.call("POST", "/__sim/faults", { body: { method: "POST", path: "/api/support/tickets", delayAfterMs: 50, times: 1 } });
    const [late, retry] = await Promise.all([send(body), send(body)]);
    expect([late.json(), retry.json()]).toEqual([{ queued: false }, { queued: false }]);
    expect([count("support_reports"), count("support_tickets")]).toEqual([1, 1]);
  });

  it("answers a retry of a queued report as queued and still makes one ticket once delivered", async () => {
    await cloud(false);
    const body = report();
    await send(body);
    await cloud(true);
    // Going online has already delivered the report, so the retry now answers queued: false and
    // finds the existing ticket instead of opening a second one.
    expect((await send(body)).json()).toEqual({ queued: false });
    expect(count("support_tickets")).toBe(1);
  });

  // The padded subject is 8 characters long but 2 once trimmed, and the message of 8 spaces trims
  // to nothing, so the limits must hold for the trimmed text and not just in the schema. The long
  // window is 1441 minutes, one more than the 1440 allowed.
  it.each([
    ["a subject of two letters", { subject: "ab" }],
    ["a subject of spaces around two letters", { subject: "   ab   " }],
    ["a subject of 121 characters", { subject: "x".repeat(121) }],
    ["a short message", { message: "abc" }],
    ["a message of spaces", { message: "        " }],
    ["a message of 4001 characters", { message: "x".repeat(4001) }],
    ["no client id", { clientId: undefined }],
    ["a client id with spaces", { clientId: "not a client id" }],
    ["a window that ends before it starts", { problemFrom: "2026-06-01T08:00:00Z", problemTo: "2026-06-01T07:59:00Z" }],
    ["a window of 24 hours and a minute", { problemFrom: "2026-05-31T07:59:00Z", problemTo: "2026-06-01T08:00:00Z" }],
    ["a window that is no time", { problemFrom: "gestern" }],
    ["another language", { language: "de" }],
    ["recent errors over the cap", { recentErrors: "e".repeat(8001) }],
  ])("refuses %s with 400 and files nothing", async (_name, over) => {
    const r = await send(report(over));
    expect(r.statusCode).toBe(400);
    // A refused report must not end up in the queue either, so the table is counted instead of
    // asking the list.
    expect(count("support_reports")).toBe(0);
  });

  it("accepts the edge lengths and a window of exactly 24 hours", async () => {
    const r = await send(
      report({ subject: "x".repeat(120), message: "y".repeat(4000), problemFrom: "2026-05-31T08:00:00Z", problemTo: "2026-06-01T08:00:00Z" }),
    );
    expect(r.statusCode).toBe(200);
    // The lower edge is measured after trimming: " abc " counts as 3 characters and passes.
    const r3 = await send(report({ subject: " abc ", message: "abcde" }));
    expect(r3.statusCode).toBe(200);
  });

  it("needs a session", async () => {
    // The body is valid, so the 401 comes from the missing token and not from the schema.
    expect((await h.call("POST", "/api/support/tickets", { body: report() })).statusCode).toBe(401);
    expect((await h.call("GET", "/api/support/tickets")).statusCode).toBe(401);
  });
});

describe("the logs attached to a report", () => {
  it("holds the window's entries without PINs, passwords, the recovery key, tokens or the link PIN", async () => {
    // Five minutes ago lies inside the report's 15-minute window; the hour-old time below lies
    // before its start, so that entry must stay out.
    const at = new Date(h.clock.now - 5 * 60_000).toISOString();
    const outside = new Date(h.clock.now - 60 * 60_000).toISOString();
    appendAudit(h.ctx.db, { at, operatorId: OP.admin.id, action: "operator.create", detail: { code: "010", pin: "4826", name: "Lule" } });
    appendAudit(h.ctx.db, { at, operatorId: OP.admin.id, action: "email.save", detail: { host: "smtp.example.com", smtpPassword: "hunter22", nested: { password: "pw-77" } } });
    appendAudit(h.ctx.db, { at, operatorId: null, action: "admin.reset-pin", detail: { recoveryKey: "7K3M-9QXD-2HRT-8WNB-4ZPV-6CJA", newPin: "918273" } });
    appendAudit(h.ctx.db, { at, operatorId: null, action: "accounting.link", detail: { url: "http://10.0.0.5:5080", linkPin: "552211" } });
    // Here the detail is free text, so masking by field name is not enough: the key, the PIN and
    // the bearer token have to be found inside the sentence.
    appendAudit(h.ctx.db, { at, operatorId: null, action: "note", detail: "key 7K3M-9QXD-2HRT-8WNB-4ZPV-6CJA pin=4826 sent with Bearer abc.DEF-123_xyz" });
    appendAudit(h.ctx.db, { at: outside, operatorId: null, action: "too-early", detail: null });
    // Client errors reach the logs beside the audit entries. This message carries the token twice,
    // once as a JSON field and once behind Bearer.
    await h.call("POST", "/api/diagnostics/client-errors", {
      token,
      body: { message: 'fetch failed {"token":"tok-secret-9"} Authorization: Bearer tok-secret-9', kind: "global", screen: "arka" },
    });

    await send(report());
    const [stored] = (await h.call("GET", "/__sim/support/reports")).json() as { logs: string }[];
    const logs = stored.logs;
    // These positive checks are needed because empty logs would pass each not.toContain below. The
    // host name shows that masking keeps the harmless rest of a detail.
    expect(logs).toContain("operator.create");
    expect(logs).toContain("email.save");
    expect(logs).toContain("smtp.example.com");
    expect(logs).toContain("[client-error] global arka");
    expect(logs).not.toContain("too-early");
    for (const secret of ["4826", "hunter22", "pw-77", "7K3M-9QXD-2HRT-8WNB-4ZPV-6CJA", "918273", "552211", "abc.DEF-123_xyz", "tok-secret-9"]) {
      expect(logs).not.toContain(secret);
    }
  });

  it("attaches nothing when the report asks for no logs", async () => {
    // The entry is one minute old and so inside the window; the null below therefore comes from
    // includeLogs and not from an empty window.
    appendAudit(h.ctx.db, { at: new Date(h.clock.now - 60_000).toISOString(), operatorId: null, action: "something", detail: null });
    await send(report({ includeLogs: false }));
    const [stored] = (await h.call("GET", "/__sim/support/reports")).json() as { logs: string | null }[];
    expect(stored.logs).toBeNull();
  });
});

describe("ticket threads", () => {
  // Relies on the reset before each test: the first item is the only ticket.
  async function oneTicket() {
    await send(report());
    return (await list()).items[0];
  }
  const supportWrites = (ticketId: string, text: string, author?: string) => h.call("POST", "/__sim/support/reply", { body: { ticketId, text, author } });
  const reply = (id: string, text: unknown) => h.call("POST", `/api/support/tickets/${id}/replies`, { token, body: { text } });

  it("a support reply makes the ticket unread and in progress, announces it, and opening it marks it read", async () => {
    const ticket = await oneTicket();
    // Moves the clock so that updatedAt can grow; the check below compares the times as text,
    // which follows time order for ISO strings of one format.
    h.clock.advance(60_000);
    const posted = (await supportWrites(ticket.id, "Provoni ta rinisni printerin.", "Arben")).json();
    expect(posted.notice).toMatchObject({ kind: "Support", ticketId: ticket.id });
    // The list is read before the ticket is opened, since opening clears the unread flag.
    const listed = (await list()).items[0];
    expect([listed.unread, listed.status, listed.updatedAt > ticket.updatedAt]).toEqual([true, "InProgress", true]);
    const detail = await open(ticket.id);
    expect(detail.unread).toBe(false);
    expect(detail.messages.at(-1)).toMatchObject({ from: "support", author: "Arben", text: "Provoni ta rinisni printerin." });
    expect((await list()).items[0].unread).toBe(false);
  });

  it("a reply of the till joins the thread trimmed, and reopens a resolved ticket", async () => {
    const ticket = await oneTicket();
    await h.call("POST", "/__sim/support/resolve", { body: { ticketId: ticket.id } });
    expect((await list()).items[0].status).toBe("Resolved");
    const answer = await reply(ticket.id, "  Prapë nuk punon.  ");
    expect(answer.statusCode).toBe(200);
    // The reply route answers with the whole ticket, so the new status and message are checked
    // without reading it again.
    const detail = answer.json() as SupportTicketDetail;
    expect(detail.status).toBe("Open");
    expect(detail.messages.at(-1)).toMatchObject({ from: "business", text: "Prapë nuk punon." });
  });

  // The three spaces pass the schema's minLength of 1 and are refused only once trimmed.
  it.each([
    ["an empty reply", ""],
    ["a reply of spaces", "   "],
    ["a reply over the cap", "x".repeat(4001)],
  ])("refuses %s with 400 and writes nothing", async (_name, text) => {
    const ticket = await oneTicket();
    // The report itself is already the first message, so the count is compared with this value and
    // not with zero.
    const before = count("support_messages");
    expect((await reply(ticket.id, text)).statusCode).toBe(400);
    expect(count("support_messages")).toBe(before);
  });

  it("refuses a reply while the support cannot be reached, keeping the thread as it was", async () => {
    const ticket = await oneTicket();
    // Unlike a report, a reply is never queued: the route throws 503 before it writes. Reading the
    // thread does not ask for reachability, so it still works below.
    await cloud(false);
    const r = await reply(ticket.id, "A jeni aty?");
    expect([r.statusCode, r.json().code]).toEqual([503, "support_offline"]);
    expect((await open(ticket.id)).messages).toHaveLength(1);
  });

  it("answers 404 for an unknown ticket", async () => {
    expect((await h.call("GET", "/api/support/tickets/nope", { token })).statusCode).toBe(404);
    // The cloud is online here; otherwise the reply would get 503 before the ticket is looked up.
    expect((await reply("nope", "Përshëndetje")).statusCode).toBe(404);
  });
});
