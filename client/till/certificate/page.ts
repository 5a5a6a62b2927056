// The page `licenca`.
import { lazy } from "react";
import { KeyRound } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION } from "../../core/pages/definePage";

/**
 * The screen's code loads when it is first rendered. React's lazy needs a default export and
 * CertificatePage is a named one, so the import's result is reshaped.
 */
export const page = definePage({
  id: "licenca",
  section: "sistemi",
  icon: KeyRound,
  title: m("Certifikata fiskale"),
  profiles: FISCAL_EDITION,
  accessArea: null,
  origin: "today",
  shortcuts: {},
  help: { summary: m("Certifikata e nënshkrimit të kuponëve: vlefshmëria dhe ditët që kanë mbetur.") },
  screen: lazy(() => import("./CertificatePage").then((module) => ({ default: module.CertificatePage }))),
});
