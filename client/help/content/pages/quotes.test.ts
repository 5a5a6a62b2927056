// How each section sets screen labels in its texts decides what the renderer shows bold: quoted
// phrases (straight or curly double quotes) are bold, guillemets stay as written. Each section keeps
// its own rule, and none uses the asterisk markup.
import { describe, expect, it } from "vitest";
import { pageHelpById } from "../pages";
import type { DialogHelp, PageHelp } from "../types";

/**
 * Collects the strings of one page record that the tests scan, leaving out its dialogs, which
 * dialogTexts reads, so that a page and its dialogs can be held to different quotation rules.
 * Missing optional texts become an empty string or an empty list, which no pattern here matches. A
 * new text field in PageHelp must be added here, or its marks go unchecked.
 */
function pageTexts(record: PageHelp): string[] {
  return [
    record.purpose,
    record.who ?? "",
    ...record.controls.flatMap((c) => [c.name, c.does]),
    ...record.scenarios.flatMap((s) => [s.title, ...s.steps, s.note ?? "", ...(s.tour ?? []).flatMap((t) => [t.title, t.text])]),
    ...(record.notes ?? []),
  ];
}
function dialogTexts(dialog: DialogHelp): string[] {
  return [dialog.title, dialog.opens, ...dialog.controls.flatMap((c) => [c.name, c.does]), ...(dialog.steps ?? []), ...(dialog.notes ?? [])];
}
/**
 * Page and dialog texts together, for the sections where both keep the same rule. The ids must
 * name existing records: the `!` silences only the type checker, so an id without a record throws
 * when its fields are read.
 */
const all = (ids: string[]) => ids.map((id) => pageHelpById(id)!).flatMap((r) => [...pageTexts(r), ...(r.dialogs ?? []).flatMap(dialogTexts)]);
const dialogsOf = (ids: string[]) => ids.flatMap((id) => pageHelpById(id)!.dialogs ?? []);
/**
 * Returns the whole match, quotation marks included, and ignores capture groups. The pattern needs
 * the g flag, since matchAll throws a TypeError without it.
 */
const marks = (texts: string[], pattern: RegExp) => texts.flatMap((text) => [...text.matchAll(pattern)].map((m) => m[0]));

const SALES = ["arka", "tavolinat", "kuzhina", "kuponet", "borxhet", "blloku", "pritje"];
const CATALOG = ["artikuj", "shtesat", "kodet", "barkodet", "cmimet", "etiketat"];
const STOCK = ["blerje", "porosite", "stoku"];
const PARTNERS = ["partneret", "fatura"];
const REPORTS = ["raporte", "analizat", "eksportet", "librat", "receta"];

describe("the quotation of screen labels", () => {
  it("no text of these sections uses the asterisk markup", () => {
    expect(marks(all([...SALES, ...CATALOG, ...STOCK, ...PARTNERS, ...REPORTS]), /\*\*/g)).toEqual([]);
  });

  it("the sale pages quote nothing, and set only «tani» and «Faturë për blerësin» in guillemets", () => {
    const texts = all(SALES);
    expect(marks(texts, /["“”]/g)).toEqual([]);
    // Sets let a label occur many times, yet both labels must still occur at least once, and a
    // third one fails.
    expect(new Set(marks(texts, /«[^»]*»/g))).toEqual(new Set(["«tani»", "«Faturë për blerësin»"]));
  });

  it("the catalog pages set labels in guillemets only", () => {
    const texts = all(CATALOG);
    // A single-character pattern also catches a mark without its partner, which a paired pattern
    // would miss. The count on the next line keeps the test from passing on texts with no labels
    // at all.
    expect(marks(texts, /["“”]/g)).toEqual([]);
    expect(marks(texts, /«[^»]*»/g).length).toBeGreaterThan(0);
  });

  it("the purchase, order and stock pages set labels in curly quotes only", () => {
    const texts = all(STOCK);
    expect(marks(texts, /["«»]/g)).toEqual([]);
    expect(marks(texts, /“[^”]*”/g).length).toBeGreaterThan(0);
  });

  it("the partner and invoice pages quote in curly quotes, their dialogs in guillemets", () => {
    const pages = PARTNERS.flatMap((id) => pageTexts(pageHelpById(id)!));
    const dialogs = dialogsOf(PARTNERS).flatMap(dialogTexts);
    expect(marks(pages, /["«»]/g)).toEqual([]);
    expect(marks(dialogs, /["“”]/g)).toEqual([]);
    expect(marks(pages, /“[^”]*”/g).length).toBeGreaterThan(0);
    expect(marks(dialogs, /«[^»]*»/g).length).toBeGreaterThan(0);
  });

  it("the report pages quote in curly quotes, the analyses dialog in straight ones", () => {
    const builder = dialogsOf(["analizat"]).flatMap(dialogTexts);
    // The page texts of analizat belong here with the other report pages; only its dialogs follow
    // the straight-quote rule.
    const rest = [...REPORTS.flatMap((id) => pageTexts(pageHelpById(id)!)), ...dialogsOf(["librat"]).flatMap(dialogTexts)];
    expect(marks([...builder, ...rest], /[«»]/g)).toEqual([]);
    expect(marks(builder, /[“”]/g)).toEqual([]);
    expect(marks(rest, /"/g)).toEqual([]);
    expect(marks(builder, /"[^"]*"/g).length).toBeGreaterThan(0);
  });

  it("every quoted label is 2 to 40 characters, so that it shows bold", () => {
    // Sales and catalog ids are left out because the tests above allow them no double quotes. The
    // slice drops one mark from each end, so “Rifresko” is measured as Rifresko, 8 characters.
    const quoted = marks(all([...STOCK, ...PARTNERS, ...REPORTS]), /“([^”]*)”|"([^"]*)"/g).map((q) => q.slice(1, -1));
    for (const label of quoted) expect(label.length >= 2 && label.length <= 40, label).toBe(true);
  });
});
