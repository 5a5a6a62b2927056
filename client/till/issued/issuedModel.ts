// The texts and figures of the issued-coupon dialog.
import type { Coupon } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { asCents, type Cents } from "../../core/text/money";

export function issuedTitle(coupon: Pick<Coupon, "type">, orderNumber?: number | string | null): string {
  // Compared with each empty value instead of tested for truth, so that an order number 0 would
  // still be shown. This check comes first, so with an order number a cancel or return gets the
  // order title too.
  if (orderNumber !== undefined && orderNumber !== null && orderNumber !== "") return translate("Porosia {n} · kuponi u lëshua", { n: orderNumber });
  if (coupon.type === "Cancel") return translate("Kuponi i anulimit u lëshua");
  if (coupon.type === "Return") return translate("Kuponi i kthimit u lëshua");
  return translate("Kuponi u lëshua");
}

export function issuedDescription(coupon: Pick<Coupon, "couponNumber" | "nuikf">): string {
  return translate("Nr. {couponNumber} · NUIKF {nuikf}", { couponNumber: coupon.couponNumber, nuikf: coupon.nuikf });
}

/** A sale hands back its change; a cancel or return hands back the coupon's amount. */
export function handBack(coupon: Pick<Coupon, "type" | "totalMinor">, changeMinor: Cents): { label: string; cents: Cents; chips: boolean } {
  // Chips need a change above zero, since there are no notes or coins to list for 0.
  if (coupon.type === "Sale") return { label: translate("Kusuri për kthim"), cents: changeMinor, chips: changeMinor > 0 };
  // Any type other than "Sale" lands here. The total may be negative, so -450 becomes 450.
  return { label: translate("Ktheni klientit"), cents: asCents(Math.abs(coupon.totalMinor)), chips: false };
}
