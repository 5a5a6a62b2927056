// What the pay flow reads of the neighbours: the delivery-coupon setting of fast food and the
// drugs sold on prescription. Each loads when a screen that reads it mounts.
import { useEffect, useState } from "react";
import { fastFoodOrdersApi, pharmacyApi } from "../../core/api";

export type DeliveryCouponMode = "at-order" | "on-payment";

/** `at-order` until loaded and on failure. */
export function useDeliveryCouponMode(): DeliveryCouponMode {
  const [mode, setMode] = useState<DeliveryCouponMode>("at-order");
  useEffect(() => {
    let alive = true;
    fastFoodOrdersApi.settings().then(
      (s) => alive && setMode(s?.deliveryCoupon === "on-payment" ? "on-payment" : "at-order"),
      () => {},
    );
    return () => {
      alive = false;
    };
  }, []);
  return mode;
}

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
