// The page `kuponet`.
import { lazy } from "react";
import { Receipt } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, EVERY_EDITION } from "../../core/pages/definePage";

/**
 * The screen is loaded on demand, in a chunk of its own. React's lazy expects a default export, so
 * the named CouponsPage is wrapped into one; renaming that export must be matched here.
 */
export const page = definePage({
  id: "kuponet",
  section: "shitja",
  icon: Receipt,
  title: m("Kuponët"),
  profiles: EVERY_EDITION,
  accessArea: "kuponet",
  origin: "today",
  shortcuts: { jump: "Alt+2" },
  toasts: "top-center",
  help: { summary: m("Lista e kuponëve, kopja, anulimi me arsye, kthimi dhe ndërrimi.") },
  screen: lazy(() => import("./CouponsPage").then((module) => ({ default: module.CouponsPage }))),
});
