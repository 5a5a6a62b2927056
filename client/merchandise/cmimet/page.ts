// The page `cmimet`: group price changes with a preview, planning from a date and undo.
import { lazy } from "react";
import { Percent } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION } from "../../core/pages/definePage";

export const page = definePage({
  id: "cmimet",
  section: "katalogu",
  icon: Percent,
  title: m("Çmimet në grup"),
  profiles: FISCAL_EDITION,
  accessArea: "articles",
  origin: "new",
  shortcuts: {},
  help: { summary: m("Çmime të reja për shumë artikuj njëherësh: me %, me shumë, me marzh mbi koston ose një çmim; me historik dhe kthim mbrapsht.") },
  screen: lazy(() => import("./PriceChangesPage")),
});
