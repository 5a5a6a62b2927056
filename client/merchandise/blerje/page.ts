// The page `blerje`, not built yet: the menu shows its placeholder.
import { ShoppingBag } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, EVERY_EDITION, PlaceholderScreen } from "../../core/pages/definePage";

export const page = definePage({
  id: "blerje",
  section: "blerje-stok",
  icon: ShoppingBag,
  title: m("Blerje"),
  profiles: EVERY_EDITION,
  accessArea: "purchases",
  origin: "new",
  shortcuts: {},
  help: { summary: m("Faturat hyrëse nga furnitorët, me foton e faturës.") },
  screen: PlaceholderScreen,
});
