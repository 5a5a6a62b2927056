// The page `receta`.
import { Pill } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { lazy } from "react";
import { definePage, EVERY_EDITION } from "../../core/pages/definePage";

/**
 * `lazy` needs a module with a default export, so the named component is wrapped as one; its code
 * loads when the screen is first rendered. The texts here are only marked for translation.
 */
export const page = definePage({
  id: "receta",
  section: "raporte",
  icon: Pill,
  title: m("Receta"),
  profiles: EVERY_EDITION,
  accessArea: "reports",
  origin: "new",
  shortcuts: {},
  help: { summary: m("Barnat e shitura me recetë dhe regjistri i barnave të kontrolluara.") },
  screen: lazy(() => import("./PrescriptionsReportPage").then((module) => ({ default: module.PrescriptionsReportPage }))),
});
