// The page `shtesat`: the modifier groups offered with articles at the till.
import { lazy } from "react";
import { ListPlus } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION } from "../../core/pages/definePage";

/**
 * The dynamic import keeps the screen's code out of the initial load until it is first rendered.
 * React's lazy takes the module's default export, so ModifierGroupsPage has to keep one.
 */
export const page = definePage({
  id: "shtesat",
  section: "katalogu",
  icon: ListPlus,
  title: m("Shtesat"),
  profiles: FISCAL_EDITION,
  accessArea: "articles",
  origin: "new",
  shortcuts: {},
  help: { summary: m("Zgjedhjet që hapen në arkë kur shitet një artikull: salcat, «pa qepë», shtesat me pagesë.") },
  screen: lazy(() => import("./ModifierGroupsPage")),
});
