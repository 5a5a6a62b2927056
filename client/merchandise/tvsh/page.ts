// The page `tvsh`: the VAT letters and the confirmation of pending ones.
import { lazy } from "react";
import { Percent } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION } from "../../core/pages/definePage";

export const page = definePage({
  id: "tvsh",
  section: "administrimi",
  icon: Percent,
  title: m("Normat e TVSH-së"),
  profiles: FISCAL_EDITION,
  accessArea: null,
  origin: "today",
  shortcuts: {},
  help: { summary: m("Rishikimi i shkronjave të TVSH-së kur biznesi hyn ose del nga TVSH-ja.") },
  screen: lazy(() => import("./VatPage")),
});
