// The fixed shape of every page help record: ids in order, the counts of controls, scenarios,
// dialogs and notes, the key chips, the tours, the dialog help keys and the related pages. The
// wording is free; these facts are not, since screens, tours and the search depend on them.
import { describe, expect, it } from "vitest";
import { NAV_SECTIONS } from "../../../core/nav/menu";
import { resolveDialogHelp } from "../../dialoghelp/resolve";
import { buildSearchIndex } from "../../search/searchIndex";
import { PAGE_HELP_SECTIONS, pageHelpById } from "../pages";
import type { DialogHelp, HelpScenario, PageHelp } from "../types";

/** A scenario: id, step count, whether it has a note, and its tour as [target, side] pairs. */
type ScenarioFact = [id: string, steps: number, note: boolean, tour?: [target: string | null, side: string | null][]];
/** A dialog: id, controls, steps, notes, and the keys its controls name, in order. */
type DialogFact = [id: string, controls: number, steps: number, notes: number, keys: string[]];

/**
 * The countable part of one page record. The tables below state it by hand and `factOf` derives
 * the same shape from the real record, so the two can be compared directly.
 */
interface RecordFact {
  id: string;
  controls: number;
  /**
   * Keys in control order with repeats kept: "rolet" lists Ctrl+S twice because two of its
   * controls name it.
   */
  keys: string[];
  scenarios: ScenarioFact[];
  /** Absent when the record has no `dialogs` field at all. */
  dialogs?: DialogFact[];
  /**
   * Zero stands for both a missing list and an empty one.
   */
  notes: number;
  /**
   * Order counts here, since the lists are compared element by element.
   */
  related: string[];
}

/**
 * Arguments are positional to keep the tables compact. A page without dialogs passes `undefined`
 * explicitly, because notes and related pages still follow.
 */
const rec = (id: string, controls: number, keys: string[], scenarios: ScenarioFact[], dialogs: DialogFact[] | undefined, notes: number, related: string[]): RecordFact => ({
  id,
  controls,
  keys,
  scenarios,
  dialogs,
  notes,
  related,
});

/**
 * To read a row: "arka" has 31 controls, ten of which name a key; its scenario "first-sale" has 6
 * steps, a note and a tour of four stops, the first at "arka-search" with the bubble below it. Its
 * dialog "pagesa" has 13 controls, 5 steps, 4 notes and one key. After the dialogs come the page's
 * 7 notes and its related pages.
 */
