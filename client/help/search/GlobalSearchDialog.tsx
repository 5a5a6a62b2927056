// "Kërko kudo": finds pages, help, controls, dialogs and shortcuts from any page and opens them:
// a page directly, anything else as its help in the help center with the search words marked.
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from "react";
import { Search } from "lucide-react";
import { DialogShell } from "../../core/dialog";
import { openPage } from "../../core/events";
import { useTranslate } from "../../core/i18n";
import { openShortcutsDialog } from "../../core/keys";
import { useMenuAccess } from "../../core/nav/useMenuAccess";
import { Badge } from "../../core/ui/badge";
import { cn } from "../../core/ui/cn";
import { Input } from "../../core/ui/field";
import type { HelpDialogKey } from "../content/keys";
import { pageTitle } from "../menu";
import { openHelpEntry } from "../ndihma/helpEntries";
import { HelpRichText } from "../richtext/HelpRichText";
import { HelpSearchContext } from "../richtext/HelpSearchContext";
import { tokenizeQuery } from "./fold";
import { SEARCH_KIND_LABELS, buildSearchIndex, searchResults, searchSnippet, type SearchEntry } from "./searchIndex";

const HELP_KEY: HelpDialogKey = "global/search";

/** What opening a found entry does, after the dialog has closed. */
export function openSearchEntry(entry: SearchEntry, query: string): void {
  // The kind is tested before the help key, because a page with help carries a help key too and
  // would otherwise open its help instead of itself. A shortcut entry opens the list of shortcuts
  // and does not run the shortcut.
  if (entry.kind === "shortcut") openShortcutsDialog();
  else if (entry.kind === "page" && entry.pageId) openPage(entry.pageId);
  else if (entry.helpKey) {
    // The help center is asked for first, then told which entry to show, for example page:kuponet
    // with the query "kerko kuponin".
    openPage("ndihma");
    openHelpEntry({ key: entry.helpKey, query });
  } else if (entry.pageId) openPage(entry.pageId);
}

/**
 * Keeps no state of its own: query, selection and index belong to SearchBody.
 */
export function GlobalSearchDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const t = useTranslate();
  return (
    <DialogShell
      open={open}
      onClose={onClose}
      help={HELP_KEY}
      width="lg"
      icon={Search}
      title={t("Kërko kudo")}
      description={t("Faqe, butona, dritare dhe udhëzime. Shkruani një fjalë, p.sh. anulim.")}
      footer={false}
      asForm={false}
      className="sm:top-[20vh] sm:translate-y-0"
    >
      <SearchBody onClose={onClose} />
    </DialogShell>
  );
}

