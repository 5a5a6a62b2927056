// The page `barkodet`: every barcode of the catalog, whose a scanned code is, and the article editor.
import { lazy } from "react";
import { Barcode } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION } from "../../core/pages/definePage";

export const page = definePage({
  id: "barkodet",
  section: "katalogu",
  icon: Barcode,
  title: m("Barkodet"),
  profiles: FISCAL_EDITION,
  accessArea: "articles",
  origin: "new",
  shortcuts: {},
  help: { summary: m("Barkodet e artikujve, skanerët USB / Bluetooth dhe skaneri në telefon.") },
  screen: lazy(() => import("./BarcodesPage")),
});
