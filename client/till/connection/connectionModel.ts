// What the connection and coupon-clock pages read out of the agent's status answer. Pure: every
// rule about a tile, a row or a duration is checked without drawing the pages.
import type { ClockStatus, OutboxFlushResult } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";

type Loose = Record<string, unknown>;
const obj = (v: unknown): Loose => (v && typeof v === "object" && !Array.isArray(v) ? (v as Loose) : {});
const text = (v: unknown): string | null => (typeof v === "string" && v !== "" ? v : null);
const num = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);

export type Tone = "good" | "warn" | "bad" | "default";

export interface ConnectionTile {
  id: string;
  label: string;
  value: string;
  tone: Tone;
  hint?: string;
}

export function environmentLabel(environment: unknown): string {
  return environment === "Production" ? translate("Prodhim") : text(environment) ?? translate("Test");
}

/** The four tiles the maker's service role sees. */
export function connectionTiles(status: Loose): ConnectionTile[] {
  const atk = obj(status.atk);
  const network = obj(status.network);
  const pending = num(status.pendingCoupons) ?? 0;
  const reachable = atk.reachable === true;
  const offline = status.offlineMode === true;
  return [
    {
      id: "atk",
      label: translate("ATK · {value}", { value: atk.environment === "Production" ? translate("Prodhim") : translate("Test") }),
      value: reachable ? translate("Arrihet") : translate("Nuk arrihet"),
      tone: reachable ? "good" : "bad",
      hint: reachable ? undefined : text(atk.error) ?? undefined,
    },
    {
      id: "network",
      label: translate("Rrjeti"),
      value: network.available === false ? translate("Pa rrjet") : translate("Lidhur"),
      tone: network.available === false ? "bad" : "good",
    },
    offline
      ? { id: "mode", label: translate("Mënyra e punës"), value: translate("Pa internet"), tone: "warn", hint: translate("Kuponët lëshohen dhe dërgohen më vonë") }
      : { id: "mode", label: translate("Mënyra e punës"), value: translate("Online"), tone: "good" },
    {
      id: "pending",
      label: translate("Kuponë në pritje"),
      value: String(pending),
      tone: pending > 0 ? "warn" : "good",
      hint: pending > 0 ? translate("Presin dërgimin te ATK") : translate("Të gjithë janë dërguar"),
    },
  ];
}

export function responseText(statusCode: unknown): string {
  const code = num(statusCode);
  return code === null ? translate("Asnjë") : translate("HTTP {statusCode}", { statusCode: code });
}

export function flushMessage(result: Pick<OutboxFlushResult, "attempted" | "sent" | "stillPending">): { tone: "success" | "warning"; text: string } {
  if (result.stillPending > 0)
    return {
      tone: "warning",
      text: translate("U dërguan {sent} nga {attempted}; {stillPending} presin ende.", { sent: result.sent, attempted: result.attempted, stillPending: result.stillPending }),
    };
  if (result.attempted === 0) return { tone: "success", text: translate("Nuk ka kuponë në pritje.") };
  return { tone: "success", text: translate("U dërguan {sent} kuponë te ATK.", { sent: result.sent }) };
}

export function cloudLinkText(cloud: Loose): string {
  if (cloud.enabled === false) return translate("E fikur");
  if (cloud.reachable === true) return translate("Arrihet");
  if (cloud.reachable === false) return translate("Nuk arrihet");
  return translate("Ende pa provuar");
}

export function catalogRoleText(role: unknown): string {
  if (role === null || role === undefined || role === "" || role === "None") return "—";
  return role === "Pull" ? translate("Merret nga cloud") : translate("Dërgohet në cloud");
}

// ---- the coupon clock ----

/** Seconds as the clock page says them: seconds (one decimal below 10), minutes, hours. */
export function clockDuration(seconds: number): string {
  const s = Math.abs(seconds);
  if (s < 60) return translate("{n} sekonda", { n: s < 10 ? (Math.round(s * 10) / 10).toLocaleString("sq-AL") : Math.round(s) });
  if (s < 3600) return translate("{n} minuta", { n: Math.round(s / 60) });
  return translate("{n} orë", { n: (Math.round((s / 3600) * 10) / 10).toLocaleString("sq-AL") });
}

export interface SkewView {
  text: string;
  tooLarge: boolean;
}

export function skewView(clock: Pick<ClockStatus, "skewSeconds" | "maxSkewSeconds">): SkewView {
  const skew = clock.skewSeconds;
  const tooLarge = Math.abs(skew) > clock.maxSkewSeconds;
  if (Math.abs(skew) < 0.5) return { text: translate("Asnjë"), tooLarge };
  return { text: skew > 0 ? translate("{duration} përpara", { duration: clockDuration(skew) }) : translate("{duration} prapa", { duration: clockDuration(skew) }), tooLarge };
}

export function atkTimeText(clock: Pick<ClockStatus, "fresh" | "synced">): string {
  if (clock.fresh) return translate("E freskët");
  if (clock.synced) return translate("E vjetër (pa lidhje)");
  return translate("Ende e pamarrë");
}

/** The clock of a status answer, or null when the answer has none. */
export function readClock(status: Loose): ClockStatus | null {
  const c = obj(status.clock);
  const skew = num(c.skewSeconds);
  if (skew === null) return null;
  return {
    skewSeconds: skew,
    maxSkewSeconds: num(c.maxSkewSeconds) ?? 60,
    timeZone: text(c.timeZone) ?? "",
    fresh: c.fresh === true,
    synced: c.synced === true,
    sampledAt: text(c.sampledAt),
    ...(num(c.osChangedSeconds) !== null ? { osChangedSeconds: num(c.osChangedSeconds)!, osChangedAt: text(c.osChangedAt) } : {}),
  };
}

export function syncMessage(changedSeconds: unknown): string {
  const s = num(changedSeconds) ?? 0;
  return s !== 0 ? translate("Ora e kompjuterit u korrigjua me {seconds}.", { seconds: clockDuration(s) }) : translate("Ora ishte e saktë.");
}
