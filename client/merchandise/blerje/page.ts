// The page `blerje`: the purchase invoices from the suppliers.
import { lazy } from "react";
import { ShoppingBag } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, EVERY_EDITION } from "../../core/pages/definePage";

// The orders page hands over an order that came, to be received with its invoice.
declare module "../../core/events/pageIntents" {
  interface PageIntents {
    blerje: { receiveOrderId: string };
  }
}

export const page = definePage({
  id: "blerje",
  section: "blerje-stok",
  icon: ShoppingBag,
  title: m("Blerje"),
  profiles: EVERY_EDITION,
  accessArea: "purchases",
  origin: "new",
  shortcuts: {},
  help: { summary: m("Faturat hyrëse nga furnitorët, me foton e faturës.") },
  screen: lazy(() => import("./PurchasesPage").then((module) => ({ default: module.PurchasesPage }))),
});