const SALES: RecordFact[] = [
  rec("arka", 31, ["F2", "F3", "F4", "F9", "Insert", "Ctrl+K", "F7", "F5", "F8", "F10"], [
    ["first-sale", 6, true, [["arka-search", "bottom"], ["arka-cart", "top"], ["arka-total", "left"], ["arka-pay", "left"]]],
    ["action-row", 5, false, [["arka-actions", "top"], ["arka-cart", "top"]]],
    ["discount", 5, true],
    ["customers", 4, true],
    ["return", 5, true],
    ["no-atk", 3, true],
  ], [
    ["pagesa", 13, 5, 4, ["Enter"]],
    ["kuponi-leshuar", 7, 0, 3, ["Enter", "E", "Esc"]],
    ["kopja-kuponit", 5, 0, 1, ["Enter"]],
    ["pamja-kuponit", 2, 0, 0, []],
    ["shenim", 3, 0, 1, ["Ctrl+Enter"]],
    ["numri", 5, 0, 3, ["Enter"]],
    ["bleresi", 2, 0, 1, []],
    ["kolonat", 3, 0, 2, []],
    ["artikulli-kartela", 6, 0, 1, []],
    ["artikulli-i-ri", 4, 0, 2, []],
    ["shtesat", 4, 0, 2, []],
    ["receta", 5, 0, 2, []],
  ], 7, ["kuponet", "pritje", "blloku", "borxhet", "tavolinat", "kuzhina"]),
  rec("tavolinat", 9, [], [["open-and-send", 4, false], ["pay-table", 5, true]], [
    ["hap-tavoline", 4, 0, 1, ["Esc"]],
    ["mysafiret", 3, 0, 0, ["Esc"]],
    ["veprimet", 6, 0, 1, []],
    ["shenim-kuzhine", 4, 0, 0, ["Ctrl+Enter", "Ctrl+Enter", "Esc"]],
    ["anulo-artikull", 4, 0, 1, ["Ctrl+Enter", "Ctrl+Enter", "Esc"]],
    ["anulo-porosi", 3, 0, 1, ["Ctrl+Enter", "Ctrl+Enter", "Esc"]],
    ["zhvendos", 2, 0, 1, ["Esc"]],
    ["bashko", 2, 0, 1, ["Esc"]],
    ["kamarieri", 3, 0, 0, ["Esc"]],
    ["fletet", 4, 0, 1, ["Esc"]],
    ["pagesa", 16, 4, 4, ["Esc"]],
  ], 1, ["arka", "kuzhina", "kuponet"]),
  rec("kuzhina", 8, [], [["ready", 3, false], ["delivery", 3, true]], undefined, 2, ["arka", "kuponet"]),
  rec("kuponet", 12, [], [["copy", 2, false], ["cancel", 3, true], ["return", 4, true], ["resend", 3, false]], [["invoice-from-coupon", 5, 0, 2, []]], 2, ["arka", "pritje", "blloku"]),
  rec("borxhet", 7, [], [["allow", 4, true], ["payment", 3, false]], [
    ["llogaria", 12, 0, 0, ["Esc"]],
    ["pagesa", 5, 0, 1, ["Esc"]],
    ["kufiri", 6, 0, 1, ["Esc"]],
    ["kthim-pagese", 3, 0, 0, ["Ctrl+Enter", "Ctrl+Enter", "Esc"]],
  ], 2, ["arka", "kuponet"]),
  rec("blloku", 6, [], [["register", 4, true]], undefined, 1, ["arka", "kuponet", "pritje"]),
  rec("pritje", 8, [], [["after-outage", 5, false]], undefined, 2, ["arka", "kuponet", "blloku"]),
];

/**
 * A `[null, null]` pair is a tour step that names neither a target nor a side; "artikull-i-ri"
 * begins and ends with one.
 */
const CATALOG: RecordFact[] = [
  rec("artikuj", 34, ["F2", "F3", "F5"], [
    ["artikull-i-ri", 6, true, [[null, null], ["artikuj-search", "bottom"], ["artikuj-actions", "bottom"], [null, null]]],
    ["ndrysho-artikull", 5, true],
    ["oferte", 6, true],
    ["importo", 5, true],
    ["shto-nga-lista", 5, true],
  ], [
    ["article", 27, 5, 2, []],
    ["article-history", 4, 0, 1, []],
    ["import", 7, 4, 3, []],
    ["article-list", 9, 4, 2, []],
  ], 5, ["kodet", "barkodet", "shtesat", "cmimet", "etiketat"]),
  rec("shtesat", 9, ["F3"], [["grup-salcash", 5, true], ["shtese-me-pagese", 5, true]], [["grupi", 11, 0, 3, ["Esc"]]], 3, ["artikuj"]),
  rec("kodet", 6, [], [["shto-kategori", 4, true]], [["code", 3, 0, 1, []]], 2, ["artikuj"]),
  rec("barkodet", 6, ["F2", "F5"], [["kontrollo-barkod", 3, false], ["shto-barkod-tjeter", 4, true]], undefined, 2, ["artikuj", "etiketat"]),
  rec("cmimet", 15, [], [["rrit-cmimet", 5, true], ["planifiko", 4, false], ["kthe-mbrapsht", 3, true]], undefined, 2, ["artikuj", "etiketat"]),
  rec("etiketat", 8, [], [["printo-etiketa", 5, false], ["flete-pjeserisht", 4, false]], undefined, 2, ["cmimet", "artikuj"]),
];

/**
 * "porosi-e-re" is both a scenario and a dialog of "porosite". That is allowed, as ids must be
 * unique only among a record's scenarios or among its dialogs.
 */
