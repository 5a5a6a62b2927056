// The page `barkodet`, not built yet: the menu shows its placeholder.
import { Barcode } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION, PlaceholderScreen } from "../../core/pages/definePage";

export const page = definePage({
  id: "barkodet",
  section: "katalogu",
  icon: Barcode,
  title: m("Barkodet"),
  profiles: FISCAL_EDITION,
  accessArea: "articles",
  origin: "new",
  shortcuts: {},
  help: { summary: m("Barkodet e artikujve, skanerët USB / Bluetooth dhe skaneri në telefon.") },
  screen: PlaceholderScreen,
});
