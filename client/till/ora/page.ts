// The page `ora`.
import { lazy } from "react";
import { Clock3 } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION } from "../../core/pages/definePage";

/**
 * The screen lives in the connection folder and is imported when React first renders it. lazy
 * needs a default export, so the named CouponClockPage is wrapped as one.
 */
export const page = definePage({
  id: "ora",
  section: "sistemi",
  icon: Clock3,
  title: m("Ora"),
  profiles: FISCAL_EDITION,
  accessArea: null,
  origin: "today",
  shortcuts: {},
  help: { summary: m("Kontrolli i orës me SIATK dhe sinkronizimi.") },
  screen: lazy(() => import("../connection/CouponClockPage").then((module) => ({ default: module.CouponClockPage }))),
});
