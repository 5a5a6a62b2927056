// The screen elements a guided tour may point at, by their `data-tour` value. A tour step names
// one of these, so a mistyped target fails the type check instead of silently centring the popover;
// the element that carries the value is named beside it.
export const TOUR_TARGETS = [
  // The help button in the frame's header.
  "help-button",
  // Sale screen: the search box's wrapper, the cart (table or small panel), the total box, the pay
  // button, and the action bar under the cart (full layout, keyboard mode).
  "arka-search",
  "arka-cart",
  "arka-total",
  "arka-pay",
  "arka-actions",
  // Articles page: the search field's wrapper and the row of its three action buttons.
  "artikuj-search",
  "artikuj-actions",
  // Display settings: the till-layout, work-mode and theme cards.
  "ekrani-pamja",
  "ekrani-menyra",
  "ekrani-tema",
  // Roles page: the page-access matrix card.
  "rolet-matrica",
  // Quick buttons page: the card of the buttons list.
  "butonat-lista",
  // Coupon printer page: the printer card.
  "printeri-panel",
] as const;

export type TourTarget = (typeof TOUR_TARGETS)[number];
