// Test control under /__sim/: only when switched on, only from loopback. It resets the database
// to a named seed, sets the live till state (ATK link, clock, status and health fields, stock
// counts, cloud notices), injects failures and delays, and shows what the agent received.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AgentContext } from "./core/context";
import { deliverQueued, postSupportReply, resolveTicket, setSupportCloudOnline, storedReports } from "./help/domain/support";
import { ATK_LINKS, deepMerge, type AtkLink, type ClockState, type Json } from "./core/status";
import { isSeedName, SEED_NAMES } from "./seeds";
import { badRequest, notFound } from "./core/http/errors";
import { bearerToken } from "./core/http/guard";
import { generatedArticles } from "./seeds/bench";
import { articleInserter } from "./seeds/catalog";
import { TEST_BUSINESS_ID } from "./seeds/test";
import { installCatalogSimControl } from "./merchandise/routes/catalog";
import { installBusinessSimControl } from "./admin/routes/business";
import { installReadingSimControl } from "./merchandise/routes/reading";
import { installFiscalSimControl } from "./core/routes/integrity";
import { supportReachable } from "./help/routes/support";
import { installPurchaseOrderSimControl } from "./merchandise/routes/purchaseOrders";

export const SIM_PREFIX = "/__sim/";

/**
 * A rule that the onRequest hook applies to requests outside /__sim/. The first match in the list
 * wins, so an older fault hides a newer one for the same request.
 */
export interface Fault {
  id: number;
  /**
   * "*" stands for any method; otherwise compared without regard to case.
   */
  method: string;
  path: string;
  /**
   * When set, the request is answered with this status before its route runs.
   */
  status?: number;
  /**
   * Sent only together with status; without it the answer is the standard "Injected failure"
   * object.
   */
  body?: unknown;
  /**
   * Waits before anything else happens, and combines with status: delayMs 500 and status 503 give
   * a 503 after half a second.
   */
  delayMs?: number;
  /** Holds the answer this long after the agent has handled the request (a reply that comes too late). */
  delayAfterMs?: number;
  /**
   * Requests left to hit; absent means the fault stays until it is deleted or the agent is reset.
   */
  times?: number;
  authorizedOnly?: boolean;
}

export interface LoggedRequest {
  /**
   * Real time when the response was finished, not ctx.now(), so a test's own clock does not move
   * it.
   */
  at: string;
  method: string;
  url: string;
  path: string;
  status: number;
  hasAuthorization: boolean;
  body: unknown;
}

/**
 * Beyond this many entries the oldest are dropped.
 */
const LOG_LIMIT = 2000;

/** Fields whose values the request log never keeps: PINs and keys are stored only as hashes. */
const SECRET_FIELDS: ReadonlySet<string> = new Set(["pin", "newPin", "currentPin", "recoveryKey", "smtpPassword", "adminPin"]);

/**
 * Returns a masked copy, so the request's own body stays as it was. An empty string is left
 * visible, which lets a test tell an empty field from a filled one.
 */
export function withoutSecrets(body: unknown): unknown {
  if (!body || typeof body !== "object" || Array.isArray(body)) return body;
  return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, SECRET_FIELDS.has(k) && typeof v === "string" && v !== "" ? "•••" : v]));
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return /^127\./.test(address) || address === "::1" || /^::ffff:127\./i.test(address);
}

function pathOf(url: string): string {
  const q = url.indexOf("?");
  return q < 0 ? url : url.slice(0, q);
}

/** "/api/status" matches itself; "/api/*" matches everything below /api/. */
export function faultMatches(f: Fault, method: string, path: string, authorized: boolean): boolean {
  // Authorized means that a token came with the request, not that its session is valid.
  if (f.authorizedOnly && !authorized) return false;
  if (f.method !== "*" && f.method.toUpperCase() !== method.toUpperCase()) return false;
  if (f.path.endsWith("*")) return path.startsWith(f.path.slice(0, -1));
  return path === f.path;
}

/**
 * Guards the bodies of the control routes: null, arrays and plain values become a 400 instead of
 * failing at the first property read. The same object is returned, not a copy.
 */
function obj(body: unknown): Json {
  if (!body || typeof body !== "object" || Array.isArray(body)) throw badRequest("A JSON object is expected");
  return body as Json;
}

/**
 * The only keys that /__sim/clock takes over; others in the body are ignored.
 */
const CLOCK_FIELDS: ReadonlyArray<keyof ClockState> = ["skewSeconds", "maxSkewSeconds", "timeZone", "fresh", "synced", "osChangedSeconds", "osChangedAt"];

/**
 * Faults and log live in this closure, so each agent has its own. Hooks run in the order they are
 * added, so this must be called before the service adds its rights check; otherwise a request
 * refused there would never meet its fault.
 */
