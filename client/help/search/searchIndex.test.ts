/*
 * Checks the search behind the dialog: the score of one entry, the splitting of a query into words
 * and shorter variants, the building of the index, and the grouping, order and snippets of the
 * results. Hand-made entries and sources stand in for the real help, so the expected numbers do
 * not depend on its wording. Control passes from query to tokens to scores to groups, and the
 * tests follow the same path.
 */
import { describe, expect, it } from "vitest";
import type { HelpTopic, PageHelp } from "../content/types";
import { matchesQuery, normalizeSearchText, stemVariants, tokenizeQuery } from "./fold";
import {
  buildSearchIndex,
  noteTitle,
  scoreSearchEntry,
  searchResults,
  searchSnippet,
  type SearchEntry,
  type SearchKind,
  type SearchSources,
} from "./searchIndex";

/**
 * Builds the haystack as the index does for an untranslated title: title and detail joined by a
 * space, then folded.
 */
const entry = (title: string, detail = "", kind: SearchKind = "control"): SearchEntry => ({
  id: title,
  kind,
  title,
  detail,
  pageId: null,
  helpKey: null,
  haystack: normalizeSearchText(`${title} ${detail}`),
});

describe("score of an entry", () => {
  // A title word equal to the token gives 10, one beginning with it 7; in the detail these are 3
  // and 2, and a page adds 3. For "anulim" against "Anulo" only the variant "anul" fits, giving
  // 0.55 of 7, which is 3.85. Every token has to match, or the whole score is 0.
  it.each([
    ["anulim", "Anulo", "", "control", 3.85],
    ["kerko", "Kërko kudo", "", "control", 10],
    ["kthim", "Kthimi i mallit", "", "control", 7],
    ["kthim", "Kthime", "", "control", 7],
    ["kthe", "Kthim", "", "control", 0],
    ["anulim ushqim", "Anulo", "", "control", 0],
    ["anulim zzz", "Anulimi i kuponit", "", "control", 0],
    ["kupon", "Arka", "Lëshimi i kuponit", "page", 2 + 3],
    ["kuponit", "Arka", "Lëshimi i kuponit", "page", 3 + 3],
    ["kupon arke", "Arka", "Kupon i arkës", "page", 3 + 2 + 3],
    ["cmim", "**Çmimi** i ri", "", "control", 7],
    ["k", "Kërko", "", "control", 0],
    ["!!", "Kërko", "", "control", 0],
  ] as const)("%j against %j (detail %j, %s) scores %d", (query, title, detail, kind, score) => {
    // Compared with a tolerance, as a reduced score such as 3.85 has no exact binary form.
    expect(scoreSearchEntry(entry(title, detail, kind), tokenizeQuery(query))).toBeCloseTo(score, 10);
  });

  it("a shortened variant never outweighs the token itself", () => {
    // "anulim" equals the title word: 10, not the shortened 5.5.
    expect(scoreSearchEntry(entry("Anulim"), ["anulim"])).toBe(10);
  });
});

describe("query words and their variants", () => {
  // A shortened form keeps at least 4 characters: "kthim" loses one letter but not two, and "ulje"
  // none.
  it.each([
    ["anulim", ["anulim", "anuli", "anul"]],
    ["kthim", ["kthim", "kthi"]],
    ["ulje", ["ulje"]],
    ["ab", ["ab"]],
  ])("%j has the variants %j", (token, variants) => expect(stemVariants(token)).toEqual(variants));

  it.each([
    ["Çmimi, i ri!", ["cmimi", "ri"]],
    ["a", []],
    ["—", []],
    ["Kërko  KUDO", ["kerko", "kudo"]],
  ])("%j has the tokens %j", (query, tokens) => expect(tokenizeQuery(query)).toEqual(tokens));

  // Without a usable token the filter keeps every text, the opposite of searchResults, which then
  // shows nothing.
  it.each([
    ["Anulohet kuponi", "anulim", true],
    ["Rianulim", "anulim", false],
    ["Kthimi i mallit", "kthim mall", true],
    ["Kthimi", "kthim mall", false],
    ["çfarëdo", "x", true],
    ["çfarëdo", "", true],
  ])("the filter keeps %j for %j: %s", (text, query, kept) => expect(matchesQuery(text, query)).toBe(kept));
});

