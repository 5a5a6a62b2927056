// The page `integrimet` has no screen of its own: it stays the placeholder.
import { Plug } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION, PlaceholderScreen } from "../../core/pages/definePage";

export const page = definePage({
  id: "integrimet",
  section: "administrimi",
  icon: Plug,
  title: m("Integrimet"),
  profiles: FISCAL_EDITION,
  accessArea: null,
  origin: "new",
  shortcuts: {},
  help: { summary: m("Lidhja me Tessarandel dhe sisteme të tjera.") },
  screen: PlaceholderScreen,
});