const PURCHASES: RecordFact[] = [
  rec("partneret", 19, ["F3"], [["shto-furnitor", 6, true], ["ndrysho-partner", 4, true]], [["partner", 21, 5, 2, []]], 2, ["blerje", "fatura", "porosite"]),
  rec("blerje", 22, ["F3"], [["fature-me-dore", 6, true], ["fature-nga-foto", 6, true], ["fature-nga-porosia", 4, true], ["anulo-fature", 4, true]], [
    ["fature-hyrese", 23, 5, 2, ["Enter"]],
    ["fature-e-regjistruar", 6, 0, 2, []],
    ["cmimet-e-shitjes", 6, 0, 3, ["Enter", "Esc"]],
  ], 3, ["partneret", "porosite", "stoku"]),
  rec("porosite", 15, ["F3"], [["porosi-e-re", 6, true], ["dergo-porosine", 4, false], ["prano-malli", 4, true]], [
    ["porosi-e-re", 7, 0, 2, ["Enter"]],
    ["porosia", 7, 0, 1, []],
  ], 2, ["blerje", "stoku", "partneret"]),
  rec("stoku", 23, [], [["hyrja-e-mallit", 3, true], ["inventari", 6, true], ["humbja", 5, true], ["minimumi", 3, true]], [
    ["artikulli-levizjet", 5, 0, 1, []],
    ["artikulli-numerimi", 4, 0, 2, ["Enter"]],
    ["artikulli-humbje", 4, 0, 0, ["Enter"]],
    ["artikulli-lotet", 7, 0, 1, []],
    ["inventari", 10, 0, 2, ["Enter"]],
    ["humbjet", 10, 0, 1, ["Enter"]],
    ["humbjet-dhe-korrigjimet", 4, 0, 0, []],
    ["shitjet-pa-stok", 1, 0, 0, []],
    ["afatet", 2, 0, 1, []],
  ], 3, ["blerje", "porosite", "partneret"]),
  rec("fatura", 16, ["F3"], [["leshoni-fature", 6, true], ["regjistro-pagesen", 4, true], ["anulo-faturen", 4, true]], [
    ["invoice", 17, 5, 3, []],
    ["view", 9, 0, 1, []],
    ["pay", 4, 0, 1, []],
    ["cancel", 3, 0, 1, []],
  ], 3, ["partneret", "stoku", "blerje"]),
];

/**
 * No scenario here carries a tour, so each tuple stops after the note flag.
 */
const REPORTS: RecordFact[] = [
  rec("raporte", 19, ["F5", "Ctrl+E"], [["raporti-i-dites", 4, false], ["raporti-intervalit", 4, true]], undefined, 3, ["analizat", "eksportet"]),
  rec("analizat", 14, [], [["me-te-shiturit", 4, false], ["raport-i-ri", 5, true]], [["raport", 15, 4, 2, []]], 3, ["raporte", "eksportet"]),
  rec("eksportet", 9, [], [["eksport-per-atk", 5, false], ["eksport-auditi", 2, true]], undefined, 2, ["raporte"]),
  rec("librat", 13, ["F5", "F3"], [["gjenero-librin-e-shitjes", 5, true], ["gjenero-librin-e-blerjes", 4, false]], [["rresht", 10, 0, 2, []]], 3, ["raporte", "eksportet"]),
  rec("receta", 5, ["F5"], [["regjistri-i-barnave", 4, false]], undefined, 2, ["raporte"]),
];

/**
 * "integrimet" is the smallest record: one control, no scenarios, one note and no related pages.
 */
