// The page `printeri`.
import { lazy } from "react";
import { Printer } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION } from "../../core/pages/definePage";

/**
 * The title and summary are marked source texts that are translated where they are shown.
 * ReceiptPrinterPage must keep its default export for lazy to render.
 */
export const page = definePage({
  id: "printeri",
  section: "administrimi",
  icon: Printer,
  title: m("Printeri"),
  profiles: FISCAL_EDITION,
  accessArea: "printer",
  origin: "today",
  shortcuts: {},
  help: { summary: m("Printeri termik, testi dhe letra 58 / 80 mm.") },
  screen: lazy(() => import("./ReceiptPrinterPage")),
});
