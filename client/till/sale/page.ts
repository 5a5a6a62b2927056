// The page `arka`.
import { lazy } from "react";
import { ShoppingCart } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION } from "../../core/pages/definePage";

// The coupons page asks for a new cart after an exchange, so the new article is sold apart.
declare module "../../core/events/pageIntents" {
  interface PageIntents {
    arka: { newCart: true };
  }
}

export const page = definePage({
  id: "arka",
  section: "shitja",
  icon: ShoppingCart,
  title: m("Arka"),
  profiles: FISCAL_EDITION,
  accessArea: "till",
  origin: "today",
  shortcuts: { jump: "Alt+1", scope: "arka" },
  toasts: "top-center",
  help: { summary: m("Shitja, shporta, zbritjet, pagesat dhe lëshimi i kuponit fiskal.") },
  screen: lazy(() => import("./SaleScreen").then((module) => ({ default: module.SaleScreen }))),
});
