// The screen elements a guided tour may point at, by their `data-tour` value. A tour step names
// one of these, so a mistyped target fails the type check instead of silently centring the popover;
// the element that carries the value is named beside it.
export const TOUR_TARGETS = [
  // The help button in the frame's header.
  "help-button",
] as const;

export type TourTarget = (typeof TOUR_TARGETS)[number];
