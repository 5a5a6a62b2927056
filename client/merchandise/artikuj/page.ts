// The page `artikuj`: the catalog, its search and scan, and the article editor.
import { lazy } from "react";
import { Package } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, EVERY_EDITION } from "../../core/pages/definePage";

export const page = definePage({
  id: "artikuj",
  section: "katalogu",
  icon: Package,
  title: m("Artikuj"),
  profiles: EVERY_EDITION,
  accessArea: "articles",
  origin: "today",
  shortcuts: { jump: "Alt+5" },
  help: { summary: m("Artikujt, çmimet, TVSH-ja, njësitë dhe historiku i ndryshimeve.") },
  screen: lazy(() => import("./ArticlesPage")),
});
