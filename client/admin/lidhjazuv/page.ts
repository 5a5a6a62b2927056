// The page `lidhjazuv`.
import { lazy } from "react";
import { Link2 } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { ACCOUNTING_EDITION, definePage } from "../../core/pages/definePage";

/**
 * The screen sits behind lazy, so importing this definition does not load the form's code until it
 * is first rendered. That requires AccountingLinkPage to have a default export.
 */
export const page = definePage({
  id: "lidhjazuv",
  section: "administrimi",
  icon: Link2,
  title: m("Lidhja me Zuv"),
  profiles: ACCOUNTING_EDITION,
  accessArea: null,
  origin: "new",
  shortcuts: {},
  help: { summary: m("Adresa e Zuv-it, kodi dhe PIN-i i Kontabilistit, sinkronizimi i kuponëve dhe i artikujve.") },
  screen: lazy(() => import("./AccountingLinkPage")),
});
