// The page `ndihma`: the help center.
import { lazy } from "react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { HELP_ICON } from "../../core/nav/menu";
import { definePage, EVERY_EDITION } from "../../core/pages/definePage";

/**
 * The screen is loaded by a dynamic import when first rendered. `lazy` expects a default export,
 * so the named component is wrapped as one; the inner `m` is the loaded module, not the
 * translation marker.
 */
export const page = definePage({
  id: "ndihma",
  section: "ndihma",
  icon: HELP_ICON,
  title: m("Ndihma"),
  profiles: EVERY_EDITION,
  accessArea: null,
  origin: "new",
  shortcuts: {},
  help: { summary: m("Si funksionon çdo faqe, çdo buton dhe çdo rast, hap pas hapi.") },
  screen: lazy(() => import("./HelpCenterPage").then((m) => ({ default: m.HelpCenterPage }))),
});
