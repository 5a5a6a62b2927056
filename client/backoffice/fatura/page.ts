// The page `fatura`: the sales invoices.
import { lazy } from "react";
import { BookLock } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, EVERY_EDITION } from "../../core/pages/definePage";

/**
 * Registers the sales invoices page with its menu data and access area; the screen loads through a
 * dynamic import, whose named export is wrapped as default because lazy expects one.
 */
export const page = definePage({
  id: "fatura",
  section: "blerje-stok",
  icon: BookLock,
  title: m("Fatura shitjeje"),
  profiles: EVERY_EDITION,
  accessArea: "invoices",
  origin: "new",
  shortcuts: {},
  help: { summary: m("Faturat për biznese, shërbime jashtë vendit dhe eksporte.") },
  screen: lazy(() => import("./SalesInvoicesPage").then((module) => ({ default: module.SalesInvoicesPage }))),
});
