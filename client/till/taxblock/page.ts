// The page `blloku`.
import { lazy } from "react";
import { BookLock } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION } from "../../core/pages/definePage";

/**
 * The screen's code is fetched only when first rendered. React's lazy needs a default export, so
 * the named TaxBlockPage is wrapped as one; renaming that export means changing it here too.
 */
export const page = definePage({
  id: "blloku",
  section: "shitja",
  icon: BookLock,
  title: m("Blloku tatimor"),
  profiles: FISCAL_EDITION,
  accessArea: "blloku",
  origin: "today",
  shortcuts: { jump: "Alt+6" },
  toasts: "top-center",
  help: { summary: m("Kuponët e letrës pas një ndërprerjeje të plotë.") },
  screen: lazy(() => import("./TaxBlockPage").then((module) => ({ default: module.TaxBlockPage }))),
});
