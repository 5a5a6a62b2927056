// The page `butonat`: the quick buttons of the till, edited where the till keeps them.
import { lazy } from "react";
import { Zap } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION } from "../../core/pages/definePage";

export const page = definePage({
  id: "butonat",
  section: "administrimi",
  icon: Zap,
  title: m("Butonat e shpejtë"),
  profiles: FISCAL_EDITION,
  accessArea: null,
  origin: "new",
  shortcuts: {},
  help: { summary: m("Artikujt që shtohen në Arkë me një prekje (buka, qeset, kafeja).") },
  screen: lazy(() => import("../tiles/QuickButtonsEditor").then((module) => ({ default: module.QuickButtonsEditor }))),
});
