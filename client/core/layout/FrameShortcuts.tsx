// The frame's keys on every page, with the side menu's toggle from the sidebar they sit in.
import { GlobalShortcuts, type GlobalShortcutsProps } from "../globalshortcuts";
import { useSidebar } from "../ui/sidebar";

export function FrameShortcuts(props: Omit<GlobalShortcutsProps, "toggleMenu">) {
  const { toggleSidebar } = useSidebar();
  return <GlobalShortcuts {...props} toggleMenu={toggleSidebar} />;
}
