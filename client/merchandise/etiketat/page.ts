// The page `etiketat`: the shelf labels whose price differs from the till, on a label printer or A4 sheets.
import { lazy } from "react";
import { Tags } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION } from "../../core/pages/definePage";

export const page = definePage({
  id: "etiketat",
  section: "katalogu",
  icon: Tags,
  title: m("Etiketat e rafteve"),
  profiles: FISCAL_EDITION,
  accessArea: "articles",
  origin: "new",
  shortcuts: {},
  help: { summary: m("Etiketat me çmim për raftet: ato me çmim të ndryshuar dhe ato pa etiketë, në printer etiketash ose fletë A4.") },
  screen: lazy(() => import("./ShelfLabelsPage")),
});
