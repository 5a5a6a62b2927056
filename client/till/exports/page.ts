// The page `eksportet`.
import { lazy } from "react";
import { FileDown } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION } from "../../core/pages/definePage";

/**
 * `lazy` expects a module with a default export, so the named component is handed over under
 * `default`. The import starts when the screen is first rendered, not when this definition is
 * read.
 */
export const page = definePage({
  id: "eksportet",
  section: "raporte",
  icon: FileDown,
  title: m("Eksportet për ATK"),
  profiles: FISCAL_EDITION,
  accessArea: "reports",
  origin: "today",
  shortcuts: {},
  help: { summary: m("Kuponët e patransmetuar (CSV / PDF) dhe eksporti i auditit.") },
  screen: lazy(() => import("./FiscalExportsPage").then((module) => ({ default: module.FiscalExportsPage }))),
});
