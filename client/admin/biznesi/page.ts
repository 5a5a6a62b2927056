// The page `biznesi`.
import { lazy } from "react";
import { Building2 } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, EVERY_EDITION } from "../../core/pages/definePage";

/**
 * BusinessPage is fetched by a dynamic import when the screen first renders, so listing the page
 * does not load its code; `lazy` needs that module's default export.
 */
export const page = definePage({
  id: "biznesi",
  section: "administrimi",
  icon: Building2,
  title: m("Biznesi"),
  profiles: EVERY_EDITION,
  accessArea: "business",
  origin: "today",
  shortcuts: {},
  help: { summary: m("Të dhënat e biznesit nga aktivizimi dhe logoja në kupon.") },
  screen: lazy(() => import("./BusinessPage")),
});
