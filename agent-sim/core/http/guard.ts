// Who is asking and what they may do. Every guarded route calls these itself; the client's own
// checks only decide what it shows.
import type { FastifyRequest } from "fastify";
import type { AgentContext } from "../context";
import type { AuthenticatedSession } from "../auth";
import { effectiveDenied, isTillAdministrator, mayOpenPage, normalizeRole, roleKey, type Override } from "../roles";
import type { Db } from "../db";
import { permissionDenied, unauthorized } from "./errors";
import type { Right } from "../rights";

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== "string") return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

export interface SessionOptions {
  /** The two calls an operator who must replace the given PIN may still make. */
  duringPinChange?: boolean;
}

export function requireSession(ctx: AgentContext, request: FastifyRequest, options: SessionOptions = {}): AuthenticatedSession {
  const session = ctx.auth.authenticate(bearerToken(request));
  if (!session) throw unauthorized();
  // Still a valid session, so never 401: the client would end it instead of asking for the new PIN.
  if (session.operator.must_change_pin === 1 && !options.duringPinChange) throw permissionDenied();
  return session;
}

/** For calls open without a session: an absent token is fine, a bad one is still refused. */
export function optionalSession(ctx: AgentContext, request: FastifyRequest): AuthenticatedSession | null {
  const token = bearerToken(request);
  if (!token) return null;
  const session = ctx.auth.authenticate(token);
  if (!session) throw unauthorized();
  return session;
}

export function savedAccess(db: Db): (key: string) => readonly string[] | undefined {
  const stmt = db.prepare("SELECT access_json FROM roles WHERE id = ?");
  return (key) => {
    const row = stmt.get(key) as { access_json: string } | undefined;
    if (!row) return undefined;
    try {
      const v: unknown = JSON.parse(row.access_json);
      return Array.isArray(v) ? v.filter((a): a is string => typeof a === "string") : undefined;
    } catch {
      return undefined;
    }
  };
}

export function requirePage(ctx: AgentContext, session: AuthenticatedSession, page: string): void {
  if (!mayOpenPage(session.operator.role, page, savedAccess(ctx.db))) throw permissionDenied();
}

export function requireTillAdministrator(session: AuthenticatedSession): void {
  if (!isTillAdministrator(session.operator.role)) throw permissionDenied();
}

export function deniedFor(db: Db, operatorId: string, role: string): string[] {
  const roleRow = db.prepare("SELECT denied_json FROM roles WHERE id = ?").get(roleKey(role)) as { denied_json: string } | undefined;
  let roleDenied: string[] = [];
  try {
    const v: unknown = roleRow ? JSON.parse(roleRow.denied_json) : [];
    if (Array.isArray(v)) roleDenied = v.filter((k): k is string => typeof k === "string");
  } catch {}
  const overrides: Record<string, Override> = {};
  for (const r of db.prepare("SELECT permission_key, value FROM operator_permission_overrides WHERE operator_id = ?").all(operatorId) as {
    permission_key: string;
    value: Override;
  }[])
    overrides[r.permission_key] = r.value;
  return effectiveDenied(role, roleDenied, overrides);
}

export function requirePermission(ctx: AgentContext, session: AuthenticatedSession, key: string): void {
  if (deniedFor(ctx.db, session.operator.id, session.operator.role).includes(key)) throw permissionDenied();
}

/** Whether the operator opens at least one of these pages. */
export function mayOpenAny(ctx: AgentContext, session: AuthenticatedSession, pages: readonly string[]): boolean {
  const access = savedAccess(ctx.db);
  return pages.some((page) => mayOpenPage(session.operator.role, page, access));
}

/**
 * The route's entry of the rights table, checked before the route runs (before its body is even
 * read). The tax inspector only reads: a call that is not a GET is refused unless its entry says
 * that it reads.
 */
export function checkRight(ctx: AgentContext, request: FastifyRequest, right: Right): void {
  if (right.open) return;
  const session = requireSession(ctx, request, { duringPinChange: right.duringPinChange });
  const role = normalizeRole(session.operator.role);
  if (role === "Atk" && !right.reads && request.method !== "GET" && request.method !== "HEAD") throw permissionDenied();
  const roles = ctx.profile === "accounting" ? (right.accountingRoles ?? right.roles) : right.roles;
  if (roles && !roles.includes(role)) throw permissionDenied();
  if (right.pages && !mayOpenAny(ctx, session, right.pages)) throw permissionDenied();
  if (right.action) requirePermission(ctx, session, right.action);
}
