// The page `receta`, not built yet: the menu shows its placeholder.
import { Pill } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, EVERY_EDITION, PlaceholderScreen } from "../../core/pages/definePage";

export const page = definePage({
  id: "receta",
  section: "raporte",
  icon: Pill,
  title: m("Receta"),
  profiles: EVERY_EDITION,
  accessArea: "reports",
  origin: "new",
  shortcuts: {},
  help: { summary: m("Barnat e shitura me recetë dhe regjistri i barnave të kontrolluara.") },
  screen: PlaceholderScreen,
});
