// What the outbox page says about the link to ATK, the queue and the outages, and how it reads a
// flush or a resend. Pure, so every wording rule is checked without drawing the page.
import type { Coupon, Outage, OutboxFlushResult, ResendResult } from "../../core/api/types";
import { formatDuration } from "../../core/dates/dates";
import { translate } from "../../core/i18n/translate";
import type { TillStatusState } from "../../core/status/tillStatus";
import { formatDateTimeOrRaw } from "../coupon";

export type TileTone = "good" | "warn" | "bad";

export interface TileView {
  tone: TileTone;
  value: string;
  hint: string;
}

/**
 * The page requests this many coupons. tableDescription spells out 200 in its text, so the two
 * must be changed together.
 */
export const RECENT_TAKE = 200;

/**
 * The order of the checks decides: agentDown wins whatever the other flags say. noNetwork only
 * refines offline, so it changes the wording from the ATK link to the internet but has no effect
 * by itself.
 */
export function connectionTile(status: Pick<TillStatusState, "agentDown" | "offline" | "noNetwork">): TileView {
  const later = translate("Kuponët ruhen dhe dërgohen vetë kur kthehet lidhja.");
  if (status.agentDown) return { tone: "bad", value: translate("Agjenti nuk përgjigjet"), hint: translate("Rinisni aplikacionin ose kompjuterin.") };
  if (status.offline && status.noNetwork) return { tone: "warn", value: translate("Pa internet"), hint: later };
  if (status.offline) return { tone: "warn", value: translate("Pa lidhje me ATK"), hint: later };
  return { tone: "good", value: translate("Lidhur me ATK"), hint: translate("Kuponët dërgohen menjëherë.") };
}

/**
 * A count of 0 is still shown as a number, with the good tone.
 */
export function pendingTile(pendingCoupons: number): TileView {
  return pendingCoupons > 0
    ? { tone: "warn", value: String(pendingCoupons), hint: translate("Presin të dërgohen te ATK.") }
    : { tone: "good", value: String(pendingCoupons), hint: translate("Të gjithë kuponët janë te ATK.") };
}

/**
 * An open outage is looked for in the whole list, and the first one found is told. Otherwise
 * outages[0] is presented as the latest; nothing here sorts, so the caller must pass the newest
 * first.
 */
export function outagesTile(outages: readonly Outage[]): TileView {
  const open = outages.find((o) => o.open);
  if (open)
    return {
      tone: "warn",
      value: translate("Në vazhdim"),
      hint: translate("Nga {when} · {couponsIssuedDuring} kuponë gjatë saj", { when: formatDateTimeOrRaw(open.startedAt), couponsIssuedDuring: open.couponsIssuedDuring }),
    };
  if (outages.length > 0) return { tone: "good", value: translate("Asnjë tani"), hint: translate("E fundit: {when}", { when: formatDateTimeOrRaw(outages[0].startedAt) }) };
  return { tone: "good", value: translate("Asnjë tani"), hint: translate("Nuk ka ndërprerje të regjistruara.") };
}

/** The coupons that ATK has not accepted yet. */
export function untransmitted(coupons: readonly Coupon[]): Coupon[] {
  // Everything but Sent passes, Dead included, so a refused coupon stays in the table where its
  // resend is offered.
  return coupons.filter((c) => c.transmitStatus !== "Sent");
}

export type Toast = { tone: "success" | "warning" | "error"; text: string };

/**
 * Any remainder makes it a warning, even after a partial success: 3 sent with 1 still pending
 * warns. The attempted count matters just for telling an empty queue from a finished flush; 2
 * attempted, 2 sent and 0 pending reports the 2.
 */
export function flushToast(result: Pick<OutboxFlushResult, "attempted" | "sent" | "stillPending">): Toast {
  if (result.attempted === 0 && result.stillPending === 0) return { tone: "success", text: translate("S’ka kuponë në radhë: gjithçka është te ATK.") };
  if (result.stillPending > 0)
    return { tone: "warning", text: translate("Sinkronizimi: {sent} u dërguan, {stillPending} në pritje.", { sent: result.sent, stillPending: result.stillPending }) };
  return { tone: "success", text: translate("Sinkronizimi: {sent} u dërguan.", { sent: result.sent }) };
}

/**
 * Only Sent and Dead have texts of their own; any other status reads as queued again for an
 * automatic retry. A missing or empty error becomes an empty value, so the refusal ends after the
 * number without a colon.
 */
export function resendToast(answer: Pick<ResendResult, "status" | "error">, dailyNumber: number): Toast {
  if (answer.status === "Sent") return { tone: "success", text: translate("Kuponi Nr. {dailyNumber} u pranua nga ATK.", { dailyNumber }) };
  if (answer.status === "Dead")
    return { tone: "error", text: translate("ATK e refuzoi sërish kuponin Nr. {dailyNumber}{value}", { dailyNumber, value: answer.error ? `: ${answer.error}` : "" }) };
  return { tone: "warning", text: translate("Kuponi Nr. {dailyNumber} u fut në radhë: do të riprovohet vetë.", { dailyNumber }) };
}

/** The description of the coupon table: the last flush, once it tried something. */
export function tableDescription(last: (Omit<OutboxFlushResult, "items"> & { items: readonly unknown[] }) | null): string {
  // A flush that tried nothing has no items and falls through to the default, just like no flush
  // at all.
  if (last && last.items.length > 0)
    return translate("Dërgimi i fundit: {sent} u dërguan, {stillPending} mbetën në pritje.", { sent: last.sent, stillPending: last.stillPending });
  return translate("200 kuponët e fundit. Lista e plotë për ATK është te eksporti.");
}

/**
 * Open and none carry no text, which leaves their wording and markup to the page.
 */
export type OutageLength = { kind: "open" } | { kind: "none" } | { kind: "duration"; text: string };

export function outageLength(outage: Pick<Outage, "open" | "durationSeconds">): OutageLength {
  if (outage.open) return { kind: "open" };
  // null, undefined, NaN and infinite values end here, while 0 is a valid duration and goes on to
  // be formatted. A value of 120 becomes "2 minuta".
  if (typeof outage.durationSeconds !== "number" || !Number.isFinite(outage.durationSeconds)) return { kind: "none" };
  return { kind: "duration", text: formatDuration(outage.durationSeconds) };
}

/**
 * A kind other than Internet is shown as it arrives, untranslated, so a new kind still has a
 * label.
 */
export function outageKindText(kind: string): string {
  return kind === "Internet" ? translate("Pa internet / ATK") : kind;
}

/** Resend is offered for a coupon that failed or was refused, never to the inspector. */
export function mayResend(coupon: Pick<Coupon, "transmitStatus">, isInspector: boolean): boolean {
  // Pending and Sending stay out, since those coupons are still on their way.
  return !isInspector && (coupon.transmitStatus === "Dead" || coupon.transmitStatus === "Failed");
}
