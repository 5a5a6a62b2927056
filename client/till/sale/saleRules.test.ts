/*
 * Checks the selling rules as plain functions, mostly through tables of inputs and expected
 * results. Small builders make just enough of an article, a line and a cart for the rules to read,
 * so no screen, store or agent is needed. The expected messages are the Albanian source texts.
 */
import { describe, expect, it } from "vitest";
import type { Article } from "../../core/api/types";
import type { Cart, CartLine } from "../cart/types";
import type { KeypadKey } from "../keypad/numberEntry";
import { blockReason, keypadText, lineIssues, linesAndPieces, navigateLines, stockDecision, type NavKey } from "./saleRules";

/**
 * The cast hides the fields left out: a rule that starts to read another one gets undefined here,
 * without a type error.
 */
const art = (id: string, extra: Partial<Article> = {}) => ({ id, name: id, vatLetterPending: false, ...extra }) as Article;
const line = (key: string, article: Article, quantity = 1) => ({ key, article, quantity, discount: null }) as CartLine;
const cart = (...lines: CartLine[]) => ({ id: "c", lines, totalDiscount: null, buyer: { kind: "qytetar" }, selectedKey: null, note: "" }) as Cart;

describe("lines that cannot be sold", () => {
  const c = cart(line("1", art("cola")), line("2", art("gone")), line("3", art("kos")));
  // "gone" is left out on purpose, and "kos" waits for its VAT letter only here, not on its cart
  // line. The test so proves that the catalog's current article decides, not the copy in the line.
  const catalog = new Map([
    ["cola", art("cola")],
    ["kos", art("kos", { vatLetterPending: true })],
  ]);

  it("marks an article that left the catalog and one whose VAT letter waits", () => {
    expect(Object.fromEntries(lineIssues(c, catalog, false))).toEqual({ "2": "Nuk është më në katalog: hiqeni", "3": "Pret normën e TVSH-së" });
    // An unloaded catalog would make every line look removed, hence no issues while loading.
    expect(lineIssues(c, catalog, true).size).toBe(0);
  });

  it.each<[string | null, number, string | null]>([
    ["Agjenti fiskal nuk përgjigjet.", 0, "Agjenti fiskal nuk përgjigjet."],
    ["Baza fiskale është e bllokuar.", 2, "Baza fiskale është e bllokuar."],
    [null, 1, "Disa artikuj nuk mund të shiten: hiqini nga shporta."],
    [null, 0, null],
  ])("till block %j with %i issues blocks Pay with %j", (till, issues, reason) => {
    // Only the size of the map matters to blockReason, so the entries are dummies.
    const map = new Map(Array.from({ length: issues }, (_, i) => [String(i), "x"]));
    expect(blockReason(till, map)).toBe(reason);
  });
});

it("counts 2 pieces and 0.75 kg as 2 lines and 3 pieces", () => {
  // 2 is whole and adds 2; 0.75 is not and adds 1, which gives 3.
  expect(linesAndPieces([line("1", art("a"), 2), line("2", art("b"), 0.75)])).toEqual({ lines: 2, pieces: 3 });
});

describe("the stock rule", () => {
  const short = { available: 2, unit: "CP" };
  it.each([
    [null, "block", false, "pass"],
    [short, "block", false, "block"],
    [short, "block", true, "warn"],
    [short, "warn", false, "warn"],
  ] as const)("shortfall %j, rule %s, override %s: %s", (shortfall, rule, override, decision) => {
    expect(stockDecision(shortfall, rule, override)).toBe(decision);
  });
});

describe("the till keypad on the search text", () => {
  it.each<[string, KeypadKey, string]>([
    ["12", "back", "1"],
    ["12", "clear", ""],
    ["3", "times", "3*"],
    [" 1,5 ", "times", "1,5*"],
    ["cola", "times", "cola"],
    ["", ".", "0."],
    ["1", ".", "1."],
    ["1.5", ".", "1.5"],
    ["2,", ".", "2,"],
    ["3*", "7", "3*7"],
  ])("%j with %s gives %j", (text, key, result) => {
    // " 1,5 " is trimmed before the star is added, "cola" is no number and stays, and "2," already
    // has its decimal mark, so a second one is refused.
    expect(keypadText(text, key)).toBe(result);
  });
});

describe("moving through the lines", () => {
  it.each<[number, number, NavKey, number]>([
    [0, 10, "ArrowUp", 0],
    [3, 10, "ArrowDown", 4],
    [9, 10, "ArrowDown", 9],
    [7, 10, "PageUp", 2],
    [7, 10, "PageDown", 9],
    [5, 10, "Home", 0],
    [-1, 10, "End", 9],
    [-1, 10, "ArrowDown", 1],
  ])("from %i of %i, %s selects %i", (from, length, key, to) => {
    // A page is five lines: 7 goes up to 2, and down to 12, which is cut to 9. Position -1 means
    // no selection and counts as 0, so ArrowDown lands on 1.
    expect(navigateLines(from, length, key)).toBe(to);
  });
});
