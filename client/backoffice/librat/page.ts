// The page `librat`, not built yet: the menu shows its placeholder.
import { BookOpen } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, EVERY_EDITION, PlaceholderScreen } from "../../core/pages/definePage";

export const page = definePage({
  id: "librat",
  section: "raporte",
  icon: BookOpen,
  title: m("Librat"),
  profiles: EVERY_EDITION,
  accessArea: "books",
  origin: "new",
  shortcuts: {},
  help: { summary: m("Libri i shitjes dhe libri i blerjes në shabllonin e ATK-së.") },
  screen: PlaceholderScreen,
});
