// The page `stoku`: stock levels, the sell-without-stock rule, the opening window, lots and expiry.
import { lazy } from "react";
import { Warehouse } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, EVERY_EDITION } from "../../core/pages/definePage";

export const page = definePage({
  id: "stoku",
  section: "blerje-stok",
  icon: Warehouse,
  title: m("Stoku"),
  profiles: EVERY_EDITION,
  accessArea: "stock",
  origin: "new",
  shortcuts: {},
  help: { summary: m("Sasia dhe vlera, hyrjet nga blerjet, daljet nga shitjet, humbjet, numërimi.") },
  screen: lazy(() => import("./StockPage")),
});
