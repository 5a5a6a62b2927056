// The page `ekrani`.
import { lazy } from "react";
import { Monitor } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, EVERY_EDITION } from "../../core/pages/definePage";

/**
 * DisplaySettingsPage, with its cards, is loaded by the dynamic import on first render, so this
 * definition can be read without pulling in the till modules that screen uses.
 */
export const page = definePage({
  id: "ekrani",
  section: "administrimi",
  icon: Monitor,
  title: m("Ekrani"),
  profiles: EVERY_EDITION,
  accessArea: "display",
  origin: "today",
  shortcuts: {},
  help: { summary: m("Tema, gjuha, dritarja, kursori dhe tastiera në ekran.") },
  screen: lazy(() => import("./DisplaySettingsPage")),
});
