// The page `email`.
import { lazy } from "react";
import { Mail } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION } from "../../core/pages/definePage";

/**
 * The screen is imported on demand, so listing this page among the others in the entry does not
 * load the form's code.
 */
export const page = definePage({
  id: "email",
  section: "administrimi",
  icon: Mail,
  title: m("Email"),
  profiles: FISCAL_EDITION,
  accessArea: "email",
  origin: "today",
  shortcuts: {},
  help: { summary: m("Cilësimet SMTP për e-kuponin.") },
  screen: lazy(() => import("./EmailSettingsPage")),
});
