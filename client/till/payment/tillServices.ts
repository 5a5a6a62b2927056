// What the pay flow reads of the pharmacy: the drugs sold on prescription, loaded when a screen
// that reads it mounts. (The delivery-coupon setting comes from the till helpers.)
import { useEffect, useState } from "react";
import { pharmacyApi } from "../../core/api";
import { useCanOpenPage } from "../../core/roles/useAllowedPages";
import { useOptionalSession } from "../../core/session/SessionProvider";

export type PrescriptionDrugs = ReadonlyMap<string, { controlled: boolean }>;

/** Article id -> {controlled} of the drugs sold on prescription, read each time the screen opens. */
export function usePrescriptionDrugs(): PrescriptionDrugs {
  const [drugs, setDrugs] = useState<PrescriptionDrugs>(new Map());
  useEffect(() => {
    let alive = true;
    pharmacyApi.articles().then(
      (list) => {
        if (!alive) return;
        const map = new Map<string, { controlled: boolean }>();
        for (const f of list ?? []) if (f.requiresPrescription || f.controlled) map.set(f.articleId, { controlled: f.controlled });
        setDrugs(map);
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, []);
  return drugs;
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
