// The page `analizat`: ready-made and saved analyses, and the report builder.
import { lazy } from "react";
import { TrendingUp } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, EVERY_EDITION } from "../../core/pages/definePage";

/**
 * AnalysesPage is fetched by a dynamic import, so its code loads when the screen is first rendered
 * and not with this definition. `lazy` expects a default export, hence the named export is wrapped
 * as `default`.
 */
export const page = definePage({
  id: "analizat",
  section: "raporte",
  icon: TrendingUp,
  title: m("Analizat"),
  profiles: EVERY_EDITION,
  accessArea: "reports",
  origin: "new",
  shortcuts: {},
  help: { summary: m("Më të shiturit, sipas orës, ofertat, sipas arkëtarit, dhe raportet tuaja; me Stokun edhe marzhi, malli i ndenjur dhe humbjet.") },
  screen: lazy(() => import("./AnalysesPage").then((module) => ({ default: module.AnalysesPage }))),
});
