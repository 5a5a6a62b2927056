// The page `partneret`.
import { Users } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { lazy } from "react";
import { definePage, EVERY_EDITION } from "../../core/pages/definePage";

/**
 * The screen's code is loaded when it is first rendered. `lazy` expects a default export, so the
 * named `PartnersPage` is wrapped as one. The marked texts are source strings for translation.
 */
export const page = definePage({
  id: "partneret",
  section: "blerje-stok",
  icon: Users,
  title: m("Partnerët"),
  profiles: EVERY_EDITION,
  accessArea: "partners",
  origin: "new",
  shortcuts: {},
  help: { summary: m("Klientët dhe furnitorët me NUI, numër fiskal ose numër personal.") },
  screen: lazy(() => import("./PartnersPage").then((module) => ({ default: module.PartnersPage }))),
});
