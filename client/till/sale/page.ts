// The page `arka`.
import { lazy } from "react";
import { ShoppingCart } from "lucide-react";
import type { Action } from "../../core/actions";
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

// The till's keys as data: what the shortcut table, the per-operator bindings and the shortcuts
// dialog know of them. They stand here, with the page, so they are known from the sign-in on
// without loading the sale screen's code; the behaviours are in actions.ts.
export type SaleKey = Pick<Action<never>, "id" | "scope" | "chord" | "label" | "whileTyping">;

export const SALE_KEYS = {
  "arka.search": { id: "arka.search", scope: "arka", chord: "F2", label: m("Kërko artikull") },
  "arka.quantity": { id: "arka.quantity", scope: "arka", chord: "F3", label: m("Sasia") },
  "arka.discount": { id: "arka.discount", scope: "arka", chord: "F4", label: m("Ulje / Rritje") },
  "arka.copy": { id: "arka.copy", scope: "arka", chord: "F5", label: m("Kopja e kuponit") },
  "arka.card": { id: "arka.card", scope: "arka", chord: "F7", label: m("Kartela e artikullit") },
  "arka.clear": { id: "arka.clear", scope: "arka", chord: "F8", label: m("Pastro shportën") },
  "arka.removeLine": { id: "arka.removeLine", scope: "arka", chord: "F9", label: m("Fshij rreshtin") },
  "arka.pay": { id: "arka.pay", scope: "arka", chord: "F10", label: m("Paguaj") },
  "arka.note": { id: "arka.note", scope: "arka", chord: null, label: m("Shënim në kupon") },
  "arka.repeat": { id: "arka.repeat", scope: "arka", chord: "Insert", label: m("Përsërit artikullin e fundit"), whileTyping: true },
  "arka.priceCheck": { id: "arka.priceCheck", scope: "arka", chord: "Ctrl+K", label: m("Kontrollo çmimin (pa shitur)") },
  "arka.newCustomer": { id: "arka.newCustomer", scope: "arka", chord: null, label: m("Klient i ri (shportë e re)") },
  "arka.quantityStar": { id: "arka.quantityStar", scope: "arka", chord: "*", label: m("Sasia (me yll)"), whileTyping: true },
  "arka.qtyUp": { id: "arka.qtyUp", scope: "arka", chord: "+", label: m("Rrit sasinë e rreshtit"), whileTyping: true },
  "arka.qtyDown": { id: "arka.qtyDown", scope: "arka", chord: "-", label: m("Ul sasinë e rreshtit"), whileTyping: true },
  "arka.deleteSelected": { id: "arka.deleteSelected", scope: "arka", chord: "Delete", label: m("Fshij rreshtin e zgjedhur"), whileTyping: true },
} as const satisfies Record<string, SaleKey>;
