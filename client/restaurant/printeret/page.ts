// The page `printeret`.
import { lazy } from "react";
import { ChefHat } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION } from "../../core/pages/definePage";

/**
 * The screen is imported on its first render, which keeps its code out of the initial bundle.
 * PrintersPage is a named export, so it is wrapped as the default export that lazy requires.
 */
export const page = definePage({
  id: "printeret",
  section: "administrimi",
  icon: ChefHat,
  title: m("Printerët shtesë"),
  profiles: FISCAL_EDITION,
  accessArea: null,
  origin: "new",
  shortcuts: {},
  help: { summary: m("Kuzhina, bari, printerët e etiketave ose PDF me email.") },
  screen: lazy(() => import("./PrintersPage").then((module) => ({ default: module.PrintersPage }))),
});
