// The one search of the application: its entries (pages, the help records' scenarios, controls,
// notes and dialogs, the topics, the shortcuts), their score for a query, and the result groups.
import { translate, markForTranslation } from "../../core/i18n";
import { shortcutActions } from "../../core/keys/actions";
import { pageHelpById, pageHelpRecords } from "../content/pages";
import { HELP_TOPICS } from "../content/topics";
import type { HelpTopic, PageHelp } from "../content/types";
import { helpMenuPages, type HelpMenuPage } from "../menu";
import { normalizeSearchText, stemVariants, wordsOf } from "./fold";

export type SearchKind = "page" | "scenario" | "control" | "topic" | "dialog" | "shortcut";

export interface SearchEntry {
  id: string;
  kind: SearchKind;
  title: string;
  detail: string;
  /**
   * Null for entries tied to no page (topics, shortcuts); searchResults lets those through
   * whatever pages the operator may open.
   */
  pageId: string | null;
  /**
   * `page:` or `topic:` followed by the id; null for a shortcut and for a menu page without a help
   * record.
   */
  helpKey: string | null;
  haystack: string;
}

export interface SearchSources {
  menuPages: readonly HelpMenuPage[];
  pageHelp: readonly PageHelp[];
  hasPageHelp: (pageId: string) => boolean;
  topics: readonly HelpTopic[];
  shortcuts: readonly { id: string; label: string; key?: string | null }[];
  translate: (text: string) => string;
}

function defaultSources(): SearchSources {
  return {
    menuPages: helpMenuPages(),
    pageHelp: pageHelpRecords(),
    hasPageHelp: (id) => pageHelpById(id) !== undefined,
    topics: HELP_TOPICS,
    shortcuts: shortcutActions(),
    translate: (text) => translate(text),
  };
}

const NOTE_TITLE_MAX = 70;

export function noteTitle(note: string): string {
  // A note of 70 characters stays whole; one of 71 is cut to 67 plus the ellipsis. The full note
  // is still the entry's detail, so the cut words remain searchable.
  return note.length <= NOTE_TITLE_MAX ? note : `${note.slice(0, NOTE_TITLE_MAX - 3)}…`;
}

const join = (parts: readonly (string | undefined)[]) => parts.map((p) => p ?? "").join(" ");

/** `shownTitle`: the title in the till's language, also searched where the help text stays Albanian. */
function entry(fields: Omit<SearchEntry, "haystack">, shownTitle?: string): SearchEntry {
  // A shown title scores as body text, because title points are taken from `title` alone. It is
  // left out when it equals the title, so the same words are not stored twice.
  const also = shownTitle && shownTitle !== fields.title ? ` ${shownTitle}` : "";
  return { ...fields, haystack: normalizeSearchText(`${fields.title} ${fields.detail}${also}`) };
}

/** A fresh index: built when the search opens, so a new language or new help shows at once. */
export function buildSearchIndex(sources: SearchSources = defaultSources()): SearchEntry[] {
  const t = sources.translate;
  const entries: SearchEntry[] = [];
  for (const page of sources.menuPages) {
    entries.push(
      entry({
        id: `page:${page.id}`,
        kind: "page",
        title: t(page.title),
        detail: t(page.summary),
        pageId: page.id,
        helpKey: sources.hasPageHelp(page.id) ? `page:${page.id}` : null,
      }),
    );
  }
  for (const record of sources.pageHelp) {
    const pageId = record.id;
    const helpKey = `page:${pageId}`;
    for (const s of record.scenarios) {
      entries.push(entry({ id: `scenario:${pageId}:${s.id}`, kind: "scenario", title: s.title, detail: join([...s.steps, s.note]), pageId, helpKey }, t(s.title)));
    }
    for (const c of record.controls) {
      entries.push(entry({ id: `control:${pageId}:${c.name}`, kind: "control", title: c.name, detail: c.does, pageId, helpKey }, t(c.name)));
    }
    (record.notes ?? []).forEach((note, i) => {
      // Notes are filed under `topic`. The id holds the note's position in its record, so it is
      // unique within the page but shifts when notes are inserted or reordered.
      entries.push(entry({ id: `note:${pageId}:${i}`, kind: "topic", title: noteTitle(note), detail: note, pageId, helpKey }));
    });
    for (const d of record.dialogs ?? []) {
      // The dialog's controls go into its own detail, so a query for one of its buttons finds the
      // dialog; they get no `control` entries here.
      const detail = join([d.opens, ...d.controls.map((c) => `${c.name} ${c.does}`), ...(d.steps ?? []), ...(d.notes ?? [])]);
      entries.push(entry({ id: `dialog:${pageId}:${d.id}`, kind: "dialog", title: d.title, detail, pageId, helpKey }, t(d.title)));
    }
  }
  for (const topic of sources.topics) {
    entries.push(entry({ id: `topic:${topic.id}`, kind: "topic", title: topic.title, detail: topic.body.join(" "), pageId: null, helpKey: `topic:${topic.id}` }, t(topic.title)));
  }
  for (const action of sources.shortcuts) {
    entries.push(entry({ id: `shortcut:${action.id}`, kind: "shortcut", title: t(action.label), detail: action.key ?? "", pageId: null, helpKey: null }));
  }
  return entries;
}