const ADMINISTRATION: RecordFact[] = [
  rec("ekrani", 15, ["Shift+F1"], [
    ["ekrani-prekje", 4, true, [["ekrani-pamja", "bottom"], ["ekrani-menyra", "bottom"], ["ekrani-tema", "top"]]],
    ["ekrani-klienti", 4, false],
  ], undefined, 2, ["printeri", "operatore"]),
  rec("operatore", 11, ["F3"], [["operatore-leje", 4, true], ["operatore-shto", 5, false], ["operatore-pin", 4, true], ["operatore-largim", 2, true]], [
    ["operator", 10, 0, 1, []],
    ["fshi-operator", 2, 0, 0, []],
    ["emri-im", 3, 0, 1, []],
  ], 3, ["rolet"]),
  rec("rolet", 7, ["F3", "Ctrl+S", "Ctrl+S"], [
    ["rolet-veprime", 3, true],
    ["rolet-kufizo", 3, true, [["rolet-matrica", "top"], [null, null]]],
    ["rolet-i-ri", 4, false],
  ], [["rol-i-ri", 2, 0, 1, []]], 2, ["operatore"]),
  rec("biznesi", 7, [], [["biznesi-adresa", 5, true], ["biznesi-logo", 3, false]], [
    ["kalim-tvsh", 2, 0, 1, []],
    ["kerkese", 10, 4, 2, []],
  ], 1, ["tvsh", "printeri"]),
  rec("sallat", 8, ["Ctrl+S"], [["sallat-e-para", 4, true]], [["salla", 4, 0, 0, ["Esc"]]], 2, ["printeret"]),
  rec("banka", 9, ["F3"], [["banka-shto", 4, false]], [["llogari", 8, 0, 1, []]], 2, ["dokumentet"]),
  rec("dokumentet", 13, ["F3", "Ctrl+S"], [["dokumentet-shabllon", 4, true]], undefined, 2, ["banka", "biznesi"]),
  rec("tvsh", 5, ["Ctrl+S"], [["tvsh-konfirmo", 4, true]], undefined, 2, ["biznesi"]),
  rec("butonat", 5, ["Ctrl+S"], [["butonat-shto", 4, false, [["butonat-lista", "top"], [null, null]]]], undefined, 2, ["ekrani"]),
  rec("pagesat", 8, ["Ctrl+S"], [["pagesat-fik", 3, true]], undefined, 1, ["ekrani"]),
  rec("printeri", 5, ["F5"], [["printeri-zgjidh", 4, true, [["printeri-panel", "right"]]], ["printeri-logo", 3, true]], undefined, 1, ["biznesi", "printeret"]),
  rec("printeret", 9, ["F3"], [["printeret-kuzhina", 4, true]], [["printeri", 16, 0, 2, ["Esc"]]], 1, ["printeri", "sallat", "email"]),
  rec("peshoret", 6, ["Ctrl+S"], [["peshoret-formati", 4, true]], undefined, 1, []),
  rec("email", 7, [], [["email-gmail", 5, true], ["email-ofruesit", 7, true]], undefined, 3, ["printeret"]),
  rec("integrimet", 1, [], [], undefined, 1, []),
  rec("lidhjazuv", 8, ["Ctrl+S", "F5"], [["lidh-zuv", 5, true], ["zuv-gabim", 4, true]], undefined, 2, ["kuponet", "operatore"]),
];

/**
 * "rikthim-pritje" is a dialog without controls; its single note is all that is counted.
 */
const SYSTEM: RecordFact[] = [
  rec("aktivizimi", 7, ["F5"], [["kontrollo-aktivizimin", 4, true], ["celesi-rikuperimit", 3, true]], undefined, 1, ["licenca", "backup", "lidhja"]),
  rec("backup", 7, ["F3", "F5"], [["kopje-e-re", 4, false], ["rikthe-kopje", 5, false]], [
    ["rikthe", 3, 0, 2, []],
    ["rikthim-pritje", 0, 0, 1, []],
  ], 3, ["aktivizimi", "lidhja"]),
  rec("perditesimet", 7, [], [["kontrollo-version", 4, true], ["i-detyrueshem", 3, true]], undefined, 2, ["lidhja", "licenca"]),
  rec("licenca", 3, ["F5"], [["certifikata-skadon", 3, true]], undefined, 1, ["aktivizimi", "lidhja", "perditesimet"]),
  rec("ora", 6, [], [["sinkronizo-oren", 5, true]], undefined, 2, ["lidhja", "licenca"]),
  rec("lidhja", 8, ["F5"], [["kontrollo-lidhjen", 5, true], ["dergo-kuponet", 3, true]], undefined, 1, ["ora", "licenca", "aktivizimi", "perditesimet"]),
];

