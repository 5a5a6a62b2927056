// /api/accounting: the accounting edition's first-run setup, its own business data and its link to
// a fiscal till. The fiscal till answers them as calls it does not have.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../../core/context";
import {
  accountingSetupNeeded,
  backgroundSyncDue,
  readAccountingLink,
  runAccountingSetup,
  saveAccountingLink,
  syncAccountingLink,
  testAccountingLink,
} from "../domain/accountingLink";
import { saveBusiness } from "../../core/business";
import { normalizeRole } from "../../core/roles";
import { badRequest, notFound, permissionDenied } from "../../core/http/errors";
import { requirePage, requireSession } from "../../core/http/guard";

/** About once a minute the agent fetches new coupons by itself. */
export const BACKGROUND_SYNC_MS = 60_000;

export function registerAccountingRoutes(app: FastifyInstance, ctx: AgentContext): void {
  const edition = () => {
    if (ctx.profile !== "accounting") throw notFound();
  };
  const onLinkPage = (request: Parameters<typeof requireSession>[1]) => {
    edition();
    requirePage(ctx, requireSession(ctx, request), "lidhjazuv");
  };
  const now = () => new Date(ctx.now());

  // Open without a session: the setup runs before anybody exists to sign in.
  app.get("/api/accounting/setup/status", async () => {
    edition();
    return { needsSetup: accountingSetupNeeded(ctx.db) };
  });
  app.post("/api/accounting/setup", async (request) => {
    edition();
    return runAccountingSetup(ctx.db, request.body, now());
  });

  // The books and invoices are the business's own here, so its Admin edits their data as the maker's service role does.
  app.put("/api/accounting/business", async (request) => {
    edition();
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "biznesi");
    const role = normalizeRole(session.operator.role);
    if (role !== "Admin" && role !== "Administrator") throw permissionDenied();
    const b = request.body as Record<string, unknown> | undefined;
    if (!b || typeof b !== "object") throw badRequest("A JSON object is expected");
    return saveBusiness(ctx.db, { name: b.businessName, address: b.address, city: b.city, phone: b.phone ?? null, isVatPayer: b.isVatPayer, vatNumber: b.vatNumber ?? null, unitName: null });
  });

  app.get("/api/accounting/link", async (request) => {
    onLinkPage(request);
    return readAccountingLink(ctx.db);
  });
  app.put("/api/accounting/link", async (request) => {
    onLinkPage(request);
    return saveAccountingLink(ctx.db, ctx.dataDir, request.body);
  });
  app.post("/api/accounting/link/test", async (request) => {
    onLinkPage(request);
    return testAccountingLink(ctx.db, ctx.dataDir);
  });

  let running: Promise<unknown> | null = null;
  const sync = () => (running ??= syncAccountingLink(ctx.db, ctx.dataDir, now).finally(() => (running = null)));
  app.post("/api/accounting/link/sync", async (request) => {
    onLinkPage(request);
    // A press while the minute's import runs waits for it and then imports again.
    await running?.catch(() => {});
    return sync();
  });

  if (ctx.profile !== "accounting") return;
  const timer = setInterval(() => {
    if (running || !backgroundSyncDue(ctx.db)) return;
    sync().catch(() => {});
  }, BACKGROUND_SYNC_MS);
  timer.unref();
  app.addHook("onClose", async () => {
    clearInterval(timer);
    await running?.catch(() => {});
  });
}
