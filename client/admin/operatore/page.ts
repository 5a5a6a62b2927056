// The page `operatore`.
import { lazy } from "react";
import { UserCog } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, EVERY_EDITION } from "../../core/pages/definePage";

/**
 * The dynamic import keeps the screen's code out of the first load, and lazy renders that module's
 * default export, so OperatorsPage must keep having one.
 */
export const page = definePage({
  id: "operatore",
  section: "administrimi",
  icon: UserCog,
  title: m("Operatorë"),
  profiles: EVERY_EDITION,
  accessArea: "operators",
  origin: "today",
  shortcuts: {},
  help: { summary: m("Kasierët, menaxherët dhe administratorët, PIN-et.") },
  screen: lazy(() => import("./OperatorsPage")),
});
