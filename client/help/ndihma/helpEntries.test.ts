/*
 * Checks the help center's list logic without rendering: grouping by access, filtering, the
 * fallback selection, search in the till's language and the single pending entry. Most tests pass
 * small hand-made sources to `helpEntryGroups` in place of the built-in topics, menu and records.
 * The language and the pending entry are module state, so the tests that change them also set them
 * back or empty them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { loadDictionary, setLanguage } from "../../core/i18n/translate";
import type { HelpTopic, PageHelp } from "../content/types";
import {
  filterHelpGroups,
  helpEntryGroups,
  helpEntrySearchText,
  openHelpEntry,
  selectedHelpEntry,
  takePendingHelpEntry,
  type HelpEntrySources,
} from "./helpEntries";

/**
 * The smallest valid record; `extra` overrides just the fields a test is about.
 */
const page = (id: string, extra: Partial<PageHelp> = {}): PageHelp => ({ id, purpose: `Faqja ${id}.`, controls: [], scenarios: [], ...extra });
const topic: HelpTopic = { id: "fillimi", title: "Si të filloni", body: ["Menyja."], scenarios: [{ id: "s", title: "Hap ndihmën", steps: ["Shtypni F1."] }] };
const icon = () => null;
/**
 * `kuponet` and `ndihma` are in the menu below but have no record here. "Kusuri" occurs in a
 * dialog of `arka` and nowhere else, which the filter test relies on.
 */
const records = new Map(
  [
    page("arka", { dialogs: [{ id: "pagesa", title: "Pagesa", opens: "Kusuri i klientit.", controls: [] }] }),
    page("rolet", { controls: [{ name: "Lejet", does: "Kutitë e veprimeve." }] }),
    page("mbeshtetja"),
  ].map((p) => [p.id, p]),
);
const sources: HelpEntrySources = {
  topics: [topic],
  sections: [
    { id: "shitja", title: "Shitja", pages: [{ id: "arka", title: "Arka", summary: "", icon }, { id: "kuponet", title: "Kuponët", summary: "", icon }] },
    { id: "administrimi", title: "Administrimi", pages: [{ id: "rolet", title: "Rolet", summary: "", icon }] },
    { id: "ndihma", title: "Ndihma", pages: [{ id: "ndihma", title: "Ndihma", summary: "", icon }, { id: "mbeshtetja", title: "Mbështetja", summary: "", icon }] },
  ],
  pageHelp: (id) => records.get(id),
};
/**
 * Reduces groups to labels and keys, so a comparison covers order and membership without the whole
 * records.
 */
const keysOf = (groups: ReturnType<typeof helpEntryGroups>) => groups.map((g) => [g.label, g.entries.map((e) => e.key)]);

describe("the help center's list", () => {
  it("for an operator who opens only the help and support pages lists the topics and the support help", () => {
    expect(keysOf(helpEntryGroups(new Set(["ndihma", "mbeshtetja"]), sources))).toEqual([
      ["Të përgjithshme", ["topic:fillimi"]],
      ["Ndihma", ["page:mbeshtetja"]],
    ]);
  });

  it("leaves out pages without help and drops groups left empty", () => {
    // `kuponet` may be opened but has no help. The last section disappears because the help center
    // never lists itself and `mbeshtetja` is not in the set.
    expect(keysOf(helpEntryGroups(new Set(["arka", "kuponet", "rolet", "ndihma"]), sources))).toEqual([
      ["Të përgjithshme", ["topic:fillimi"]],
      ["Shitja", ["page:arka"]],
      ["Administrimi", ["page:rolet"]],
    ]);
  });

  it("filters by title and help text, but not by the page's dialogs", () => {
    const groups = helpEntryGroups(new Set(["arka", "rolet"]), sources);
    expect(keysOf(filterHelpGroups(groups, "kusuri"))).toEqual([]);
    // Part of a word is enough: "leje" finds the control "Lejet". The next query, "ndihmen", finds
    // "ndihmën" without its diaeresis.
    expect(keysOf(filterHelpGroups(groups, "leje"))).toEqual([["Administrimi", ["page:rolet"]]]);
    expect(keysOf(filterHelpGroups(groups, "ndihmen"))).toEqual([["Të përgjithshme", ["topic:fillimi"]]]);
  });

  it("selects the chosen entry while listed, else the first", () => {
    const groups = filterHelpGroups(helpEntryGroups(new Set(["arka", "rolet"]), sources), "faqja");
    // "faqja" occurs in the purpose of both pages but not in the topic, so the topic is filtered
    // out and choosing it falls back to the first page, `arka`.
    expect(selectedHelpEntry(groups, "page:rolet")?.key).toBe("page:rolet");
    expect(selectedHelpEntry(groups, "topic:fillimi")?.key).toBe("page:arka");
    expect(selectedHelpEntry([], "page:arka")).toBeNull();
  });

  it("searches a topic's scenario steps and a page's controls", () => {
    // An exact match fixes the order as well: title, body, then each scenario's title and steps,
    // joined by single spaces.
    expect(helpEntrySearchText({ key: "topic:fillimi", kind: "topic", topic })).toBe("Si të filloni Menyja. Hap ndihmën Shtypni F1.");
    expect(helpEntrySearchText({ key: "page:rolet", kind: "page", pageId: "rolet", page: records.get("rolet")! })).toContain("Lejet Kutitë");
  });
});

describe("the help search in the till's language", () => {
  // The language is shared by the whole module, so a case left in English or Serbian would change
  // the labels and matches of later tests.
  afterEach(() => setLanguage("sq"));
  // The help texts stay Albanian; the titles are matched as the screen shows them.
  const cart: HelpTopic = { id: "shporta", title: "Shporta", body: ["Artikujt e shitjes."], scenarios: [{ id: "k", title: "Kthim", steps: ["Zgjidhni kuponin."] }] };
  const withCart: HelpEntrySources = { ...sources, topics: [topic, cart] };

  // "korpa" finds the cart in Serbian but not in Albanian, so just the current language is added;
  // "shporta" in English shows that the Albanian title still counts.
  it.each([
    ["sr", "korpa", ["topic:shporta"]],
    ["sr", "povraćaj", ["topic:shporta"]],
    ["en", "cart", ["topic:shporta"]],
    ["en", "shporta", ["topic:shporta"]],
    ["sq", "korpa", []],
    ["sr", "nepostojeće", []],
  ] as const)("%s: %s", async (language, query, keys) => {
    // The dictionary has to be loaded before the search, since titles are translated while the
    // filter runs.
    await loadDictionary(language);
    setLanguage(language);
    const found = filterHelpGroups(helpEntryGroups(new Set(["arka"]), withCart), query).flatMap((g) => g.entries.map((e) => e.key));
    expect(found).toEqual(keys);
  });
});

describe("the pending help entry", () => {
  // There is one slot and no queue: two calls send two events, but the first entry is overwritten.
  // The first take returns the second entry and empties the slot, so the next take gives null.
  it("is taken once, the latest replacing an earlier one, and announced", () => {
    let announced = 0;
    const count = () => (announced += 1);
    window.addEventListener("kalvenor-open-help-entry", count);
    openHelpEntry({ key: "page:arka", query: "a" });
    openHelpEntry({ key: "page:rolet", query: "leje" });
    window.removeEventListener("kalvenor-open-help-entry", count);
    expect(announced).toBe(2);
    expect(takePendingHelpEntry()).toEqual({ key: "page:rolet", query: "leje" });
    expect(takePendingHelpEntry()).toBeNull();
  });
});