const SHORTENED_WEIGHT = 0.55;

export function scoreSearchEntry(entry: SearchEntry, tokens: readonly string[]): number {
  if (tokens.length === 0) return 0;
  const titleWords = wordsOf(entry.title);
  const haystackWords = wordsOf(entry.haystack);
  let total = 0;
  for (const token of tokens) {
    let best = 0;
    // Variants compete, they do not add up. The first counts in full and later ones at 0.55, so a
    // later variant equal to a title word gives 5.5: below a first-variant prefix hit in the title
    // (7), above a body hit (3).
    stemVariants(token).forEach((variant, i) => {
      const weight = i === 0 ? 1 : SHORTENED_WEIGHT;
      let value = 0;
      if (titleWords.includes(variant)) value = 10;
      else if (titleWords.some((w) => w.startsWith(variant))) value = 7;
      else if (haystackWords.includes(variant)) value = 3;
      else if (haystackWords.some((w) => w.startsWith(variant))) value = 2;
      best = Math.max(best, value * weight);
    });
    // Every query word has to hit somewhere: one miss drops the entry, whatever the other words
    // scored.
    if (best === 0) return 0;
    total += best;
  }
  // The bonus comes after the miss check, so it cannot bring in a page that lacks a word. Two
  // words scoring 10 and 2 give 15 for a page and 12 for another kind.
  return entry.kind === "page" ? total + 3 : total;
}

export const SEARCH_KIND_LABELS: Readonly<Record<SearchKind, string>> = {
  page: markForTranslation("Faqe"),
  topic: markForTranslation("Ndihmë"),
  scenario: markForTranslation("Hap pas hapi"),
  control: markForTranslation("Buton / fushë"),
  dialog: markForTranslation("Dritare"),
  shortcut: markForTranslation("Shkurtesë"),
};

export interface SearchResultGroup {
  kinds: readonly SearchKind[];
  /** Albanian source text, translated when shown. */
  label: string;
  most: number;
}

/**
 * Shown in this order. A kind has to be listed in a group here, or its entries are scored and then
 * dropped.
 */
export const SEARCH_RESULT_GROUPS: readonly SearchResultGroup[] = [
  { kinds: ["page"], label: markForTranslation("Faqe"), most: 6 },
  { kinds: ["scenario", "topic"], label: markForTranslation("Si ta bëj, ndihmë"), most: 8 },
  { kinds: ["control"], label: markForTranslation("Butona dhe fusha"), most: 10 },
  { kinds: ["dialog"], label: markForTranslation("Dritare"), most: 8 },
  { kinds: ["shortcut"], label: markForTranslation("Shkurtesa"), most: 5 },
];

export interface ShownGroup {
  group: SearchResultGroup;
  entries: SearchEntry[];
}

/** The shown results: entries of pages the operator may open, best first, by group and cap. */
export function searchResults(index: readonly SearchEntry[], tokens: readonly string[], openable: ReadonlySet<string>): ShownGroup[] {
  if (tokens.length === 0) return [];
  const scored = index
    .filter((e) => e.pageId === null || openable.has(e.pageId))
    .map((e, order) => ({ e, order, score: scoreSearchEntry(e, tokens) }))
    .filter((s) => s.score > 0)
    .sort((a, b) => b.score - a.score || a.order - b.order)
    .map((s) => s.e);
  // The cap cuts after sorting, so what falls away is the weakest of the group.
  return SEARCH_RESULT_GROUPS.map((group) => ({ group, entries: scored.filter((e) => group.kinds.includes(e.kind)).slice(0, group.most) })).filter(
    (g) => g.entries.length > 0,
  );
}

const SNIPPET_LEAD = 30;
const SNIPPET_LENGTH = 120;
const SNIPPET_PLAIN = 110;

/** The piece of the detail around the earliest hit of a token's stem. */
export function searchSnippet(detail: string, tokens: readonly string[]): string {
  const folded = normalizeSearchText(detail);
  let hit = -1;
  for (const token of tokens) {
    // Drops up to two letters of an ending but keeps at least four: 5 letters search as 4, 8 as 6.
    // Tokens under four letters are searched whole.
    const probe = token.length < 4 ? token : token.slice(0, Math.max(4, token.length - 2));
    // The offset is found in the folded text but cuts the original detail, so the window sits on
    // the hit as long as folding keeps character positions.
    const at = folded.indexOf(probe);
    if (at >= 0 && (hit < 0 || at < hit)) hit = at;
  }
  if (hit < 0) return detail.slice(0, SNIPPET_PLAIN);
  const start = Math.max(0, hit - SNIPPET_LEAD);
  // With 300 characters and a hit at 50 the window is 20 to 140, with an ellipsis on both sides; a
  // hit at 10 starts at 0 with none in front.
  const end = start + SNIPPET_LENGTH;
  return `${start > 0 ? "…" : ""}${detail.slice(start, end)}${end < detail.length ? "…" : ""}`;
}
