// The page `stoku`, not built yet: the menu shows its placeholder.
import { Warehouse } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, EVERY_EDITION, PlaceholderScreen } from "../../core/pages/definePage";

export const page = definePage({
  id: "stoku",
  section: "blerje-stok",
  icon: Warehouse,
  title: m("Stoku"),
  profiles: EVERY_EDITION,
  accessArea: "stock",
  origin: "new",
  shortcuts: {},
  help: { summary: m("Sasia dhe vlera, hyrjet nga blerjet, daljet nga shitjet, humbjet, numërimi.") },
  screen: PlaceholderScreen,
});
