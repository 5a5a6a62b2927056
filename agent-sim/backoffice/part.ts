// The stand-in's back office (partners, invoices, debts, reports and VAT books): the routes it registers and their request schemas.
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../core/context";
import type { RouteSchema } from "../core/schemas/wire";
import { registerPartnerRoutes } from "./routes/partners";
import { registerDebtRoutes } from "./routes/debts";
import { registerBankAccountRoutes } from "./routes/bankAccounts";
import { registerSalesInvoiceRoutes } from "./routes/salesInvoices";
import { registerDocumentTemplateRoutes } from "./routes/documentTemplates";
import { registerPharmacyRoutes } from "./routes/pharmacy";
import { registerReportRoutes } from "./routes/reports";
import { registerAnalysisRoutes } from "./routes/analyses";
import { registerVatBookRoutes } from "./routes/vatBooks";
import { BACKOFFICE_SCHEMAS } from "./schemas/backoffice";
import { INVOICE_SCHEMAS } from "./schemas/invoices";
import { PEOPLE_SCHEMAS } from "./schemas/people";
import { REPORT_SCHEMAS } from "./schemas/reports";
import { TEMPLATE_SCHEMAS } from "./schemas/templates";

/**
 * Gives the same app and context to the nine registrars, which add their routes to one Fastify
 * instance. Fastify refuses a second route with the same method and path, so two registrars
 * claiming one path fail while the agent starts, not at a later request.
 */
export function register(app: FastifyInstance, ctx: AgentContext): void {
  registerPartnerRoutes(app, ctx);
  registerDebtRoutes(app, ctx);
  registerBankAccountRoutes(app, ctx);
  registerSalesInvoiceRoutes(app, ctx);
  registerDocumentTemplateRoutes(app, ctx);
  registerPharmacyRoutes(app, ctx);
  registerReportRoutes(app, ctx);
  registerAnalysisRoutes(app, ctx);
  registerVatBookRoutes(app, ctx);
}

/**
 * The spread lets the later map win: a key in both BACKOFFICE_SCHEMAS and TEMPLATE_SCHEMAS
 * silently keeps the schema from TEMPLATE_SCHEMAS. Keys must therefore stay distinct across the
 * five maps. Readonly is a compile-time promise and does not freeze the object.
 */
export const SCHEMAS: Readonly<Record<string, RouteSchema>> = { ...BACKOFFICE_SCHEMAS, ...INVOICE_SCHEMAS, ...PEOPLE_SCHEMAS, ...REPORT_SCHEMAS, ...TEMPLATE_SCHEMAS };

export { RIGHTS } from "./rights";