export function installSimControl(app: FastifyInstance, ctx: AgentContext): void {
  let faults: Fault[] = [];
  // Not set back by a reset, so an id is never given out twice by the same agent.
  let nextFaultId = 1;
  let log: LoggedRequest[] = [];

  const isSim = (request: FastifyRequest) => request.url.startsWith(SIM_PREFIX);

  app.addHook("onRequest", async (request, reply) => {
    if (isSim(request)) {
      // Far callers get the same body as an unknown route.
      if (!isLoopback(request.socket.remoteAddress)) return reply.code(404).send({ error: "Not found", code: "not_found" });
      return;
    }
    const path = pathOf(request.url);
    const fault = faults.find((f) => faultMatches(f, request.method, path, bearerToken(request) !== null));
    if (!fault) return;
    // Counted down before the waiting starts, so a second request arriving during the delay
    // already sees the lower number. With times 2, the first hit leaves 1 and the second removes
    // the fault.
    if (fault.times !== undefined) {
      fault.times--;
      if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
    }
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    // Sending a reply here ends the request, so its route does not run and delayAfterMs has no
    // effect beside a status.
    if (fault.status) return reply.code(fault.status).send(fault.body ?? { error: "Injected failure", code: "injected" });
    // Only noted here by request id; the onSend hook does the waiting once the route has done its
    // work.
    if (fault.delayAfterMs) lateAnswers.set(request.id, fault.delayAfterMs);
  });

  const lateAnswers = new Map<string, number>();
  // Holds the finished answer back. The route's changes are already made by then, so a caller that
  // gives up meanwhile meets a request that did take effect. The entry is deleted first, so the
  // map does not grow.
  app.addHook("onSend", async (request) => {
    const ms = lateAnswers.get(request.id);
    if (ms === undefined) return;
    lateAnswers.delete(request.id);
    await new Promise((r) => setTimeout(r, ms));
  });

  // Injected answers are logged as well, but with a null body: the fault ended the request before
  // its body was parsed.
  app.addHook("onResponse", async (request, reply) => {
    if (isSim(request)) return;
    log.push({
      at: new Date().toISOString(),
      method: request.method,
      url: request.url,
      path: pathOf(request.url),
      status: reply.statusCode,
      hasAuthorization: typeof request.headers.authorization === "string",
      body: withoutSecrets(request.body ?? null),
    });
    if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT);
  });

  app.post("/__sim/reset", async (request) => {
    const seed = (request.body as Json | undefined)?.seed ?? "test";
    // Checked before anything is cleared, so a wrong name leaves faults, log and database alone.
    if (!isSeedName(seed)) throw badRequest(`Seed must be one of ${SEED_NAMES.join(", ")}`);
    faults = [];
    log = [];
    // The lines are what the seed has to tell the owner, such as the first PIN of the empty till.
    const lines = ctx.reset(seed);
    return { seed, lines };
  });

  app.get("/__sim/state", async () => ({ till: ctx.till, faults }));

  app.post("/__sim/atk", async (request) => {
    const link = obj(request.body).link;
    if (!ATK_LINKS.includes(link as AtkLink)) throw badRequest(`Link must be one of ${ATK_LINKS.join(", ")}`);
    ctx.till.atkLink = link as AtkLink;
    // Runs after the new link is stored, so reports that waited go out as soon as support can be
    // reached.
    if (supportReachable(ctx)) deliverQueued(ctx.db, new Date(ctx.now()));
    return { link };
  });

  app.post("/__sim/clock", async (request) => {
    const patch = obj(request.body);
    // Works on a copy and swaps it in whole. A key that is present counts even when its value is
    // null or false; an absent one keeps its current value.
    const clock = { ...ctx.till.clock } as Record<string, unknown>;
    for (const f of CLOCK_FIELDS) if (f in patch) clock[f] = patch[f];
    ctx.till.clock = clock as unknown as ClockState;
    return ctx.till.clock;
  });

  // Patches add up over several calls, here and in the two routes below, and the merged result is
  // the answer. A reset drops them with the old till state.
  app.post("/__sim/status", async (request) => (ctx.till.statusOverrides = deepMerge(ctx.till.statusOverrides, obj(request.body))));
  app.post("/__sim/health", async (request) => (ctx.till.healthOverrides = deepMerge(ctx.till.healthOverrides, obj(request.body))));
  app.post("/__sim/stock-summary", async (request) => (ctx.till.stockSummary = deepMerge(ctx.till.stockSummary, obj(request.body))));

  app.post("/__sim/cloud-notices", async (request) => ctx.notices.add(obj(request.body)));

  // The maker's support cloud: down (reports queue), back (the queue goes out), and its desk's
  // answers, each announced to the till as a support notice.
  app.post("/__sim/cloud", async (request) => {
    const online = obj(request.body).online;
    if (typeof online !== "boolean") throw badRequest("Online must be true or false");
    setSupportCloudOnline(ctx.db, online);
    // Being online is not enough by itself: supportReachable decides, and while it says no the
    // reports stay queued and 0 is returned.
    const delivered = supportReachable(ctx) ? deliverQueued(ctx.db, new Date(ctx.now())) : 0;
    return { online, delivered };
  });
  app.post("/__sim/support/reply", async (request) => {
    const b = obj(request.body);
    if (typeof b.ticketId !== "string" || typeof b.text !== "string") throw badRequest("TicketId and text are required");
    // A blank or missing author is passed on as null.
    const author = typeof b.author === "string" && b.author.trim() ? b.author.trim() : null;
    const ticket = postSupportReply(ctx.db, b.ticketId, b.text, author, new Date(ctx.now()));
    const notice = ctx.notices.add({
      kind: "Support",
      severity: "Info",
      title: `Përgjigje e re për ${ticket.number}`,
      body: ticket.subject,
      ticketId: ticket.id,
    });
    return { ticket, notice };
  });
  app.post("/__sim/support/resolve", async (request) => {
    const ticketId = obj(request.body).ticketId;
    if (typeof ticketId !== "string") throw badRequest("TicketId is required");
    return resolveTicket(ctx.db, ticketId, new Date(ctx.now()));
  });
  app.get("/__sim/support/reports", async () => storedReports(ctx.db));

  app.post("/__sim/sessions/expire", async () => {
    // Moves the end of running sessions to now instead of deleting them. Revoked and already
    // expired rows are left out, so the count covers just the sessions ended here.
    const n = ctx.db.prepare("UPDATE sessions SET expires_at = ? WHERE revoked_at IS NULL AND expires_at > ?").run(ctx.now(), ctx.now()).changes;
    return { expired: n };
  });

  app.post("/__sim/faults", async (request) => {
    const b = obj(request.body);
    if (typeof b.path !== "string" || !b.path.startsWith("/")) throw badRequest("Path must start with /");
    // Negative, non-finite and non-number values count as not given: a delayMs of -5 or "100"
    // becomes undefined.
    const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) && v >= 0 ? v : undefined);
    const fault: Fault = {
      id: nextFaultId++,
      method: typeof b.method === "string" ? b.method : "*",
      path: b.path,
      status: num(b.status),
      body: b.body,
      delayMs: num(b.delayMs),
      delayAfterMs: num(b.delayAfterMs),
      times: num(b.times),
      authorizedOnly: b.authorizedOnly === true,
    };
    // Zero counts as missing too, as it does in the hook, so a fault that would do nothing is
    // refused.
    if (!fault.status && !fault.delayMs && !fault.delayAfterMs) throw badRequest("A fault needs a status, a delayMs or a delayAfterMs");
    faults.push(fault);
    return fault;
  });
  app.get("/__sim/faults", async () => faults);
  app.delete("/__sim/faults", async () => {
    faults = [];
    return { faults };
  });
  app.delete("/__sim/faults/:id", async (request) => {
    // An id that is not a number becomes NaN, equals no fault and ends in the 404.
    const id = Number((request.params as { id: string }).id);
    if (!faults.some((f) => f.id === id)) throw notFound("Fault not found");
    faults = faults.filter((f) => f.id !== id);
    return { faults };
  });

  app.get("/__sim/requests", async (request) => {
    const prefix = (request.query as Json).path;
    // Compares with the path without its query string.
    return typeof prefix === "string" ? log.filter((r) => r.path.startsWith(prefix)) : log;
  });
  app.delete("/__sim/requests", async () => {
    log = [];
    return { requests: log };
  });

  app.get("/__sim/client-errors", async () =>
    ctx.db.prepare("SELECT received_at AS receivedAt, kind, message, stack, screen, operator_code AS operatorCode FROM client_errors ORDER BY id").all(),
  );
  // Read through ctx.recorded on every call, because a reset replaces that object.
  app.get("/__sim/prints", async () => ctx.recorded.prints);
  app.get("/__sim/emails", async () => ctx.recorded.emails);
  installFiscalSimControl(app, ctx);
  // Test control: adds `count` generated articles (codes and barcodes apart from the seeds' own).
  app.post("/__sim/generated-articles", async (request) => {
    const count = (request.body as { count?: unknown } | undefined)?.count;
    if (typeof count !== "number" || !Number.isInteger(count) || count < 1 || count > 100_000) throw badRequest("{count} of 1 to 100000 is expected");
    const insert = articleInserter(ctx.db, TEST_BUSINESS_ID, new Date(ctx.now()));
    // One transaction for all the articles: if an insert fails, none of them stay, and large
    // counts avoid a commit per row.
    ctx.db.transaction(() => {
      for (const a of generatedArticles(count)) insert(a);
    })();
    return { count };
  });
  // These parts add their own control routes to the same app, so the loopback check above covers
  // those under /__sim/.
  installCatalogSimControl(app, ctx);
  installBusinessSimControl(app, ctx);
  installPurchaseOrderSimControl(app, ctx);
  installReadingSimControl(app, ctx);
}
