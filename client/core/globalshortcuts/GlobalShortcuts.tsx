// The handlers of the shortcut actions that work on every page, on their stacks while the main
// layout is mounted. Each behaviour is a plain function the layout hands in; only `page.search`
// and the zoom live here.
import { useShortcut } from "../keys/ShortcutProvider";
import { NAV_ACTION_PREFIX } from "../keys/actions";
import { openGlobalSearch, openPageHelp, openProblemReport } from "../events/appEvents";
import { stepZoom } from "../events/bridges";
import { focusPageSearch } from "./pageSearch";

export interface GlobalShortcutsProps {
  /** The pages shown to this operator, in menu order; one jump each. */
  pageIds: readonly string[];
  navigate: (pageId: string) => void;
  openShortcuts: () => void;
  openHelp?: () => void;
  openSearch?: () => void;
  signOut: () => void;
  /** False in the accounting edition, where the report key passes on. */
  mayReport: boolean;
  toggleMenu?: () => void;
}

function NavJump({ pageId, navigate }: { pageId: string; navigate: (pageId: string) => void }) {
  useShortcut(NAV_ACTION_PREFIX + pageId, () => navigate(pageId));
  return null;
}

export function GlobalShortcuts({
  pageIds,
  navigate,
  openShortcuts,
  openHelp = openPageHelp,
  openSearch = openGlobalSearch,
  signOut,
  mayReport,
  toggleMenu,
}: GlobalShortcutsProps) {
  useShortcut("help", () => openShortcuts());
  useShortcut("guide", () => openHelp());
  useShortcut("report", () => {
    if (!mayReport) return false;
    void openProblemReport();
  });
  useShortcut("zoom.in", () => stepZoom(1));
  useShortcut("zoom.inAlt", () => stepZoom(1));
  useShortcut("zoom.out", () => stepZoom(-1));
  useShortcut("zoom.reset", () => stepZoom(0));
  useShortcut("search", () => openSearch());
  useShortcut("search.arka", () => openSearch());
  useShortcut("page.search", () => focusPageSearch());
  useShortcut("signOut", () => signOut());
  useShortcut("menu", () => {
    if (!toggleMenu) return false;
    toggleMenu();
  });
  return (
    <>
      {pageIds.map((id) => (
        <NavJump key={id} pageId={id} navigate={navigate} />
      ))}
    </>
  );
}
