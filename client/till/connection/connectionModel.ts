// What the connection and coupon-clock pages read out of the agent's status answer. Pure: every
// rule about a tile, a row or a duration is checked without drawing the pages.
import type { ClockStatus, DocumentReadingStatus, OutboxFlushResult, TillStatus } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";

/**
 * Colours of a tile as StatTile takes them; the tiles built here use the first three.
 */
export type Tone = "good" | "warn" | "bad" | "default";

/**
 * The value arrives already translated and as text, so a count is turned into a string first. The
 * id picks the icon on the page.
 */
export interface ConnectionTile {
  id: string;
  label: string;
  value: string;
  tone: Tone;
  hint?: string;
}

/**
 * Production gets its Albanian name, another non-empty name is shown as it came, and null or an
 * empty string reads as Test.
 */
export function environmentLabel(environment: string | null | undefined): string {
  return environment === "Production" ? translate("Prodhim") : environment || translate("Test");
}

/** The four tiles the maker's service role sees. */
export function connectionTiles(status: Pick<TillStatus, "atk" | "network" | "pendingCoupons" | "offlineMode">): ConnectionTile[] {
  const atk = status.atk ?? {};
  const network = status.network ?? {};
  const pending = status.pendingCoupons ?? 0;
  // Unknown is treated differently by the two links. ATK counts as reached only on an exact true,
  // so a missing field gives the bad tone; the network tile turns bad only on an exact false, so a
  // missing field reads "Lidhur".
  const reachable = atk.reachable === true;
  // A missing flag means online work.
  const offline = status.offlineMode === true;
  // Fixed order and fixed ids, which the page uses as keys and for the icons. The ATK error
  // becomes the hint only when ATK is not reached, so an old error is not shown beside "Arrihet".
  return [
    {
      id: "atk",
      label: translate("ATK · {value}", { value: atk.environment === "Production" ? translate("Prodhim") : translate("Test") }),
      value: reachable ? translate("Arrihet") : translate("Nuk arrihet"),
      tone: reachable ? "good" : "bad",
      hint: reachable ? undefined : atk.error || undefined,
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

/**
 * The loose comparison catches null and undefined together, while a status code of 0 would still
 * be written out as "HTTP 0".
 */
export function responseText(statusCode: number | null | undefined): string {
  return statusCode == null ? translate("Asnjë") : translate("HTTP {statusCode}", { statusCode });
}

/**
 * Turns the result of a flush into a toast: 3 attempted, 2 sent and 1 pending give a warning, 2
 * attempted and 2 sent give a success.
 */
export function flushMessage(result: Pick<OutboxFlushResult, "attempted" | "sent" | "stillPending">): { tone: "success" | "warning"; text: string } {
  // Comes first because coupons left over matter more than those sent. It also covers a flush that
  // attempted nothing while some still wait.
  if (result.stillPending > 0)
    return {
      tone: "warning",
      text: translate("U dërguan {sent} nga {attempted}; {stillPending} presin ende.", { sent: result.sent, attempted: result.attempted, stillPending: result.stillPending }),
    };
  // From here nothing is pending, so no attempts means the queue was already empty.
  if (result.attempted === 0) return { tone: "success", text: translate("Nuk ka kuponë në pritje.") };
  return { tone: "success", text: translate("U dërguan {sent} kuponë te ATK.", { sent: result.sent }) };
}

/**
 * Off is tested before the reachable flag, since a result kept from earlier says nothing about a
 * link that is switched off. Without a true or false in reachable the link counts as not yet
 * tried.
 */
export function cloudLinkText(cloud: NonNullable<TillStatus["cloud"]>): string {
  if (cloud.enabled === false) return translate("E fikur");
  if (cloud.reachable === true) return translate("Arrihet");
  if (cloud.reachable === false) return translate("Nuk arrihet");
  return translate("Ende pa provuar");
}

export function catalogRoleText(role: string | null | undefined): string {
  // The name "None" is treated like no role at all.
  if (role === null || role === undefined || role === "" || role === "None") return "—";
  // Any role that gets here and is not "Pull" reads as sending to the cloud.
  return role === "Pull" ? translate("Merret nga cloud") : translate("Dërgohet në cloud");
}

/**
 * The ready flag tells the two shapes apart, so the engine can be read only after ready is known
 * to be true, and the problem only after it is false.
 */
export type ReadingRow = { ready: true; engine: string } | { ready: false; problem: string | null };

/**
 * The "Leximi në arkë" row from the document-reading status: only whether the till's own engine
 * reads photos, its name and its problem. No row while the status is not loaded.
 */
export function readingRow(status: Pick<DocumentReadingStatus, "localPhotos" | "localEngine" | "localProblem"> | null | undefined): ReadingRow | null {
  if (!status) return null;
  // An engine that is ready but sends no name, or an empty one, is called "Tesseract", so the text
  // in brackets is not blank.
  if (status.localPhotos === true) return { ready: true, engine: status.localEngine || "Tesseract" };
  return { ready: false, problem: status.localProblem || null };
}

// ---- the coupon clock ----

/** Seconds as the clock page says them: seconds (one decimal below 10), minutes, hours. */
export function clockDuration(seconds: number): string {
  // The sign is dropped here; callers that need a direction add it in their own words.
  const s = Math.abs(seconds);
  // The choice of unit uses the exact value and the rounding comes after, so 59.6 reads "60
  // sekonda" and not "1 minuta". Below 10 one decimal is kept: 3.25 becomes 3.3, written "3,3".
  if (s < 60) return translate("{n} sekonda", { n: s < 10 ? (Math.round(s * 10) / 10).toLocaleString("sq-AL") : Math.round(s) });
  if (s < 3600) return translate("{n} minuta", { n: Math.round(s / 60) });
  // Hours keep one decimal: 5400 / 3600 is 1.5, written "1,5 orë".
  return translate("{n} orë", { n: (Math.round((s / 3600) * 10) / 10).toLocaleString("sq-AL") });
}

export interface SkewView {
  text: string;
  tooLarge: boolean;
}

/**
 * A positive skew reads as ahead and a negative one as behind, with the duration itself unsigned:
 * -12 gives "12 sekonda prapa".
 */
export function skewView(clock: Pick<ClockStatus, "skewSeconds" | "maxSkewSeconds">): SkewView {
  const skew = clock.skewSeconds;
  // The limit itself is still allowed: with a limit of 60, a skew of 60 passes and 61 is too
  // large. Worked out before the text is chosen, so it also holds for a skew that reads "Asnjë".
  const tooLarge = Math.abs(skew) > clock.maxSkewSeconds;
  // Under half a second counts as no difference; 0.4 and -0.49 both read "Asnjë".
  if (Math.abs(skew) < 0.5) return { text: translate("Asnjë"), tooLarge };
  return { text: skew > 0 ? translate("{duration} përpara", { duration: clockDuration(skew) }) : translate("{duration} prapa", { duration: clockDuration(skew) }), tooLarge };
}

/**
 * Fresh is asked first because it is the stronger state; synced without fresh means an older time
 * is still held.
 */
export function atkTimeText(clock: Pick<ClockStatus, "fresh" | "synced">): string {
  if (clock.fresh) return translate("E freskët");
  if (clock.synced) return translate("E vjetër (pa lidhje)");
  return translate("Ende e pamarrë");
}

/** The clock of a status answer, or null when the answer has none. */
export function readClock(status: Pick<TillStatus, "clock">): ClockStatus | null {
  const c = status.clock;
  // The skew decides whether there is a clock at all, as the other fields have a default and this
  // one does not.
  if (typeof c?.skewSeconds !== "number") return null;
  // Fills the gaps so that the page need not check them: 60 seconds as the limit, an empty zone,
  // and flags that are true only on an exact true. The two fields about a changed computer clock
  // are added together or not at all, and the page takes their presence as the sign of a change.
  return {
    skewSeconds: c.skewSeconds,
    maxSkewSeconds: c.maxSkewSeconds ?? 60,
    timeZone: c.timeZone ?? "",
    fresh: c.fresh === true,
    synced: c.synced === true,
    sampledAt: c.sampledAt || null,
    ...(typeof c.osChangedSeconds === "number" ? { osChangedSeconds: c.osChangedSeconds, osChangedAt: c.osChangedAt || null } : {}),
  };
}

/**
 * A missing number counts as 0 and so reads as a clock that was already right.
 */
export function syncMessage(changedSeconds: number | null | undefined): string {
  const s = changedSeconds ?? 0;
  return s !== 0 ? translate("Ora e kompjuterit u korrigjua me {seconds}.", { seconds: clockDuration(s) }) : translate("Ora ishte e saktë.");
}
