// How a coupon's state towards ATK reads on every screen, and the small label tables that the
// coupon list, the outbox, the tax block and the copy share.
import { markForTranslation, translate } from "../../core/i18n/translate";
import type { NoticeTone } from "../../core/ui/notice";
import type { Coupon } from "../../core/api/types";
import { formatDate, formatTime } from "../../core/dates";

export type AtkTone = "ok" | "warn" | "danger";

export interface TransmitStatusView {
  tone: AtkTone;
  text: string;
  resend: boolean;
}

/** The first rule that matches wins; an unknown state reads as sent. */
export function transmitStatusView(coupon: Pick<Coupon, "transmitStatus" | "lastTransmitError" | "isOffline">): TransmitStatusView {
  switch (coupon.transmitStatus) {
    case "Dead":
      return {
        tone: "danger",
        text: translate("ATK e refuzoi kuponin{value}", { value: coupon.lastTransmitError ? `: ${coupon.lastTransmitError}` : "" }),
        resend: true,
      };
    case "Failed":
      return { tone: "warn", text: translate("Dërgimi te ATK dështoi përkohësisht. Riprovohet vetë."), resend: true };
    case "Pending":
    case "Sending":
      return { tone: "warn", text: translate("Offline: do të dërgohet te ATK kur kthehet lidhja."), resend: false };
  }
  if (coupon.isOffline) return { tone: "ok", text: translate("Lëshuar offline, dërguar te ATK më pas."), resend: false };
  return { tone: "ok", text: translate("Dërguar te ATK."), resend: false };
}

export const ATK_NOTICE_TONES: Readonly<Record<AtkTone, NoticeTone>> = { ok: "success", warn: "warning", danger: "error" };

export const COUPON_TYPE_LABELS: Readonly<Record<string, string>> = {
  Sale: markForTranslation("Shitje"),
  Cancel: markForTranslation("Anulim"),
  Return: markForTranslation("Kthim"),
};

export const OUTBOX_STATUS_LABELS: Readonly<Record<string, string>> = {
  Pending: markForTranslation("Në radhë"),
  Sending: markForTranslation("Po dërgohet"),
  Failed: markForTranslation("Dështoi përkohësisht, riprovohet vetë"),
  Dead: markForTranslation("ATK e refuzoi"),
};

export const CANCEL_REASONS: readonly string[] = [
  markForTranslation("Gabim në shitje"),
  markForTranslation("Klienti hoqi dorë"),
  markForTranslation("Pagesa nuk u krye"),
];

export type TaxBlockStateTone = "primary" | "destructive" | "warning";

export function taxBlockState(status: string): { label: string; tone: TaxBlockStateTone } {
  if (status === "Sent") return { label: markForTranslation("Dërguar"), tone: "primary" };
  if (status === "Dead") return { label: markForTranslation("Refuzuar"), tone: "destructive" };
  return { label: markForTranslation("Në pritje"), tone: "warning" };
}

/** A label of one of the tables, translated; a key the table lacks shows as it is. */
export function labelOf(table: Readonly<Record<string, string>>, key: string): string {
  return Object.prototype.hasOwnProperty.call(table, key) ? translate(table[key]) : key;
}

/** The total of a coupon list row: the absolute value, with "−" before anything but a sale. */
export function couponListTotal(coupon: Pick<Coupon, "type" | "totalMinor">, cents: (n: number) => string): string {
  const text = `${cents(Math.abs(coupon.totalMinor))} €`;
  return coupon.type === "Sale" ? text : `\u2212${text}`;
}

const pad = (n: number | string) => String(n).padStart(2, "0");

interface ShownTime {
  day: string;
  time: (seconds?: boolean) => string;
}

/**
 * The day and time of an agent time as the till's clock reads it: an ISO time in the agent's zone;
 * a "d.m.yyyy hh:mm" text is the agent's wall time already and is shown as written.
 */
function readTime(text: string | null | undefined): ShownTime | null {
  if (!text) return null;
  const local = /^(\d{1,2})[./-](\d{1,2})[./-](\d{4})(?:[ T,]+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (local) {
    const [, d, m, y, hh, mm, ss] = local;
    const date = new Date(Number(y), Number(m) - 1, Number(d), Number(hh ?? 0), Number(mm ?? 0), Number(ss ?? 0));
    if (Number.isNaN(date.getTime()) || date.getDate() !== Number(d) || date.getMonth() !== Number(m) - 1) return null;
    return { day: `${pad(d)}.${pad(m)}.${y}`, time: (seconds = false) => `${pad(hh ?? 0)}:${pad(mm ?? 0)}${seconds ? `:${pad(ss ?? 0)}` : ""}` };
  }
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return null;
  return { day: formatDate(date), time: (seconds = false) => formatTime(date, seconds) };
}

/** The day of an agent time (the key the coupon list groups by); "" when it cannot be read. */
export function formatDateOnly(iso: string | null | undefined): string {
  const d = readTime(iso);
  return d ? d.day : "";
}

export function formatDateTimeOrRaw(text: string | null | undefined): string {
  if (!text) return "";
  const d = readTime(text);
  return d ? `${d.day} ${d.time()}` : text;
}

export function couponTimeText(iso: string | null | undefined, full = false): string {
  const d = readTime(iso);
  if (!d) return "";
  return full ? `${d.day}, ${d.time()}` : d.time();
}
