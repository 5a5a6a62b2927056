// The signed-in operator of this window with the agent's bearer token. It lives in session
// storage: it survives a reload and ends with the window, and a second window does not share it.
import type { Operator, Session } from "../api/types";

export const SESSION_STORAGE_KEY = "kalvenor.pos.session";

function isSession(v: unknown): v is Session {
  if (!v || typeof v !== "object") return false;
  const s = v as Record<string, unknown>;
  return typeof s.token === "string" && typeof s.expiresAt === "string" && !!s.operator && typeof s.operator === "object";
}

export function storedSession(): Session | null {
  try {
    const raw = sessionStorage.getItem(SESSION_STORAGE_KEY);
    if (raw === null) return null;
    const parsed: unknown = JSON.parse(raw);
    return isSession(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function sessionToken(): string | null {
  return storedSession()?.token ?? null;
}

export function storeSession(session: Session | null): void {
  try {
    if (session) sessionStorage.setItem(SESSION_STORAGE_KEY, JSON.stringify(session));
    else sessionStorage.removeItem(SESSION_STORAGE_KEY);
  } catch {}
}

/** A stored session is taken up only while its expiry lies in the future. */
export function isSessionCurrent(session: Session | null, nowMs: number = Date.now()): session is Session {
  if (!session) return false;
  const end = Date.parse(session.expiresAt);
  return Number.isFinite(end) && end > nowMs;
}

export function operatorDisplayName(operator: Pick<Operator, "name" | "displayName"> | null | undefined): string {
  if (!operator) return "";
  const shown = typeof operator.displayName === "string" ? operator.displayName.trim() : "";
  return shown || operator.name || "";
}

let unauthorizedHandler: (() => void) | null = null;

/** The one callback the agent client runs on a 401 to a request made with a token. */
export function setUnauthorizedHandler(handler: (() => void) | null): void {
  unauthorizedHandler = handler;
}

/** What the agent client calls on a 401; nothing ends while nobody is signed in. */
export function handleUnauthorized(): void {
  if (!sessionToken()) return;
  unauthorizedHandler?.();
}
