// The page `kuzhina`: the fast-food orders from preparation to collection.
import { lazy } from "react";
import { ChefHat } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION } from "../../core/pages/definePage";

/**
 * Registers the kitchen page under its id. The screen is wrapped in lazy, so KitchenPage and what
 * it imports are loaded when the page is first drawn, not when this definition is read.
 */
export const page = definePage({
  id: "kuzhina",
  section: "shitja",
  icon: ChefHat,
  title: m("Kuzhina"),
  profiles: FISCAL_EDITION,
  accessArea: "tables",
  origin: "new",
  shortcuts: {},
  help: { summary: m("Porositë me numër: fleta shkon vetë te printeri i kuzhinës; këtu, nëse doni, çfarë është gati dhe ekrani i porosive për klientët.") },
  screen: lazy(() => import("./KitchenPage")),
});