/**
 * Tables and facts are paired by position, so reordering `PAGE_HELP_SECTIONS` would check a table
 * against another section's facts. The support table, last in that list, has no row here.
 */
const SECTIONS: [name: string, table: readonly PageHelp[], facts: RecordFact[]][] = [
  ["sales", PAGE_HELP_SECTIONS[0], SALES],
  ["catalog", PAGE_HELP_SECTIONS[1], CATALOG],
  ["purchases and stock", PAGE_HELP_SECTIONS[2], PURCHASES],
  ["reports", PAGE_HELP_SECTIONS[3], REPORTS],
  ["administration", PAGE_HELP_SECTIONS[4], ADMINISTRATION],
  ["system", PAGE_HELP_SECTIONS[5], SYSTEM],
];

/**
 * Returns an empty array for a control without a key, which `flatMap` drops: three controls of
 * which two name Esc give ["Esc", "Esc"].
 */
const keysOf = (controls: readonly { key?: string }[]) => controls.flatMap((c) => (c.key ? [c.key] : []));
const scenarioFact = (s: HelpScenario): ScenarioFact => {
  // A note counts as present even when blank; the test for empty texts below catches that case.
  const fact: ScenarioFact = [s.id, s.steps.length, s.note !== undefined];
  // The fourth element is added only when a tour exists, because arrays of different length are
  // not equal. An empty tour would add `[]` and so fail against a three-part fact. Missing targets
  // and sides become null to match the tables.
  if (s.tour) fact.push(s.tour.map((step) => [step.target ?? null, step.side ?? null]));
  return fact;
};
/**
 * Steps and notes are optional in a dialog, and a missing list counts as 0.
 */
const dialogFact = (d: DialogHelp): DialogFact => [d.id, d.controls.length, d.steps?.length ?? 0, d.notes?.length ?? 0, keysOf(d.controls)];

function factOf(record: PageHelp): RecordFact {
  // `dialogs` stays undefined when the record has none, rather than becoming an empty list, so the
  // facts can tell the two apart. `related` is copied into a new array because the fact's type is
  // mutable.
  return {
    id: record.id,
    controls: record.controls.length,
    keys: keysOf(record.controls),
    scenarios: record.scenarios.map(scenarioFact),
    dialogs: record.dialogs?.map(dialogFact),
    notes: record.notes?.length ?? 0,
    related: [...(record.related ?? [])],
  };
}

/**
 * Page ids from the menu, against which the related pages are checked.
 */
const menuIds = new Set(NAV_SECTIONS.flatMap((s) => s.order));

