// The frame's help dialogs in one piece: the page help and "Kërko kudo", each opened by its
// window event, so a layout mounts them with one line and keeps no state for them.
import { useEffect, useState } from "react";
import { OPEN_HELP_EVENT, OPEN_SEARCH_EVENT } from "../core/events";
import { PageHelpDialog } from "./pagehelp/PageHelpDialog";
import { GlobalSearchDialog } from "./search/GlobalSearchDialog";

export interface HelpMountsProps {
  /** The page that is shown. */
  pageId: string;
  /** Opens the shortcuts dialog (after the page help has closed). */
  onShortcuts: () => void;
  /** Opens the problem report; none in the accounting edition. */
  onReport?: () => void;
}

function useWindowEvent(name: string, run: () => void) {
  useEffect(() => {
    window.addEventListener(name, run);
    return () => window.removeEventListener(name, run);
  }, [name, run]);
}

const open = (set: (v: boolean) => void) => () => set(true);

export function HelpMounts({ pageId, onShortcuts, onReport }: HelpMountsProps) {
  const [helpOpen, setHelpOpen] = useState(false);
  const [searchOpen, setSearchOpen] = useState(false);
  const [openHelp] = useState(() => open(setHelpOpen));
  const [openSearch] = useState(() => open(setSearchOpen));
  useWindowEvent(OPEN_HELP_EVENT, openHelp);
  useWindowEvent(OPEN_SEARCH_EVENT, openSearch);
  return (
    <>
      <GlobalSearchDialog open={searchOpen} onClose={() => setSearchOpen(false)} />
      <PageHelpDialog
        open={helpOpen}
        pageId={pageId}
        onClose={() => setHelpOpen(false)}
        onShortcuts={() => {
          setHelpOpen(false);
          onShortcuts();
        }}
        onReport={
          onReport &&
          (() => {
            setHelpOpen(false);
            onReport();
          })
        }
      />
    </>
  );
}