describe("the index", () => {
  // The two notes lie on either side of the title limit of 70 characters.
  const kuponet: PageHelp = {
    id: "kuponet",
    purpose: "Kuponët.",
    controls: [{ name: "Anulo", does: "Anulon kuponin." }],
    scenarios: [{ id: "anulo", title: "Si ta anuloj", steps: ["Zgjidhni.", "Anuloni."], note: "Kujdes." }],
    notes: ["x".repeat(70), "y".repeat(71)],
    dialogs: [{ id: "arsye", title: "Arsyeja", opens: "Hapet.", controls: [{ name: "Ruaj", does: "Ruan." }], steps: ["Shkruani."], notes: ["Shënim."] }],
  };
  const topic: HelpTopic = { id: "fillimi", title: "Fillimi", body: ["Një.", "Dy."], scenarios: [{ id: "s", title: "Nuk hyn", steps: [] }] };
  const sources: SearchSources = {
    menuPages: [
      { id: "arka", title: "Arka", summary: "Shitja.", icon: () => null },
      { id: "kuponet", title: "Kuponët", summary: "Lista.", icon: () => null },
    ],
    pageHelp: [kuponet],
    // Only this page has help, so the index entry of the other one gets no help key.
    hasPageHelp: (id) => id === "kuponet",
    topics: [topic],
    shortcuts: [
      { id: "search", label: "Kërko kudo", key: "Ctrl+K" },
      { id: "arka.note", label: "Shënim", key: null },
    ],
    // Only "Arka" changes, which is enough to show that page titles go through the translation.
    translate: (text) => (text === "Arka" ? "Till" : text),
  };

  // The order matters because equal scores keep it. A dialog's controls, steps and notes are
  // folded into its own detail, and the topic's scenario gets no entry of its own.
  it("holds pages, then each record's scenarios, controls, notes and dialogs, then topics and shortcuts", () => {
    const index = buildSearchIndex(sources);
    expect(index.map((e) => [e.id, e.kind, e.helpKey])).toEqual([
      ["page:arka", "page", null],
      ["page:kuponet", "page", "page:kuponet"],
      ["scenario:kuponet:anulo", "scenario", "page:kuponet"],
      ["control:kuponet:Anulo", "control", "page:kuponet"],
      ["note:kuponet:0", "topic", "page:kuponet"],
      ["note:kuponet:1", "topic", "page:kuponet"],
      ["dialog:kuponet:arsye", "dialog", "page:kuponet"],
      ["topic:fillimi", "topic", "topic:fillimi"],
      ["shortcut:search", "shortcut", null],
      ["shortcut:arka.note", "shortcut", null],
    ]);
    const byId = new Map(index.map((e) => [e.id, e]));
    expect(byId.get("page:arka")?.title).toBe("Till");
    expect(byId.get("scenario:kuponet:anulo")?.detail).toBe("Zgjidhni. Anuloni. Kujdes.");
    expect(byId.get("dialog:kuponet:arsye")?.detail).toBe("Hapet. Ruaj Ruan. Shkruani. Shënim.");
    // A shortcut without a key has an empty detail, not null.
    expect(byId.get("shortcut:arka.note")?.detail).toBe("");
    expect(byId.get("topic:fillimi")?.detail).toBe("Një. Dy.");
    // The translated title equals the original here, so it is not added a second time.
    expect(byId.get("control:kuponet:Anulo")?.haystack).toBe("anulo anulon kuponin.");
  });

  it("searches a help title also as the screen names it, while the help text stays Albanian", () => {
    const serbian: Record<string, string> = { Anulo: "Otkaži", Fillimi: "Početak" };
    const index = buildSearchIndex({ ...sources, translate: (text) => serbian[text] ?? text });
    const byId = new Map(index.map((e) => [e.id, e]));
    // The translated name is appended to the haystack only; the title stays as written. Folding
    // turns "Otkaži" into "otkazi", which is why the query below finds it.
    expect(byId.get("control:kuponet:Anulo")?.haystack).toBe(normalizeSearchText("Anulo Anulon kuponin. Otkaži"));
    expect(byId.get("control:kuponet:Anulo")?.title).toBe("Anulo");
    expect(byId.get("topic:fillimi")?.haystack).toContain(normalizeSearchText("Početak"));
    expect(searchResults(index, ["otkazi"], new Set(["kuponet"])).flatMap((g) => g.entries.map((e) => e.id))).toContain("control:kuponet:Anulo");
  });

  // A title of 71 characters becomes 67 and an ellipsis, 68 in all, while 70 still fits uncut.
  it.each([
    [70, 70],
    [71, 68],
  ])("a note of %d characters has a title of %d", (length, titleLength) => {
    const title = noteTitle("n".repeat(length));
    expect(title.length).toBe(titleLength);
    expect(title.endsWith("…")).toBe(length > 70);
  });
});

