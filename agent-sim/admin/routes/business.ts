// /api/setup/business: the business record every coupon prints, its branches, the receipt logo
// and the till icon, and the change requests the business sends to the maker.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AgentContext } from "../../core/context";
import type { AuthenticatedSession } from "../../core/auth";
import {
  businessRow,
  createChangeRequest,
  deleteImage,
  listBranches,
  listChangeRequests,
  resolveChangeRequest,
  saveBusiness,
  saveImage,
  storedImage,
  toBusinessProfile,
  type ImageKind,
} from "../../core/business";
import { normalizeRole } from "../../core/roles";
import { HttpError, notFound, permissionDenied } from "../../core/http/errors";
import { requirePage, requireSession } from "../../core/http/guard";

type Json = Record<string, unknown>;

/** In the fiscal till the business data are the maker's to change; the accounting edition keeps its own. */
function requireBusinessEditor(ctx: AgentContext, session: AuthenticatedSession): void {
  const role = normalizeRole(session.operator.role);
  const editor = role === "Administrator" || (ctx.profile === "accounting" && role === "Admin");
  if (!editor) throw permissionDenied();
}

export function registerBusinessRoutes(app: FastifyInstance, ctx: AgentContext): void {
  const onBusinessPage = (request: FastifyRequest) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "biznesi");
    return session;
  };

  app.get("/api/setup/business", async (request) => {
    requireSession(ctx, request);
    const row = businessRow(ctx.db);
    if (!row) throw new HttpError(404, "Business is not configured", "not_found");
    return toBusinessProfile(row);
  });

  app.put("/api/setup/business", async (request) => {
    const session = onBusinessPage(request);
    requireBusinessEditor(ctx, session);
    return saveBusiness(ctx.db, request.body, ctx.now());
  });

  app.get("/api/setup/branches", async (request) => {
    requireSession(ctx, request);
    return listBranches(ctx.db);
  });

  app.get("/api/setup/business/change-requests", async (request) => {
    onBusinessPage(request);
    return listChangeRequests(ctx.db);
  });

  app.post("/api/setup/business/change-requests", async (request) => {
    const session = onBusinessPage(request);
    const op = session.operator;
    return createChangeRequest(ctx.db, op.display_name.trim() || op.name, request.body, new Date(ctx.now()));
  });

  for (const kind of ["logo", "icon"] as const satisfies readonly ImageKind[]) {
    app.put(`/api/setup/business/${kind}`, async (request) => {
      onBusinessPage(request);
      return saveImage(ctx.db, kind, (request.body as Json | undefined)?.imageBase64);
    });
    app.delete(`/api/setup/business/${kind}`, async (request) => {
      onBusinessPage(request);
      return deleteImage(ctx.db, kind);
    });
    // Open without a session, as the article photos are: an image tag sends no token, and the
    // logo and the icon are printed and shown to everyone anyway.
    app.get(`/api/setup/business/${kind}`, async (_request, reply) => {
      const img = storedImage(ctx.db, kind);
      if (!img) throw notFound(`No ${kind}`);
      return reply
        .header("Content-Type", img.mediaType)
        .header("Content-Security-Policy", "default-src 'none'")
        .header("X-Content-Type-Options", "nosniff")
        .header("Cache-Control", "private, max-age=31536000, immutable")
        .send(img.data);
    });
  }
}

/** Test control: the maker answers a change request; `done` applies it. */
export function installBusinessSimControl(app: FastifyInstance, ctx: AgentContext): void {
  app.post("/__sim/business/change-requests/:id", async (request) => {
    const b = (request.body ?? {}) as Json;
    return resolveChangeRequest(ctx.db, (request.params as { id: string }).id, b.status, b.resolutionNote, ctx.now());
  });
}