// Each tuple is spread over the three parameters, and its name fills the `%s`, so every test below
// runs once per section.
describe.each(SECTIONS)("the %s section table", (_name, table, facts) => {
  it("holds its records in order with the fixed counts, keys, tours and related pages", () => {
    // One comparison covers the whole table, so a record that is added, removed or moved fails
    // here too. `toEqual` treats an undefined `dialogs` like an absent one, but not like an empty
    // list.
    expect(table.map(factOf)).toEqual(facts);
  });

  it("gives every record a purpose and a who, and its texts are not empty", () => {
    for (const record of table) {
      expect(record.purpose.trim(), record.id).not.toBe("");
      // `who` is optional in the type but required here: a missing value and a blank one both fail
      // as not truthy.
      expect(record.who?.trim(), record.id).toBeTruthy();
      // Collects the texts of controls, scenarios, tours, notes and dialogs. A missing scenario
      // note is replaced by "x" so that it passes, while a note that is present but blank still
      // fails.
      const texts = [
        ...record.controls.flatMap((c) => [c.name, c.does]),
        ...record.scenarios.flatMap((s) => [s.title, ...s.steps, s.note ?? "x", ...(s.tour ?? []).flatMap((t) => [t.title, t.text])]),
        ...(record.notes ?? []),
        ...(record.dialogs ?? []).flatMap((d) => [d.title, d.opens, ...d.controls.flatMap((c) => [c.name, c.does]), ...(d.steps ?? []), ...(d.notes ?? [])]),
      ];
      // The text is trimmed first, so one made of spaces counts as empty. The message gives the
      // page id, not the text.
      for (const text of texts) expect(text.trim(), record.id).not.toBe("");
    }
  });

  it("keeps control names, scenario ids and dialog ids unique within a record, and dialog control names within a dialog", () => {
    // A set drops repeats, so equal sizes mean no duplicates; ["a", "b", "a"] gives 2 against 3.
    // An empty list passes.
    const unique = (xs: readonly string[]) => new Set(xs).size === xs.length;
    for (const record of table) {
      expect(unique(record.controls.map((c) => c.name)), record.id).toBe(true);
      expect(unique(record.scenarios.map((s) => s.id)), record.id).toBe(true);
      expect(unique((record.dialogs ?? []).map((d) => d.id)), record.id).toBe(true);
      // Checked per dialog, because different dialogs of a page may well share a control name.
      for (const d of record.dialogs ?? []) expect(unique(d.controls.map((c) => c.name)), `${record.id}/${d.id}`).toBe(true);
    }
  });

  it("relates only to menu pages other than itself", () => {
    for (const record of table) {
      for (const id of record.related ?? []) {
        expect(menuIds.has(id), `${record.id} → ${id}`).toBe(true);
        // Unlike the menu check above, this failure carries no message of its own; the printed id
        // is the page that relates to itself.
        expect(id).not.toBe(record.id);
      }
    }
  });

  it("resolves every dialog's help key to that record and dialog", () => {
    for (const record of table) {
      for (const dialog of record.dialogs ?? []) {
        // Builds the key in the same "page/dialog" form as the key types in keys.ts, for example
        // "arka/pagesa".
        const found = resolveDialogHelp(`${record.id}/${dialog.id}`);
        expect(found?.page?.id, `${record.id}/${dialog.id}`).toBe(record.id);
        // `toBe` compares identity: the resolver has to return the dialog object of this very
        // table, so an equal copy would fail.
        expect(found?.dialog).toBe(dialog);
      }
    }
  });
});

