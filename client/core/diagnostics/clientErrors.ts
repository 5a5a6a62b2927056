// The client tells the agent about its own failures so that support can see them, and keeps a
// short ring of recent errors that problem reports carry. Agent errors and network failures are
// the agent's own business (or nobody's) and never reported; the same failure reported again
// within a minute is only remembered.
import { isAgentError } from "../api/http";
import { systemApi } from "../api/system";
import { currentBuildProfile } from "../status/profile";

export type ClientErrorKind = "screen" | "promise" | "render" | "global";

export interface DiagnosticContext {
  /** The page id shown. */
  screen: string | null;
  /** The signed-in operator's code. */
  operatorCode: string | null;
}

export interface ClientErrorReport {
  message: string;
  stack: string | null;
  screen: string | null;
  operatorCode: string | null;
  kind: string;
}

export const MESSAGE_MAX = 2000;
export const STACK_MAX = 16_000;
export const RING_SIZE = 8;
export const RING_ENTRY_MAX = 600;
export const RING_TEXT_MAX = 8000;
export const REPORT_THROTTLE_MS = 60_000;

/** Failures that say the network or the browser hiccupped, not that the client is wrong. */
const NOISE = ["failed to fetch", "networkerror", "load failed", "resizeobserver loop"];

export interface ReporterDeps {
  send: (report: ClientErrorReport) => Promise<unknown>;
  isAccounting: () => boolean;
  now: () => number;
}

export interface CaptureOptions {
  /** Takes the place of the failure's own stack (the boundaries add the component stack). */
  stack?: string | null;
}

function textOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message ?? "";
  if (failure && typeof failure === "object" && typeof (failure as { message?: unknown }).message === "string")
    return (failure as { message: string }).message;
  if (failure === undefined || failure === null) return "";
  return String(failure);
}

function stackOf(failure: unknown): string | null {
  const stack = failure && typeof failure === "object" ? (failure as { stack?: unknown }).stack : null;
  return typeof stack === "string" && stack ? stack : null;
}

export function createClientErrorReporter(deps: ReporterDeps) {
  let context: DiagnosticContext = { screen: null, operatorCode: null };
  const ring: string[] = [];
  const lastSent = new Map<string, number>();

  function forgetOld(now: number) {
    for (const [key, at] of lastSent) if (now - at >= REPORT_THROTTLE_MS) lastSent.delete(key);
  }

  return {
    setDiagnosticContext(fields: Partial<DiagnosticContext>): void {
      context = { ...context, ...fields };
    },
    diagnosticContext(): DiagnosticContext {
      return { ...context };
    },
    recentErrorLog(): string {
      return ring.join("\n").slice(-RING_TEXT_MAX);
    },
    captureClientError(failure: unknown, kind: ClientErrorKind | string = "screen", options: CaptureOptions = {}): void {
      if (isAgentError(failure) || deps.isAccounting()) return;
      const text = textOf(failure).slice(0, MESSAGE_MAX);
      if (!text.trim()) return;
      const lower = text.toLowerCase();
      if (NOISE.some((n) => lower.includes(n))) return;

      const now = deps.now();
      ring.push(`${new Date(now).toISOString()} ${`[${kind}] ${text}`.slice(0, RING_ENTRY_MAX)}`);
      while (ring.length > RING_SIZE) ring.shift();

      const key = `${kind}\u0000${text}`;
      const last = lastSent.get(key);
      if (last !== undefined && now - last < REPORT_THROTTLE_MS) return;
      if (lastSent.size > 100) forgetOld(now);
      lastSent.set(key, now);
      const stack = options.stack !== undefined ? options.stack : stackOf(failure);
      const report: ClientErrorReport = {
        message: text,
        stack: stack ? stack.slice(0, STACK_MAX) : null,
        screen: context.screen,
        operatorCode: context.operatorCode,
        kind,
      };
      try {
        void deps.send(report).catch(() => {});
      } catch {}
    },
  };
}

export type ClientErrorReporter = ReturnType<typeof createClientErrorReporter>;

const windowReporter = createClientErrorReporter({
  send: (report) => systemApi.reportClientError(report),
  isAccounting: () => currentBuildProfile() === "accounting",
  now: () => Date.now(),
});

export const captureClientError = windowReporter.captureClientError;
export const setDiagnosticContext = windowReporter.setDiagnosticContext;
export const diagnosticContext = windowReporter.diagnosticContext;
export const recentErrorLog = windowReporter.recentErrorLog;

let installed: (() => void) | null = null;

/**
 * Once per window: script errors report with kind `screen`, unhandled promise failures with
 * `promise`. Returns the removal (for tests); a second call changes nothing.
 */
export function installGlobalErrorHandlers(
  target: Window = window,
  capture: (failure: unknown, kind: ClientErrorKind) => void = captureClientError,
): () => void {
  if (installed) return installed;
  const onError = (event: ErrorEvent) => capture(event.error ?? event.message, "screen");
  const onRejection = (event: PromiseRejectionEvent) => capture(event.reason, "promise");
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  installed = () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
    installed = null;
  };
  return installed;
}
