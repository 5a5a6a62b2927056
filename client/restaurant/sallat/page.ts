// The page `sallat`.
import { lazy } from "react";
import { LayoutGrid } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION } from "../../core/pages/definePage";

/**
 * The screen goes through lazy, so the editor's module is loaded when the page is first rendered,
 * and lazy takes the component from that module's default export.
 */
export const page = definePage({
  id: "sallat",
  section: "administrimi",
  icon: LayoutGrid,
  title: m("Rregullimi i sallave"),
  profiles: FISCAL_EDITION,
  accessArea: null,
  origin: "new",
  shortcuts: {},
  help: { summary: m("Sallat dhe tavolinat e tyre: vendi, madhësia, forma dhe vendet.") },
  screen: lazy(() => import("./FloorPlanEditor")),
});
