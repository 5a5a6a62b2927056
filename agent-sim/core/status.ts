// The till's live state that is not business data: the ATK link, the clock against ATK's time,
// and the health and status answers built from them. The test control changes this state; the
// routes only read it.
import { HttpError } from "./http/errors";

export type AtkLink = "online" | "offline" | "refusing" | "failing";
// "failing": reachable, but every transmission ends in a temporary failure (ATK busy or erring).
export const ATK_LINKS: readonly AtkLink[] = ["online", "offline", "refusing", "failing"];

export const TILL_TIME_ZONE = "Europe/Belgrade";

export interface ClockState {
  /** Computer clock minus ATK time, in seconds (positive: the computer is ahead). */
  skewSeconds: number;
  maxSkewSeconds: number;
  timeZone: string;
  /** null: fresh exactly while the ATK link is online. */
  fresh: boolean | null;
  synced: boolean;
  sampledAt: number | null;
  osChangedSeconds: number | null;
  osChangedAt: string | null;
}

export type Json = Record<string, unknown>;

export interface TillState {
  atkLink: AtkLink;
  /** How long ATK takes to answer a transmission, ms (the test control sets it to place a crash). */
  atkDelayMs: number;
  clock: ClockState;
  statusOverrides: Json;
  healthOverrides: Json;
  stockSummary: Json;
}

export function initialTillState(now: number): TillState {
  return {
    atkLink: "online",
    atkDelayMs: 0,
    clock: {
      skewSeconds: 0,
      maxSkewSeconds: 60,
      timeZone: TILL_TIME_ZONE,
      fresh: null,
      synced: true,
      sampledAt: now,
      osChangedSeconds: null,
      osChangedAt: null,
    },
    statusOverrides: {},
    healthOverrides: {},
    stockSummary: {},
  };
}

export function isClockFresh(state: TillState): boolean {
  return state.clock.fresh ?? state.atkLink === "online";
}

function isPlainObject(v: unknown): v is Json {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

/** Lays `patch` over `base`: objects merge key by key, a null removes the key, anything else replaces. */
export function deepMerge(base: Json, patch: Json): Json {
  const out: Json = { ...base };
  for (const [k, v] of Object.entries(patch)) {
    if (k === "__proto__" || k === "constructor" || k === "prototype") continue;
    if (v === null) delete out[k];
    else if (isPlainObject(v) && isPlainObject(out[k])) out[k] = deepMerge(out[k] as Json, v);
    else out[k] = v;
  }
  return out;
}

export function clockStatus(state: TillState, now: number): Json {
  const c = state.clock;
  const fresh = isClockFresh(state);
  const clock: Json = {
    skewSeconds: c.skewSeconds,
    maxSkewSeconds: c.maxSkewSeconds,
    timeZone: c.timeZone,
    fresh,
    synced: c.synced,
    sampledAt: c.sampledAt === null ? null : new Date(fresh ? now : c.sampledAt).toISOString(),
  };
  if (c.osChangedSeconds !== null) {
    clock.osChangedSeconds = c.osChangedSeconds;
    clock.osChangedAt = c.osChangedAt;
  }
  return clock;
}

/** The time coupons carry: ATK's time once it is known, else the computer's. */
export function tillTime(state: TillState, now: number): number {
  return state.clock.synced ? now - state.clock.skewSeconds * 1000 : now;
}

export function healthAnswer(state: TillState, version: string, now: number): Json {
  return deepMerge(
    { version, timeUtc: new Date(tillTime(state, now)).toISOString(), timeZone: state.clock.timeZone, clock: clockStatus(state, now) },
    state.healthOverrides,
  );
}

export interface StatusFacts {
  profile: string;
  version: string;
  atkEnvironment: string;
  atkBaseUrl: string;
  articles: number;
  coupons: number;
  pendingCoupons: number;
  vatPending: number;
  /** The audit chain's verdict, the signing certificate and the last outage, when the caller knows them. */
  integrity?: Json;
  signing?: Json;
  outage?: Json | null;
}

export function statusAnswer(state: TillState, facts: StatusFacts, now: number): Json {
  const link = state.atkLink;
  const base: Json = {
    profile: facts.profile,
    version: facts.version,
    offlineMode: link === "offline",
    pendingCoupons: facts.pendingCoupons,
    network: { available: true },
    atk: {
      environment: facts.atkEnvironment,
      baseUrl: facts.atkBaseUrl,
      reachable: link !== "offline",
      statusCode: link === "online" ? 200 : link === "refusing" ? 503 : null,
      error: link === "offline" ? "ATK unreachable" : link === "refusing" ? "ATK refused the request" : null,
      outage: facts.outage ?? null,
    },
    integrity: facts.integrity ?? { ok: true, code: null, error: null },
    signing: facts.signing ?? { ready: true, certificateInstalled: true, certificateDaysLeft: 365, certificateNotAfter: new Date(now + 365 * 86_400_000).toISOString() },
    printer: { ready: true, message: null },
    cloud: { enabled: true, reachable: link !== "offline", lastOkAt: link === "offline" ? null : new Date(now).toISOString(), catalogRole: null, dataConsent: false },
    vatReview: { pending: facts.vatPending },
    counts: { articles: facts.articles, coupons: facts.coupons },
    clock: clockStatus(state, now),
  };
  return deepMerge(base, state.statusOverrides);
}

/** Sets the computer clock to ATK's time; refused while ATK's time is not fresh. */
export function syncClock(state: TillState, now: number): Json {
  if (!isClockFresh(state)) throw new HttpError(409, "ATK time is not fresh");
  const changedSeconds = state.clock.skewSeconds;
  state.clock = { ...state.clock, skewSeconds: 0, synced: true, sampledAt: now, osChangedSeconds: null, osChangedAt: null };
  return { changedSeconds, clock: clockStatus(state, now) };
}

export const STOCK_SUMMARY_FIELDS = ["belowMinimum", "negative", "expired", "expiringSoon"] as const;

export function stockSummary(state: TillState, counted: Partial<Record<(typeof STOCK_SUMMARY_FIELDS)[number], number>> = {}): Json {
  const out: Json = {};
  for (const f of STOCK_SUMMARY_FIELDS) out[f] = counted[f] ?? 0;
  return deepMerge(out, state.stockSummary);
}

// A formatter costs far more to make than to use, and every article written asks the clock.
const clockFormats = new Map<string, Intl.DateTimeFormat>();

/** The till's local date, time and ISO weekday (1 Monday … 7 Sunday) at an instant. */
export function tillClock(nowMs: number, timeZone = TILL_TIME_ZONE): { date: string; time: string; weekday: number } {
  let format = clockFormats.get(timeZone);
  if (!format)
    clockFormats.set(
      timeZone,
      (format = new Intl.DateTimeFormat("en-GB", {
        timeZone,
        year: "numeric",
        month: "2-digit",
        day: "2-digit",
        hour: "2-digit",
        minute: "2-digit",
        hourCycle: "h23",
        weekday: "short",
      })),
    );
  const parts = format.formatToParts(new Date(nowMs));
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? "";
  const weekday = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"].indexOf(get("weekday")) + 1;
  return { date: `${get("year")}-${get("month")}-${get("day")}`, time: `${get("hour")}:${get("minute")}`, weekday };
}
