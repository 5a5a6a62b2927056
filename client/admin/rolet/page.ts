// The page `rolet`.
import { lazy } from "react";
import { ShieldCheck } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, EVERY_EDITION } from "../../core/pages/definePage";

/**
 * RolesPage comes in through a dynamic import, so its code loads when the screen is first
 * rendered. Listing this page therefore does not pull in the role matrices.
 */
export const page = definePage({
  id: "rolet",
  section: "administrimi",
  icon: ShieldCheck,
  title: m("Rolet"),
  profiles: EVERY_EDITION,
  accessArea: "roles",
  origin: "today",
  shortcuts: {},
  help: { summary: m("Rolet dhe të drejtat, me rolin e ri Kontabilist.") },
  screen: lazy(() => import("./RolesPage")),
});
