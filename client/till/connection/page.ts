// The page `lidhja`.
import { lazy } from "react";
import { Wifi } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION } from "../../core/pages/definePage";

/**
 * React's lazy needs a module with a default export, and ConnectionPage is a named one, so the
 * import is mapped to that shape. The screen's code is loaded when it is first drawn.
 */
export const page = definePage({
  id: "lidhja",
  section: "sistemi",
  icon: Wifi,
  title: m("Lidhja"),
  profiles: FISCAL_EDITION,
  accessArea: null,
  origin: "today",
  shortcuts: {},
  help: { summary: m("Gjendja e agjentit fiskal, e ATK-së dhe e cloud-it.") },
  screen: lazy(() => import("./ConnectionPage").then((module) => ({ default: module.ConnectionPage }))),
});
