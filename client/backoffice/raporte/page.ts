// The page `raporte`: the period report of the till's coupons.
import { lazy } from "react";
import { ChartColumn } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, EVERY_EDITION } from "../../core/pages/definePage";

/**
 * The screen is imported lazily, so the report's code loads when the page is first rendered.
 * React's lazy expects a default export, and the then step wraps the named PeriodReportPage as
 * one.
 */
export const page = definePage({
  id: "raporte",
  section: "raporte",
  icon: ChartColumn,
  title: m("Raporte"),
  profiles: EVERY_EDITION,
  accessArea: "reports",
  origin: "today",
  shortcuts: { jump: "Alt+4" },
  help: { summary: m("Përmbledhja, shitjet, kthimet, anulimet dhe raporti ditor.") },
  screen: lazy(() => import("./PeriodReportPage").then((module) => ({ default: module.PeriodReportPage }))),
});
