// What the pay flow reads of the pharmacy: the drugs sold on prescription, loaded when a screen
// that reads it mounts. (The delivery-coupon setting comes from the till helpers.)
import { useMemo } from "react";
import { usePharmacyFlags } from "../../core/pharmacy/pharmacyFlags";
import { useCanOpenPage } from "../../core/roles/useAllowedPages";
import { useOptionalSession } from "../../core/session/SessionProvider";

export type PrescriptionDrugs = ReadonlyMap<string, { controlled: boolean }>;

/** Article id -> {controlled} of the drugs sold on prescription, from the window's one flag store. */
export function usePrescriptionDrugs(): PrescriptionDrugs {
  const flags = usePharmacyFlags();
  return useMemo(() => new Map([...flags.values()].map((f) => [f.articleId, { controlled: f.controlled }])), [flags]);
}

/**
 * Fast food is on where there is a kitchen: for a signed-in operator who may open the kitchen
 * page. Without it a sale makes no kitchen order and the payment asks no order type.
 */
export function useFastFoodOn(): boolean {
  const signedIn = !!useOptionalSession()?.session;
  const kitchenPage = useCanOpenPage("kuzhina");
  return signedIn && kitchenPage;
}

export { useDeliveryCouponMode, type DeliveryCouponMode } from "../helpers/tillHelpers";
