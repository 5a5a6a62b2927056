// The page `banka`.
import { Landmark } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { lazy } from "react";
import { definePage, EVERY_EDITION } from "../../core/pages/definePage";

/**
 * React's `lazy` expects a module with a `default` export, so the named `BankAccountsPage` is
 * wrapped into one; its code is fetched when the screen is first rendered.
 */
export const page = definePage({
  id: "banka",
  section: "administrimi",
  icon: Landmark,
  title: m("Llogaritë bankare"),
  profiles: EVERY_EDITION,
  accessArea: "business",
  origin: "new",
  shortcuts: {},
  help: { summary: m("Ku paguajnë blerësit faturat: një ose më shumë llogari, njëra kryesore.") },
  screen: lazy(() => import("./BankAccountsPage").then((module) => ({ default: module.BankAccountsPage }))),
});
