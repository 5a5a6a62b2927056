// The till's two per-computer display settings: the layout (full or simple) and touch mode. The
// page root carries data-touch while touch mode is on.
import { useEffect } from "react";
import { touchModeSetting } from "../../core/osk/touchMode";
import { localSetting, useLocalSetting } from "../../core/storage/localSetting";

export const TILL_LAYOUT_KEY = "kalvenor.pos.tillLayout";
export const TILL_LAYOUT_EVENT = "kalvenor-till-layout";
export type TillLayout = "full" | "simple";

export const tillLayoutSetting = localSetting<TillLayout>({
  key: TILL_LAYOUT_KEY,
  event: TILL_LAYOUT_EVENT,
  // Any stored text other than "simple" falls back to the full layout.
  parse: (text) => (text === "simple" ? "simple" : "full"),
  serialize: (layout) => layout,
});

export function readTillLayout(): TillLayout {
  return tillLayoutSetting.get();
}

export function setTillLayout(layout: TillLayout): void {
  tillLayoutSetting.set(layout);
}

export function useTillLayout(): TillLayout {
  return useLocalSetting(tillLayoutSetting, "full");
}

/**
 * The attribute's presence is the flag: off removes it, because a [data-touch] selector would also
 * match data-touch="false".
 */
function markRoot(on: boolean) {
  if (typeof document === "undefined") return;
  if (on) document.documentElement.setAttribute("data-touch", "");
  else document.documentElement.removeAttribute("data-touch");
}

/**
 * Marks the root at once, so the switch shows even when no mounted component runs the effect in
 * useTouchMode.
 */
export function setTouchMode(on: boolean): void {
  markRoot(on);
  touchModeSetting.set(on);
}

export function useTouchMode(): boolean {
  const on = useLocalSetting(touchModeSetting, false);
  // Puts the stored mode on the root at mount and after each change. There is no cleanup, so the
  // mark outlives the component.
  useEffect(() => markRoot(on), [on]);
  return on;
}
