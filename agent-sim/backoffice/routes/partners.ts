// /api/partners: customers and suppliers, the shared business list and the buyer's invoice template.
import { listTemplates } from "../domain/documentTemplates";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Partner, RegistryRecord } from "../../../client/core/api/types";
import type { AgentContext } from "../../core/context";
import { contributeRegistry, createPartner, findRegistry, getPartner, listPartners, setPartnerTemplate, updatePartner } from "../domain/partners";
import { readPartnerDocument, readPartnerText } from "../domain/partnerDocument";
import { readDocument } from "../../merchandise";
import { documentKind } from "../../merchandise";
import { notFound } from "../../core/http/errors";
import { mayOpenAny, requirePage, requireSession } from "../../core/http/guard";

export { createPartner, listPartners, toWirePartner } from "../domain/partners";

/** The pages that work with the whole partner record; the till's buyer choice sees less. */
const PARTNER_RECORD_PAGES = ["partneret", "fatura", "borxhet", "blerje", "porosite"];

/** What the till's buyer choice shows: the name and the business number, no personal number or phone. */
const buyerOnly = (p: Partner): Partner => ({ id: p.id, name: p.name, nui: p.nui }) as Partner;

export function registerPartnerRoutes(app: FastifyInstance, ctx: AgentContext): void {
  const wholeRecords = (request: FastifyRequest) => mayOpenAny(ctx, requireSession(ctx, request), PARTNER_RECORD_PAGES);

  // The till's buyer choice reads the customers; it needs no access to the partners page.
  app.get("/api/partners", async (request): Promise<Partner[]> => {
    const whole = wholeRecords(request);
    const q = request.query as Record<string, string | undefined>;
    const list = listPartners(ctx.db, { role: q.role, kind: q.kind, activeOnly: q.activeOnly === "true", q: q.q?.trim() || undefined });
    return whole ? list : list.map(buyerOnly);
  });

  // Before /:id, so "registry" is never read as a partner id.
  app.get("/api/partners/registry/:nui", async (request): Promise<RegistryRecord> => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "partneret");
    const { nui } = request.params as { nui: string };
    const found = findRegistry(ctx.db, nui.trim(), ctx.now());
    if (!found) throw notFound("Not in the business list");
    return found;
  });

  app.post("/api/partners/registry", async (request): Promise<RegistryRecord> => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "partneret");
    return contributeRegistry(ctx.db, request.body, ctx.now());
  });

  app.post("/api/partners/read-document", async (request) => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "partneret");
    // Photos and PDFs go through the till's reading (engine, AI and its consent); a text file is read as it is.
    const body = (request.body ?? {}) as Record<string, unknown>;
    const bytes = typeof body.contentBase64 === "string" ? Buffer.from(body.contentBase64.slice(0, 24), "base64") : Buffer.alloc(0);
    if (!documentKind(bytes)) return readPartnerDocument(ctx.db, request.body);
    const { text, read } = await readDocument(ctx.db, body, ctx.now());
    return readPartnerText(ctx.db, text, read);
  });

  app.get("/api/partners/:id", async (request): Promise<Partner> => {
    const whole = wholeRecords(request);
    const found = getPartner(ctx.db, (request.params as { id: string }).id);
    if (!found) throw notFound("Partner not found");
    return whole ? found : buyerOnly(found);
  });

  app.post("/api/partners", async (request): Promise<Partner> => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "partneret");
    return createPartner(ctx.db, request.body, ctx.now());
  });

  app.put("/api/partners/:id", async (request): Promise<Partner> => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "partneret");
    const saved = updatePartner(ctx.db, (request.params as { id: string }).id, request.body, ctx.now());
    if (!saved) throw notFound("Partner not found");
    return saved;
  });

  // The templates themselves are kept by the template designer; here only the buyer's choice.
  app.get("/api/document-templates", async (request) => {
    requireSession(ctx, request);
    const kind = (request.query as { kind?: string }).kind;
    return listTemplates(ctx.db, kind || undefined);
  });

  app.put("/api/document-templates/partners/:partnerId", async (request): Promise<Partner> => {
    const session = requireSession(ctx, request);
    requirePage(ctx, session, "partneret");
    const templateId = (request.body as { templateId?: string | null } | undefined)?.templateId ?? null;
    const saved = setPartnerTemplate(ctx.db, (request.params as { partnerId: string }).partnerId, templateId);
    if (!saved) throw notFound("Partner not found");
    return saved;
  });
}
