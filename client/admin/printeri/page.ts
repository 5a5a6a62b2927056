// The page `printeri`, not built yet: the menu shows its placeholder.
import { Printer } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION, PlaceholderScreen } from "../../core/pages/definePage";

export const page = definePage({
  id: "printeri",
  section: "administrimi",
  icon: Printer,
  title: m("Printeri"),
  profiles: FISCAL_EDITION,
  accessArea: "printer",
  origin: "today",
  shortcuts: {},
  help: { summary: m("Printeri termik, testi dhe letra 58 / 80 mm.") },
  screen: PlaceholderScreen,
});