// Lives only while the dialog is open: every opening starts empty, with a fresh index.
function SearchBody({ onClose }: { onClose: () => void }) {
  const t = useTranslate();
  const { pages } = useMenuAccess();
  // Typing repeats only the search, not the building of the index. In return, a change of its
  // sources shows up only at the next opening.
  const index = useMemo(() => buildSearchIndex(), []);
  const [query, setQuery] = useState("");
  // The wanted row, counted over all groups; activeIndex below is the one to use, since this may
  // lie past the end of a shorter list.
  const [active, setActive] = useState(0);
  const inputRef = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLDivElement>(null);

  // Tokenizing returns a new array every time, so without the memo each arrow press would run the
  // search again.
  const tokens = useMemo(() => tokenizeQuery(query), [query]);
  const groups = useMemo(() => searchResults(index, tokens, pages), [index, tokens, pages]);
  // Must keep the order in which the groups are drawn, as the row counter in the markup is
  // compared with positions in this list.
  const flat = groups.flatMap((g) => g.entries);
  // With 3 results a wanted row of 7 becomes 2; with none it is -1, which selects nothing.
  const activeIndex = flat.length === 0 ? -1 : Math.min(active, flat.length - 1);

  // The dialog's own first focus goes to its help toggle; the field is what the operator wants.
  useEffect(() => inputRef.current?.focus(), []);
  useEffect(() => {
    // Scrolls only as far as needed to show the selected row. The method is called optionally
    // because some DOMs, such as jsdom, lack it.
    listRef.current?.querySelector("[aria-selected=true]")?.scrollIntoView?.({ block: "nearest" });
  }, [activeIndex]);

  const openEntry = (entry: SearchEntry) => {
    const kept = query.trim();
    // Closes before opening, since the entry may lead to another dialog, as a shortcut does.
    onClose();
    openSearchEntry(entry, kept);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Steps from the clamped row, so no press is lost on a row past the end. With no results the
    // inner minimum is -1 and the outer maximum brings it back to 0.
    if (event.key === "ArrowDown") setActive(Math.max(0, Math.min(activeIndex + 1, flat.length - 1)));
    else if (event.key === "ArrowUp") setActive(Math.max(0, activeIndex - 1));
    else if (event.key === "Enter") {
      if (activeIndex >= 0) openEntry(flat[activeIndex]);
    } else return;
    // Reached only for the three handled keys: the arrows do not move the caret, and no parent
    // handles them again. Other keys, such as Escape, returned earlier and go on to the dialog.
    event.preventDefault();
    event.stopPropagation();
  };

  // Counts rows across the groups during one render, starting anew each time. After a first group
  // of 6 entries, the first row of the second group is 6.
  let row = -1;
  return (
    <div className="grid gap-3">
      <Input
        ref={inputRef}
        autoFocus
        type="search"
        value={query}
        onChange={(e) => {
          setQuery(e.target.value);
          // A new query has new results, so the selection returns to the first one.
          setActive(0);
        }}
        onKeyDown={onKeyDown}
        placeholder={t("Kërko…")}
        aria-label={t("Kërko kudo")}
        data-osk="off"
        autoComplete="off"
      />
      {tokens.length > 0 && (
        <HelpSearchContext.Provider value={query}>
          <div ref={listRef} role="listbox" aria-label={t("Rezultatet")} className="max-h-[50vh] overflow-y-auto rounded-lg border">
            {flat.length === 0 ? (
              <p className="px-3 py-6 text-center text-sm text-muted-foreground">{t("Asgjë nuk u gjet.")}</p>
            ) : (
              groups.map(({ group, entries }) => (
                <div key={group.label} role="group" aria-label={t(group.label)}>
                  <div className="sticky top-0 z-10 bg-background/95 px-3 py-1.5 text-xs font-medium text-muted-foreground">{t(group.label)}</div>
                  {entries.map((entry) => {
                    row += 1;
                    const selected = row === activeIndex;
                    const page = entry.pageId ? pageTitle(entry.pageId) : undefined;
                    // A shortcut's detail is shown whole and unmarked; other details are cut to a
                    // stretch around the first hit.
                    const line = entry.kind === "shortcut" ? entry.detail : searchSnippet(entry.detail, tokens);
                    return (
                      <div
                        key={entry.id}
                        role="option"
                        aria-selected={selected}
                        data-kind={entry.kind}
                        tabIndex={-1}
                        onMouseDown={(e) => e.preventDefault()}
                        onClick={() => openEntry(entry)}
                        className={cn(
                          "relative grid cursor-pointer gap-0.5 px-3 py-2 text-sm hover:bg-muted/50",
                          selected && "bg-primary/10 before:absolute before:inset-y-1 before:left-0 before:w-1 before:rounded-full before:bg-primary",
                        )}
                      >
                        <span className="flex min-w-0 items-center gap-2">
                          <HelpRichText text={entry.title} className="truncate font-medium" />
                          <Badge variant="secondary" className="ml-auto">
                            {t(SEARCH_KIND_LABELS[entry.kind])}
                          </Badge>
                        </span>
                        <span className="truncate text-xs text-muted-foreground">
                          {page && `${page} · `}
                          {entry.kind === "shortcut" ? line : <HelpRichText text={line} />}
                        </span>
                      </div>
                    );
                  })}
                </div>
              ))
            )}
          </div>
        </HelpSearchContext.Provider>
      )}
    </div>
  );
}
