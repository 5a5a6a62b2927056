// The help center's entries (the topics and the help of each page), their groups, the filter,
// and the one pending entry by which another screen asks the help center to show a help.
import { markForTranslation, translate } from "../../core/i18n";
import { pageHelpById } from "../content/pages";
import { HELP_TOPICS } from "../content/topics";
import type { HelpTopic, PageHelp } from "../content/types";
import { helpMenuSections, pageSourceTitle, pageTitle, type HelpMenuSection } from "../menu";
import { matchesQuery } from "../search/fold";

export type HelpEntry = { key: string; kind: "topic"; topic: HelpTopic } | { key: string; kind: "page"; pageId: string; page: PageHelp };

export interface HelpEntryGroup {
  /** Shown as it is: already translated. */
  label: string;
  entries: readonly HelpEntry[];
}

export const GENERAL_GROUP_LABEL = markForTranslation("Të përgjithshme");

export const OPEN_HELP_ENTRY_EVENT = "kalvenor-open-help-entry";

export interface PendingHelpEntry {
  key: string;
  query: string;
}

let pending: PendingHelpEntry | null = null;

export function openHelpEntry(entry: PendingHelpEntry): void {
  pending = { key: entry.key, query: entry.query };
  window.dispatchEvent(new Event(OPEN_HELP_ENTRY_EVENT));
}

export function takePendingHelpEntry(): PendingHelpEntry | null {
  const taken = pending;
  pending = null;
  return taken;
}

export function helpEntryTitle(entry: HelpEntry): string {
  return entry.kind === "topic" ? entry.topic.title : (pageTitle(entry.pageId) ?? entry.pageId);
}

/** What the filter searches; a page's dialogs are left out. */
export function helpEntrySearchText(entry: HelpEntry): string {
  if (entry.kind === "topic") {
    const { topic } = entry;
    return [topic.title, ...topic.body, ...(topic.scenarios ?? []).flatMap((s) => [s.title, ...s.steps])].join(" ");
  }
  const { page } = entry;
  return [
    page.purpose,
    page.who ?? "",
    ...page.controls.flatMap((c) => [c.name, c.does]),
    ...page.scenarios.flatMap((s) => [s.title, ...s.steps, s.note ?? ""]),
    ...(page.notes ?? []),
  ].join(" ");
}

/**
 * The help texts are Albanian, but a cashier searching in English or Serbian types the words the
 * screen shows: the entry's title and its cases' titles are matched in the till's language too,
 * and the Albanian title as well.
 */
export function helpEntryTitles(entry: HelpEntry): string {
  const titles =
    entry.kind === "topic"
      ? [entry.topic.title, ...(entry.topic.scenarios ?? []).map((s) => s.title)]
      : [pageSourceTitle(entry.pageId) ?? entry.pageId, ...entry.page.scenarios.map((s) => s.title)];
  return [...titles, ...titles.map((title) => translate(title))].join(" ");
}

export interface HelpEntrySources {
  topics: readonly HelpTopic[];
  sections: readonly HelpMenuSection[];
  pageHelp: (pageId: string) => PageHelp | undefined;
}

// The menu is read at each call: the pages are registered at start, after this module loads.
const builtIn = (): HelpEntrySources => ({ topics: HELP_TOPICS, sections: helpMenuSections(), pageHelp: pageHelpById });

/** The topics, then per menu section its openable pages that have help; empty groups dropped. */
export function helpEntryGroups(openable: ReadonlySet<string>, from: HelpEntrySources = builtIn()): HelpEntryGroup[] {
  const groups: HelpEntryGroup[] = [
    { label: translate(GENERAL_GROUP_LABEL), entries: from.topics.map((topic) => ({ key: `topic:${topic.id}`, kind: "topic", topic })) },
  ];
  for (const section of from.sections) {
    const entries: HelpEntry[] = [];
    for (const { id } of section.pages) {
      const page = id !== "ndihma" && openable.has(id) ? from.pageHelp(id) : undefined;
      if (page) entries.push({ key: `page:${id}`, kind: "page", pageId: id, page });
    }
    groups.push({ label: translate(section.title), entries });
  }
  return groups.filter((g) => g.entries.length > 0);
}

export function filterHelpGroups(groups: readonly HelpEntryGroup[], query: string): HelpEntryGroup[] {
  return groups
    .map((g) => ({ ...g, entries: g.entries.filter((e) => matchesQuery(`${helpEntryTitle(e)} ${helpEntryTitles(e)} ${helpEntrySearchText(e)}`, query)) }))
    .filter((g) => g.entries.length > 0);
}

/** The chosen entry while it is still listed, else the first listed, else none. */
export function selectedHelpEntry(groups: readonly HelpEntryGroup[], chosenKey: string | null): HelpEntry | null {
  const all = groups.flatMap((g) => g.entries);
  return all.find((e) => e.key === chosenKey) ?? all[0] ?? null;
}
