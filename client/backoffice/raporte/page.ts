// The page `raporte`, not built yet: the menu shows its placeholder.
import { ChartColumn } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, EVERY_EDITION, PlaceholderScreen } from "../../core/pages/definePage";

export const page = definePage({
  id: "raporte",
  section: "raporte",
  icon: ChartColumn,
  title: m("Raporte"),
  profiles: EVERY_EDITION,
  accessArea: "reports",
  origin: "today",
  shortcuts: { jump: "Alt+4" },
  help: { summary: m("Përmbledhja, shitjet, kthimet, anulimet dhe raporti ditor.") },
  screen: PlaceholderScreen,
});
