// The help center (page `ndihma`): a searchable list of the topics and of the help of every page
// the operator may open, with the chosen help beside it.
import { useEffect, useMemo, useRef, useState } from "react";
import { Bug, Search } from "lucide-react";
import { openProblemReport } from "../../core/events";
import { useLanguage, useTranslate } from "../../core/i18n";
import { useMenuAccess } from "../../core/nav/useMenuAccess";
import { useIsAccounting } from "../../core/status/profile";
import { GroupedList } from "../../core/table";
import { Button } from "../../core/ui/button";
import { EmptyState, SectionCard } from "../../core/ui/blocks";
import { Input } from "../../core/ui/field";
import { PageToolbar } from "../../core/ui/page";
import { pageIcon, pageSummary } from "../menu";
import { HelpSearchContext } from "../richtext/HelpSearchContext";
import {
  OPEN_HELP_ENTRY_EVENT,
  filterHelpGroups,
  helpEntryGroups,
  helpEntryTitle,
  selectedHelpEntry,
  takePendingHelpEntry,
  type HelpEntry,
} from "./helpEntries";
import { HelpTopicView, PageHelpView } from "./HelpViews";

/**
 * Derives what it shows in steps: the openable pages give the groups, the query filters them, and
 * the chosen key picks one entry from what is left. Only the query and the key are state, so the
 * pane cannot show an entry that the filter has removed from the list.
 */
export function HelpCenterPage() {
  const t = useTranslate();
  const language = useLanguage();
  const isAccounting = useIsAccounting();
  const { pages } = useMenuAccess();
  const [query, setQuery] = useState("");
  // May name an entry that is not listed. It is kept while a query hides that entry, so clearing
  // the query brings the same help back.
  const [chosenKey, setChosenKey] = useState<string | null>(null);
  const listRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const take = () => {
      // Taking empties the slot, so a second run of this effect gets null and must return without
      // touching the query or key already set.
      const entry = takePendingHelpEntry();
      if (!entry) return;
      setQuery(entry.query);
      setChosenKey(entry.key);
    };
    // An entry set before this page mounted sent its event with no listener here, so the slot is
    // read once at mount; later entries arrive through the event.
    take();
    window.addEventListener(OPEN_HELP_ENTRY_EVENT, take);
    return () => window.removeEventListener(OPEN_HELP_ENTRY_EVENT, take);
  }, []);

  // The group labels are translated: rebuilt for a new language as for a new page set.
  const groups = useMemo(() => helpEntryGroups(pages), [pages, language]);
  const filtered = useMemo(() => filterHelpGroups(groups, query), [groups, query]);
  const selected = selectedHelpEntry(filtered, chosenKey);

  // Brings the selected row into view when a pending entry or the filter selects one further down.
  // It depends on the key, as entry objects are rebuilt with the groups, and "nearest" leaves a
  // visible row where it is. The optional call covers DOMs without `scrollIntoView`, such as
  // jsdom.
  useEffect(() => {
    if (!selected) return;
    listRef.current?.querySelector(`[role=option][aria-selected=true]`)?.scrollIntoView?.({ block: "nearest" });
  }, [selected?.key]);

  const SelectedIcon = selected?.kind === "page" ? pageIcon(selected.pageId) : pageIcon(null);

  // The help views are keyed by entry, so moving from one page to another starts with fresh cards
  // instead of keeping the previous page's open state. The query reaches their texts through the
  // search context.
  return (
    <div className="flex h-full min-h-0 flex-col gap-4 overflow-hidden p-4" data-testid="help-center">
      {!isAccounting && (
        <PageToolbar description={t("Nuk e gjetët përgjigjen? Na shkruani.")}>
          <Button variant="outline" size="sm" onClick={() => void openProblemReport()}>
            <Bug />
            {t("Raporto një problem")}
          </Button>
        </PageToolbar>
      )}
      <div className="grid min-h-0 flex-1 gap-4 md:grid-cols-[minmax(16rem,22rem)_1fr]">
        <SectionCard title={t("Kërko në ndihmë")} icon={Search} className="flex min-h-0 flex-col" bodyClassName="flex min-h-0 flex-1 flex-col gap-3">
          <Input
            type="search"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            placeholder={t("p.sh. kthim, zbritje, barkod")}
            aria-label={t("Kërko në ndihmë")}
            data-page-search=""
          />
          <div ref={listRef} className="-mx-4 min-h-0 flex-1 overflow-y-auto">
            <GroupedList<HelpEntry>
              groups={filtered.map((g) => ({ label: g.label, items: g.entries }))}
              rowKey={(e) => e.key}
              row={(e) => ({ title: helpEntryTitle(e), meta: e.kind === "page" ? pageSummary(e.pageId) : undefined })}
              selectedKey={selected?.key ?? null}
              onSelect={(e) => setChosenKey(e.key)}
              ariaLabel={t("Faqet e ndihmës")}
              empty={t("Asgjë nuk u gjet.")}
            />
          </div>
        </SectionCard>
        <SectionCard
          title={selected ? helpEntryTitle(selected) : t("Ndihma")}
          icon={SelectedIcon}
          className="flex min-h-0 flex-col"
          bodyClassName="min-h-0 flex-1 overflow-y-auto"
        >
          <HelpSearchContext.Provider value={query}>
            {!selected ? (
              <EmptyState title={t("Zgjidhni një faqe nga lista.")} />
            ) : selected.kind === "page" ? (
              <PageHelpView key={selected.key} page={selected.page} />
            ) : (
              <HelpTopicView key={selected.key} topic={selected.topic} />
            )}
          </HelpSearchContext.Provider>
        </SectionCard>
      </div>
    </div>
  );
}
