// /api/partners: the customers the till sells to (on invoice or on credit).
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../context";
import type { Db } from "../db";
import { badRequest } from "../http/errors";
import { requirePage, requireSession } from "../http/guard";

type Json = Record<string, unknown>;

/**
 * The flags come from the database as numbers, so they are turned into booleans before they leave
 * the agent.
 */
interface PartnerRow {
  id: string;
  name: string;
  nui: string | null;
  fiscal_number: string | null;
  personal_number: string | null;
  is_customer: number;
  is_supplier: number;
  is_active: number;
  address: string | null;
  city: string | null;
  email: string | null;
  phone: string | null;
}

/**
 * The roles list and the two booleans come from the same columns, so they agree: is_customer 1
 * with is_supplier 0 gives the list with customer alone, isCustomer true and isSupplier false.
 */
export function toWirePartner(r: PartnerRow): Json {
  const roles = [...(r.is_customer ? ["customer"] : []), ...(r.is_supplier ? ["supplier"] : [])];
  return {
    id: r.id,
    name: r.name,
    nui: r.nui,
    fiscalNumber: r.fiscal_number,
    personalNumber: r.personal_number,
    roles,
    isCustomer: r.is_customer === 1,
    isSupplier: r.is_supplier === 1,
    isActive: r.is_active === 1,
    address: r.address,
    city: r.city,
    email: r.email,
    phone: r.phone,
  };
}

/**
 * Conditions are joined with AND and hold fixed text; whatever the caller typed goes through args,
 * in the order of the placeholders. A role other than customer or supplier adds no condition, so
 * it doesn't narrow the list.
 */
export function listPartners(db: Db, filters: { role?: string; activeOnly?: boolean; q?: string }): Json[] {
  const where: string[] = [];
  const args: unknown[] = [];
  if (filters.role === "customer") where.push("is_customer = 1");
  if (filters.role === "supplier") where.push("is_supplier = 1");
  if (filters.activeOnly) where.push("is_active = 1");
  if (filters.q) {
    where.push("(name LIKE ? ESCAPE '\\' OR nui = ?)");
    // The wildcards of LIKE are escaped so that they match themselves: the search 50%_a becomes
    // %50\%\_a%. The NUI is compared whole, with the unescaped text.
    args.push(`%${filters.q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`, filters.q);
  }
  const rows = db.prepare(`SELECT * FROM partners ${where.length ? `WHERE ${where.join(" AND ")}` : ""} ORDER BY name, id`).all(...args) as PartnerRow[];
  return rows.map(toWirePartner);
}

/**
 * Absent, null, empty and blank text all become null, so the columns hold no empty strings. The
 * length is measured after trimming, and a value that isn't a string is refused, not converted.
 */
const optionalText = (v: unknown, field: string, max = 200): string | null => {
  if (v === undefined || v === null || v === "") return null;
  if (typeof v !== "string" || v.trim().length > max) throw badRequest(`${field} must be a text of at most ${max} characters`);
  return v.trim() || null;
};

export function createPartner(db: Db, body: unknown, nowMs: number): Json {
  // A body that isn't an object is read as an empty one, so it ends in the "Name is required"
  // answer and not in a TypeError.
  const b = (body && typeof body === "object" ? body : {}) as Json;
  const name = optionalText(b.name, "name");
  if (!name) throw badRequest("Name is required");
  const nui = optionalText(b.nui, "nui", 9);
  // 811234567 passes and 911234567 is refused here; ten digits fail one line earlier, on the
  // length.
  if (nui && !/^81\d{7}$/.test(nui)) throw badRequest("NUI must be 9 digits starting with 81", "invalid_nui");
  // A partner sent without a roles array becomes a customer. An array is taken as it is, so an
  // empty one sets neither flag.
  const roles = Array.isArray(b.roles) ? b.roles : ["customer"];
  const id = randomUUID();
  db.prepare(
    `INSERT INTO partners (id, name, nui, fiscal_number, personal_number, is_customer, is_supplier, is_active, address, city, email, phone, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    name,
    nui,
    optionalText(b.fiscalNumber, "fiscalNumber", 9),
    optionalText(b.personalNumber, "personalNumber", 10),
    roles.includes("customer") ? 1 : 0,
    roles.includes("supplier") ? 1 : 0,
    optionalText(b.address, "address"),
    optionalText(b.city, "city"),
    optionalText(b.email, "email"),
    optionalText(b.phone, "phone", 40),
    new Date(nowMs).toISOString(),
  );
  // Read back from the table, so the answer has the stored values, among them is_active, which the
  // insert sets to 1 itself.
  return toWirePartner(db.prepare("SELECT * FROM partners WHERE id = ?").get(id) as PartnerRow);
}

export function registerPartnerRoutes(app: FastifyInstance, ctx: AgentContext): void {
  // The till's buyer choice reads the customers; it needs no access to the partners page.
  app.get("/api/partners", async (request) => {
    requireSession(ctx, request);
    const q = request.query as Record<string, string | undefined>;
    // Just the text "true" turns activeOnly on, and a blank search becomes undefined so that it
    // adds no filter.
    return listPartners(ctx.db, { role: q.role, activeOnly: q.activeOnly === "true", q: q.q?.trim() || undefined });
  });

  app.post("/api/partners", async (request) => {
    const session = requireSession(ctx, request);
    // Adding a partner needs the page right, and that is checked before the body is looked at.
    requirePage(ctx, session, "partneret");
    return createPartner(ctx.db, request.body, ctx.now());
  });
}
