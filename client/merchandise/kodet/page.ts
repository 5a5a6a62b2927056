// The page `kodet`: units of measure and article categories.
import { lazy } from "react";
import { Tags } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, EVERY_EDITION } from "../../core/pages/definePage";

/**
 * The screen is imported when it is first rendered, which keeps it out of the page definition's
 * own load. React's lazy takes the default export, so CodesPage must keep one.
 */
export const page = definePage({
  id: "kodet",
  section: "katalogu",
  icon: Tags,
  title: m("Kodet"),
  profiles: EVERY_EDITION,
  accessArea: "codes",
  origin: "today",
  shortcuts: {},
  help: { summary: m("Njësitë matëse dhe kategoritë e ATK-së.") },
  screen: lazy(() => import("./CodesPage")),
});
