// What the app entry takes of the restaurant: its pages and the order-status window it plugs in.
// It loads with the login, so it holds definitions only; the screens load with their first page.
import { lazySlot, registerAppSlots } from "../core/app/slots";
import { page as tavolinat } from "./tavolinat/page";
import { page as kuzhina } from "./kuzhina/page";
import { page as shtesat } from "./shtesat/page";
import { page as sallat } from "./sallat/page";
import { page as printeret } from "./printeret/page";

export const pages = [tavolinat, kuzhina, shtesat, sallat, printeret];

/** Plugs the order-status window in; its code loads only in a window opened with `?view=orders`. */
export function registerRestaurant(): void {
  registerAppSlots({ OrderStatusDisplay: lazySlot(() => import("./display/OrderStatusDisplay").then((m) => m.OrderStatusDisplay)) });
}
