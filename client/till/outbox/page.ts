// The page `pritje`.
import { lazy } from "react";
import { Hourglass } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION } from "../../core/pages/definePage";

/**
 * OutboxPage is a named export, so the import is mapped to the default that lazy expects, and its
 * module loads when the screen is first rendered. The jump chord is declared here, not in the
 * screen.
 */
export const page = definePage({
  id: "pritje",
  section: "shitja",
  icon: Hourglass,
  title: m("Kuponët në pritje"),
  profiles: FISCAL_EDITION,
  accessArea: "kuponet",
  origin: "today",
  shortcuts: { jump: "Alt+3" },
  toasts: "top-center",
  help: { summary: m("Kuponët që ende nuk janë dërguar te ATK dhe ridërgimi automatik.") },
  screen: lazy(() => import("./OutboxPage").then((module) => ({ default: module.OutboxPage }))),
});
