// The page `borxhet`.
import { HandCoins } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { lazy } from "react";
import { definePage, EVERY_EDITION } from "../../core/pages/definePage";

/**
 * The debts page sits in the sales section under its own access area, `debts`. Its screen is a
 * named export, wrapped as `default` because `lazy` requires that shape.
 */
export const page = definePage({
  id: "borxhet",
  section: "shitja",
  icon: HandCoins,
  title: m("Borxhet"),
  profiles: EVERY_EDITION,
  accessArea: "debts",
  origin: "new",
  shortcuts: {},
  help: { summary: m("Klientët që blejnë me borxh: sa kanë borxh, kufiri, pagesat e mëvonshme dhe kush ka vonuar.") },
  screen: lazy(() => import("./DebtsPage").then((module) => ({ default: module.DebtsPage }))),
});
