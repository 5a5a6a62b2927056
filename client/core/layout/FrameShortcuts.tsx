// The frame's own keys: the page jumps, the shortcuts list, sign-out, the menu, and the frame's
// dialogs that other parts open through window events.
import { useShortcut } from "../keys";
import { useSidebar } from "../ui/sidebar";

function PageJump({ pageId, navigate }: { pageId: string; navigate: (id: string) => void }) {
  useShortcut(`nav.${pageId}`, () => navigate(pageId));
  return null;
}

export function FrameShortcuts({
  shownPages,
  navigate,
  openShortcuts,
  openHelp,
  openSearch,
  openReport,
  signOut,
}: {
  shownPages: readonly string[];
  navigate: (id: string) => void;
  openShortcuts: () => void;
  openHelp: () => void;
  openSearch: () => void;
  /** Absent in the accounting edition: the key then passes on. */
  openReport?: () => void;
  signOut: () => void;
}) {
  const { toggleSidebar } = useSidebar();
  useShortcut("help", openShortcuts);
  useShortcut("guide", openHelp);
  useShortcut("search", openSearch);
  useShortcut("search.arka", openSearch);
  useShortcut("report", () => (openReport ? openReport() : false));
  useShortcut("signOut", signOut);
  useShortcut("menu", toggleSidebar);
  return (
    <>
      {shownPages.map((id) => (
        <PageJump key={id} pageId={id} navigate={navigate} />
      ))}
    </>
  );
}