describe("the page index", () => {
  it("holds every page of the six tables once, each found by its id", () => {
    const ids = SECTIONS.flatMap(([, table]) => table.map((r) => r.id));
    // The per-section tests cannot see an id used in two sections; this one looks across all six
    // tables.
    expect(new Set(ids).size).toBe(ids.length);
    // Identity matters again: if any table merged later, the support table included, reused one of
    // these ids, the index would return that other record and this would fail.
    for (const [, table] of SECTIONS) for (const record of table) expect(pageHelpById(record.id)).toBe(record);
  });

  it("totals what the tables state: controls, scenarios, notes, dialogs and tours", () => {
    // Counts the real records, not the facts above, so the sums give a second check on the
    // hand-written tables. Missing notes, dialogs and tours add 0.
    const totals = (table: readonly PageHelp[]) => ({
      controls: table.reduce((n, r) => n + r.controls.length, 0),
      scenarios: table.reduce((n, r) => n + r.scenarios.length, 0),
      notes: table.reduce((n, r) => n + (r.notes?.length ?? 0), 0),
      dialogs: table.reduce((n, r) => n + (r.dialogs?.length ?? 0), 0),
      tourSteps: table.reduce((n, r) => n + r.scenarios.reduce((m, s) => m + (s.tour?.length ?? 0), 0), 0),
    });
    // Each figure is the sum over a section's rows: the sales controls are 31 + 9 + 8 + 12 + 7 + 6
    // + 8 = 81, and its tour steps are the 4 and 2 of "arka". Changing a record means updating
    // both its row and the total here.
    expect(SECTIONS.map(([name, table]) => [name, totals(table)])).toEqual([
      ["sales", { controls: 81, scenarios: 18, notes: 17, dialogs: 28, tourSteps: 6 }],
      ["catalog", { controls: 78, scenarios: 15, notes: 16, dialogs: 6, tourSteps: 4 }],
      ["purchases and stock", { controls: 95, scenarios: 16, notes: 13, dialogs: 19, tourSteps: 0 }],
      ["reports", { controls: 60, scenarios: 9, notes: 13, dialogs: 2, tourSteps: 0 }],
      ["administration", { controls: 124, scenarios: 25, notes: 28, dialogs: 9, tourSteps: 8 }],
      ["system", { controls: 38, scenarios: 10, notes: 10, dialogs: 2, tourSteps: 0 }],
    ]);
  });

  it("the sale pages' dialogs name 29 keys: Enter 4, E 1, Ctrl+Enter 9 and Esc 15", () => {
    // Index 4 of a dialog fact is its key list, so inserting a field before it in `DialogFact`
    // would shift this read.
    const keys = SALES.flatMap((r) => r.dialogs ?? []).flatMap((d) => d[4]);
    const count = (k: string) => keys.filter((x) => x === k).length;
    // The four counts add up to the whole, 4 + 1 + 9 + 15 = 29, which leaves no room for any other
    // key.
    expect([keys.length, count("Enter"), count("E"), count("Ctrl+Enter"), count("Esc")]).toEqual([29, 4, 1, 9, 15]);
    // Compares the same flat list with the one from the real records, order included. The cast to
    // `PageHelp` is needed because the literal type of a record without dialogs has no such field.
    expect(SALES.flatMap((r) => r.dialogs ?? []).flatMap((d) => d[4])).toEqual(
      (PAGE_HELP_SECTIONS[0] as readonly PageHelp[]).flatMap((r) => r.dialogs ?? []).flatMap((d) => keysOf(d.controls)),
    );
  });

  it("cuts long notes in the search: every note of arka, the one of tavolinat and one of pritje pass 70 characters", () => {
    // Gives one boolean per note. An unknown page gives an empty list, which fails the
    // expectations below instead of passing unnoticed.
    const long = (id: string) => (pageHelpById(id)?.notes ?? []).map((n) => n.length > 70);
    expect(long("arka")).toEqual([true, true, true, true, true, true, true]);
    expect(long("tavolinat")).toEqual([true]);
    // "pritje" has two notes; the test fixes that one is long, without saying which.
    expect(long("pritje").filter(Boolean)).toHaveLength(1);
  });
});

describe("the search index of the purchase group", () => {
  // Built once while the suite is being set up, and shared by the tests below. Page entries and
  // entries that belong to no page are left out, so what remains comes from the content of page
  // records.
  const entries = buildSearchIndex().filter((e) => e.kind !== "page" && e.pageId !== null);
  const countFor = (ids: string[]) => {
    const mine = entries.filter((e) => ids.includes(e.pageId as string));
    const kinds = { scenario: 0, control: 0, topic: 0, dialog: 0 } as Record<string, number>;
    // A kind other than the four would become a new property with the value NaN (undefined + 1),
    // and the comparison would fail rather than miss it.
    for (const e of mine) kinds[e.kind] += 1;
    // The last value tells whether every entry leads to the help of its own page. It is also true
    // for an empty list, but then the count of 0 fails.
    return [mine.length, kinds, mine.every((e) => e.helpKey === `page:${e.pageId}`)];
  };

  it("makes 93 entries of the purchase, order and stock pages", () => {
    // The numbers follow from the purchase facts: 4 + 3 + 4 scenarios, 22 + 15 + 23 controls and 3
    // + 2 + 9 dialogs, while the 8 topics match the pages' 3 + 2 + 3 notes. Together that is 93.
    expect(countFor(["blerje", "porosite", "stoku"])).toEqual([93, { scenario: 11, control: 60, topic: 8, dialog: 14 }, true]);
  });

  it("makes 50 entries of the partners and the sales invoices", () => {
    // Likewise 2 + 3 scenarios, 19 + 16 controls, 2 + 3 notes as topics and 1 + 4 dialogs, 50 in
    // all.
    expect(countFor(["partneret", "fatura"])).toEqual([50, { scenario: 5, control: 35, topic: 5, dialog: 5 }, true]);
  });

  it("gives every entry of every record its own id", () => {
    // Covers every page's entries and not just the purchase group, so ids must differ between
    // pages as well as within one.
    const ids = entries.map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
