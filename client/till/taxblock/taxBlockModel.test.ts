/*
 * Exercises the rules of the tax-block form as plain functions, with the current day and the key
 * maker passed in, so no clock or page is involved. The paper's facts start valid and each case
 * spoils one of them. Serials are checked against a small list with mixed spellings and odd
 * values, and lines are built up by adding articles and then changing quantities.
 */
import { describe, expect, it } from "vitest";
import type { Article } from "../../core/api/types";
import { addArticle, isDuplicate, nextSerial, serialDown, serialUp, setQuantity, validationMessage } from "./taxBlockModel";

/**
 * Fixed, so that the next day in the cases below is in the future whenever the tests run.
 */
const TODAY = "2026-03-15";
const facts = (patch: Partial<{ code: string; serial: string; date: string; lineCount: number }> = {}) => ({
  code: "BT-2026-001",
  serial: "1",
  date: TODAY,
  lineCount: 1,
  ...patch,
});

describe("the paper's facts", () => {
  // A trailing hyphen, an inner space and 65 characters all break the code pattern. Outer spaces
  // and small letters do not, because the code is normalised first.
  it.each([
    [{ code: "  " }, "Shkruani kodin unik të bllokut."],
    [{ code: "AB" }, "Kodi i bllokut: 3–64 shenja (shkronja, shifra, - . _)."],
    [{ code: "BT-2026-" }, "Kodi i bllokut: 3–64 shenja (shkronja, shifra, - . _)."],
    [{ code: "B".repeat(65) }, "Kodi i bllokut: 3–64 shenja (shkronja, shifra, - . _)."],
    [{ code: "bt 2026" }, "Kodi i bllokut: 3–64 shenja (shkronja, shifra, - . _)."],
    [{ serial: "" }, "Numri serik duhet të jetë numër i plotë, 1 ose më i madh."],
    [{ serial: "0" }, "Numri serik duhet të jetë numër i plotë, 1 ose më i madh."],
    [{ date: "" }, "Vendosni datën si në letër."],
    [{ date: "2026-03-16" }, "Data e letrës nuk mund të jetë në të ardhmen."],
    [{ lineCount: 0 }, "Shtoni të paktën një artikull."],
    [{ code: " bt-2026-001 " }, null],
    [{ code: "B.2_X" }, null],
  ])("%j gives %s", (patch, message) => {
    expect(validationMessage(facts(patch), TODAY)).toBe(message);
  });

  it("tells only the first problem, in the till's order", () => {
    expect(validationMessage(facts({ code: "", serial: "", date: "", lineCount: 0 }), TODAY)).toBe("Shkruani kodin unik të bllokut.");
  });
});

describe("serials", () => {
  // The unreadable serial "x" counts as 0, so it cannot raise the highest one.
  const registered = [
    { taxBlockCode: "BT-1", taxBlockCouponNo: 4 },
    { taxBlockCode: "bt-1", taxBlockCouponNo: "9" },
    { taxBlockCode: "BT-2", taxBlockCouponNo: 2 },
    { taxBlockCode: undefined, taxBlockCouponNo: 30 },
    { taxBlockCode: "BT-1", taxBlockCouponNo: "x" },
  ];
  // BT-1 has 4, 9 and 0 across both spellings, so 10 follows. An empty code matches only the entry
  // without a code, whose 30 gives 31.
  it.each([
    ["BT-1", "10"],
    [" bt-1 ", "10"],
    ["BT-3", "1"],
    ["", "31"],
  ])("the next serial of %j is %s", (code, next) => {
    expect(nextSerial(registered, code)).toBe(next);
  });

  it("finds a paper already in the list whatever the case of its code", () => {
    // An empty serial is no number, so it is never a duplicate.
    expect([isDuplicate(registered, "bt-1", "9"), isDuplicate(registered, "BT-1", "5"), isDuplicate(registered, "BT-1", "")]).toEqual([true, false, false]);
  });

  // Empty text reads as 1 for minus, which cannot go below 1, and as 0 for plus, so both give 1.
  it.each([
    ["", "1", "1"],
    ["1", "1", "2"],
    ["5", "4", "6"],
  ])("minus and plus on %j give %s and %s", (text, down, up) => {
    expect([serialDown(text), serialUp(text)]).toEqual([down, up]);
  });
});

describe("lines typed from the paper", () => {
  const article = (patch: Partial<Article>): Article => ({ id: "a", name: "Kafe", unitCode: "CP", vatLetterPending: false, ...patch }) as Article;
  let n = 0;
  // Numbered keys keep new lines distinct without random ids.
  const key = () => `k${++n}`;

  it.each([
    ["CP", 2],
    ["KGN", 0.2],
  ])("the same %s article twice gives one line of %d", (unitCode, quantity) => {
    // The second call starts from the first result, so the quantity is twice the step: 1 + 1 for
    // CP, 0.1 + 0.1 for KGN.
    const once = addArticle([], article({ unitCode }), key);
    const twice = once.ok ? addArticle(once.lines, article({ unitCode }), key) : once;
    expect(twice.ok && twice.lines.map((l) => l.quantity)).toEqual([quantity]);
  });

  it("refuses an article whose VAT letter awaits confirmation", () => {
    expect(addArticle([], article({ vatLetterPending: true, name: "Sapun" }), key)).toEqual({ ok: false, error: "«Sapun» pret normën e TVSH-së dhe nuk mund të regjistrohet ende." });
  });

  it("removes a line set to 0 and rounds others to 4 decimals", () => {
    const added = addArticle([], article({}), key);
    const lines = added.ok ? added.lines : [];
    expect(setQuantity(lines, lines[0].key, 0)).toEqual([]);
    // The fifth decimal of 1.23456 is 6, so the fourth rounds up to 1.2346.
    expect(setQuantity(lines, lines[0].key, 1.23456)[0].quantity).toBe(1.2346);
  });
});
