// The page `partneret`, not built yet: the menu shows its placeholder.
import { Users } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, EVERY_EDITION, PlaceholderScreen } from "../../core/pages/definePage";

export const page = definePage({
  id: "partneret",
  section: "blerje-stok",
  icon: Users,
  title: m("Partnerët"),
  profiles: EVERY_EDITION,
  accessArea: "partners",
  origin: "new",
  shortcuts: {},
  help: { summary: m("Klientët dhe furnitorët me NUI, numër fiskal ose numër personal.") },
  screen: PlaceholderScreen,
});