describe("the shown results", () => {
  // The id is rebuilt from kind and position, so entries stay distinct within a mixed index.
  const many = (kind: SearchKind, count: number, pageId: string | null = null) =>
    Array.from({ length: count }, (_, i) => ({ ...entry(`Anulo ${kind} ${i}`, "", kind), id: `${kind}:${i}`, pageId }));

  it("groups by kind in a fixed order, each up to its cap, so one kind never pushes out another", () => {
    // Given in a different order than shown, with more entries than the caps allow. Topics and
    // scenarios share one group, so their 5 + 5 are cut to 8; the total is 6 + 8 + 10 + 8 + 5 =
    // 37.
    const index = [...many("shortcut", 9), ...many("dialog", 9), ...many("control", 12), ...many("topic", 5), ...many("scenario", 5), ...many("page", 9)];
    const groups = searchResults(index, ["anulo"], new Set());
    expect(groups.map((g) => [g.group.label, g.entries.length])).toEqual([
      ["Faqe", 6],
      ["Si ta bëj, ndihmë", 8],
      ["Butona dhe fusha", 10],
      ["Dritare", 8],
      ["Shkurtesa", 5],
    ]);
    expect(groups.flatMap((g) => g.entries).length).toBe(37);
  });

  it("keeps the index order among equal scores and puts better ones first", () => {
    // Both titles with the word "Anulo" score 10 and keep their order; "Anulimi" matches only
    // through "anul" and drops to the end.
    const index = [entry("Anulimi i kuponit"), entry("Anulo"), entry("Anulo tjetër")];
    expect(searchResults(index, ["anulo"], new Set())[0].entries.map((e) => e.title)).toEqual(["Anulo", "Anulo tjetër", "Anulimi i kuponit"]);
  });

  it("leaves out what belongs to a page the operator may not open", () => {
    // An entry without a page, such as the shortcut, is shown whatever the operator may open.
    const index = [...many("control", 1, "rolet"), ...many("control", 1, "arka"), ...many("shortcut", 1)];
    const shown = searchResults(index, ["anulo"], new Set(["arka"])).flatMap((g) => g.entries.map((e) => e.pageId));
    expect(shown).toEqual(["arka", null]);
  });

  it("shows nothing without tokens", () => {
    expect(searchResults(many("page", 3), tokenizeQuery("a"), new Set())).toEqual([]);
  });
});

describe("the snippet under a result", () => {
  // Repeats the letters a to w without spaces, so a token of z letters can never hit.
  const text = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(97 + (i % 23))).join("");

  it("without a hit is the first 110 characters, without an ellipsis", () => {
    const detail = text(100);
    expect(searchSnippet(detail, ["zzzz"])).toBe(detail);
    expect(searchSnippet(text(200), ["zzzz"])).toBe(text(200).slice(0, 110));
  });

  it("with a hit near the start begins at the start", () => {
    // The hit is at position 11, less than 30 from the start, so nothing is cut in front. The
    // result is 120 characters and one ellipsis, 121 in all.
    const detail = `${"x".repeat(10)} Anulohet kuponi ${"y".repeat(150)}`;
    const snippet = searchSnippet(detail, ["anulim"]);
    expect(snippet.startsWith("xxxxxxxxxx Anul")).toBe(true);
    expect(snippet.endsWith("…")).toBe(true);
    expect(snippet.length).toBe(121);
  });

  it("with a hit further on starts 30 characters before it, marked on both sides", () => {
    // The hit at 100 gives the stretch from 70 to 190. It directly follows other letters, so a
    // snippet hit need not begin a word.
    const detail = `${"x".repeat(100)}Kërko${"y".repeat(200)}`;
    expect(searchSnippet(detail, ["kerko"])).toBe(`…${detail.slice(70, 190)}…`);
  });

  it("takes the earliest hit over all tokens and finds folded letters", () => {
    // "çmimi" stands at 61, before "kthim" although it is the later token, so the snippet starts
    // at 31 with the last 29 of the 60 letters.
    const detail = `${"a".repeat(60)} çmimi ${"b".repeat(40)} kthim ${"c".repeat(60)}`;
    expect(searchSnippet(detail, ["kthim", "cmimi"]).startsWith(`…${"a".repeat(29)} çmimi`)).toBe(true);
  });
});
