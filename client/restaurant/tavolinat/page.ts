// The page `tavolinat`.
import { lazy } from "react";
import { UtensilsCrossed } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION } from "../../core/pages/definePage";

/**
 * React's lazy expects a default export while TablesPage is a named one, so the loaded module is
 * mapped to that shape. Renaming the component means changing this line as well.
 */
export const page = definePage({
  id: "tavolinat",
  section: "shitja",
  icon: UtensilsCrossed,
  title: m("Tavolinat"),
  profiles: FISCAL_EDITION,
  accessArea: "tables",
  origin: "new",
  shortcuts: {},
  toasts: "top-center",
  help: { summary: m("Sallat dhe tavolinat, porositë, kuzhina dhe pagesa e tavolinës.") },
  screen: lazy(() => import("./TablesPage").then((module) => ({ default: module.TablesPage }))),
});
