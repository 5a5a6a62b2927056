// The page `porosite`: orders to suppliers, proposed from the minimum and the sales, sent as PDF, compared with the invoice.
import { lazy } from "react";
import { Truck } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION } from "../../core/pages/definePage";

export const page = definePage({
  id: "porosite",
  section: "blerje-stok",
  icon: Truck,
  title: m("Porositë"),
  profiles: FISCAL_EDITION,
  accessArea: "purchases",
  origin: "new",
  shortcuts: {},
  help: { summary: m("Porositë te furnitorët: propozimi nga minimumi dhe shitjet, PDF me email, krahasimi me faturën.") },
  screen: lazy(() => import("./PurchaseOrdersPage")),
});
