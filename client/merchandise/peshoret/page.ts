// The page `peshoret`, not built yet: the menu shows its placeholder.
import { Scale } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION, PlaceholderScreen } from "../../core/pages/definePage";

export const page = definePage({
  id: "peshoret",
  section: "administrimi",
  icon: Scale,
  title: m("Peshoret"),
  profiles: FISCAL_EDITION,
  accessArea: null,
  origin: "new",
  shortcuts: {},
  help: { summary: m("Formatet e etiketave të peshoreve që arka i lexon kur skanohen.") },
  screen: PlaceholderScreen,
});
