// The page `peshoret`: the scale-label formats and their tester.
import { lazy } from "react";
import { Scale } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION } from "../../core/pages/definePage";

/**
 * Registers the scale-label formats page with its title, icon, fiscal-edition profiles and help
 * text, and loads the screen lazily, so its code is fetched only when it is first rendered.
 */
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
  screen: lazy(() => import("./ScaleFormatsPage")),
});
