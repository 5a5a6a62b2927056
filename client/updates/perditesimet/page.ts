// The page `perditesimet`: new versions of the till, their download and installation.
import { lazy } from "react";
import { RefreshCw } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION } from "../../core/pages/definePage";

export const page = definePage({
  id: "perditesimet",
  section: "sistemi",
  icon: RefreshCw,
  title: m("Përditësimet"),
  profiles: FISCAL_EDITION,
  accessArea: "updates",
  origin: "today",
  shortcuts: {},
  help: { summary: m("Versionet e reja dhe përditësimet e detyrueshme.") },
  screen: lazy(() => import("./UpdatesScreen")),
});
