import { describe, expect, it, vi } from "vitest";
import type { ModifierGroup, StockItem, StockLink } from "../../core/api/types";
import { activeModifierGroupsOf, articleStore, findStockItemByCode, linksToStockArticle, loadModifierGroups, modifierGroupStore, saveArticleModifierGroups } from "./articleStores";
import {
  choosableCodes,
  defaultVatLetter,
  findArticleByCode,
  netUnitPriceText,
  offerWeekdaysText,
  readOfferWeekdays,
  sameCustomFieldValues,
  validateCustomFields,
  vatLetterChoiceLabel,
  vatRateLabel,
} from "./articleRecord";

/**
 * Not exempt and active unless said otherwise, so a row states only what its case is about.
 */
const rate = (letter: string, ratePercent: number, isExempt = false, isActive = true) => ({ letter, ratePercent, isExempt, isActive });

describe("VAT letters of an article", () => {
  it("gives a new article the highest rate that is not exempt, C when every active rate is exempt", () => {
    // E and F tie at 18 and the answer is E. A is out because it is exempt, not because its rate
    // is 0.
    expect(defaultVatLetter([rate("A", 0, true), rate("D", 8), rate("E", 18), rate("F", 18)])).toBe("E");
    // The 18 % rate is inactive and the only active one is exempt, which leaves no candidate and
    // gives the fixed fallback C.
    expect(defaultVatLetter([rate("A", 0, true), rate("E", 18, false, false)])).toBe("C");
  });

  it.each([
    [rate("A", 5, true), "E përjashtuar", "A · Pa TVSH"],
    [rate("C", 0), "0%", "C · 0%"],
    [rate("E", 18), "18%", "E · 18%"],
    [rate("X", 10), "10%", "X · Pa TVSH"],
  ])("labels %j", (r, label, choice) => {
    // The first two rows keep an exempt rate apart from a plain 0 % rate: both charge nothing, but
    // only the exempt one is worded as such.
    expect([vatRateLabel(r), vatLetterChoiceLabel(r)]).toEqual([label, choice]);
  });
});

describe("offer days", () => {
  it.each([
    [[5, 1, 3], "1,3,5"],
    [[1, 2, 3, 4, 5, 6, 7], null],
    [[], null],
  ])("stores %j as %j", (days, stored) => {
    // Days come out sorted, so 5, 1, 3 is stored as "1,3,5". A full week and an empty choice both
    // become null.
    expect(offerWeekdaysText(days)).toBe(stored);
  });
  it("reads back only the numbers 1 to 7", () => {
    // The space before 3 is tolerated, 9 is out of range and x is no number, so two of the four
    // parts remain.
    expect(readOfferWeekdays("1, 3,9,x")).toEqual([1, 3]);
  });
});

describe("codes and lookups", () => {
  it("keeps an inactive unit only for the article that has it", () => {
    const units = [{ code: "CP", isActive: true }, { code: "OLD", isActive: false }];
    expect(choosableCodes(units).map((u) => u.code)).toEqual(["CP"]);
    expect(choosableCodes(units, "OLD").map((u) => u.code)).toEqual(["CP", "OLD"]);
  });

  it("finds a main barcode before an extra one before a short code", () => {
    const articles = [
      { id: "code", barcode: null, code: "15", barcodes: [] },
      { id: "extra", barcode: "999", code: null, barcodes: ["15"] },
      { id: "main", barcode: "15", code: null, barcodes: [] },
    ];
    // All three articles answer to 15 and are listed in reverse order of precedence, so taking the
    // first match in the list would give "code" and fail here.
    expect(findArticleByCode(articles, " 15 ")?.id).toBe("main");
    expect(findArticleByCode(articles.slice(0, 2), "15")?.id).toBe("extra");
    expect(findArticleByCode(articles, "")).toBeNull();
  });

  it("finds a stock item by its barcode, else through the catalog, and nothing on a failure", async () => {
    const items = [{ id: "s1", articleId: "a1", barcode: "111" }, { id: "s2", articleId: "a2", barcode: null }] as StockItem[];
    // The lookup rejects here, so s1 can only come from the item's own barcode, compared after
    // trimming.
    expect((await findStockItemByCode(" 111 ", items, () => Promise.reject(new Error("no"))))?.id).toBe("s1");
    // No item has this barcode. The catalog answers article a2, and its item s2 is found by
    // article id although its barcode is null.
    expect((await findStockItemByCode("AB/12", items, (c) => Promise.resolve({ id: c === "AB/12" ? "a2" : "x" })))?.id).toBe("s2");
    expect(await findStockItemByCode("000", items, () => Promise.reject(new Error("Not found")))).toBeNull();
  });
});

describe("unit price per measure", () => {
  it.each([
    [20000, 500, "g", "4 €/kg"],
    [30000, 6, "cope", "0,5 €/copë"],
    [15000, 750, "ml", "2 €/l"],
    [30000, 1, "cope", null],
    [30000, 0, "kg", null],
    [30000, 2, "box", null],
  ])("%d at %d %s: %j", (price, quantity, unit, text) => {
    // Prices are in ten-thousandths of a euro: 20000 is 2 €, and 2 € for 500 g makes 4 € per kg. A
    // single piece, a quantity of 0 and an unknown unit give no text.
    expect(netUnitPriceText(price, quantity, unit)).toBe(text);
  });
});

describe("the business's own fields", () => {
  const fields = [
    { key: "origin", type: "text" as const, label: "Origjina", labelEn: "Origin", unit: null, required: true, searchable: false, options: [] },
    { key: "weight", type: "number" as const, label: "Pesha", unit: "g", required: false, searchable: false, options: [] },
    { key: "bio", type: "bool" as const, label: "Bio", unit: null, required: true, searchable: false, options: [] },
  ];
  it("asks for a required text in the user's language and a number that reads as one", () => {
    // A single space does not fill a required text, while false does satisfy the required yes/no
    // field.
    expect(validateCustomFields(fields, { origin: " ", weight: "1.5.2", bio: false }, "en")).toEqual({ origin: "«Origin» është i detyrueshëm.", weight: "Shkruani një numër." });
    expect(validateCustomFields(fields, { origin: "KS", weight: "-1,5", bio: false }, "sq")).toEqual({});
  });
  it("counts a missing value as an empty text", () => {
    expect(sameCustomFieldValues({ origin: "" }, {})).toBe(true);
    expect(sameCustomFieldValues({ origin: "KS" }, {})).toBe(false);
  });
});

describe("the per-article stores", () => {
  it("drops an article's entry when the save answers null and keeps the store on a failed load", async () => {
    const link: StockLink = { articleId: "pack", stockArticleId: "piece", kind: "pack", units: 6 };
    // The first load succeeds and the second fails, which is the order the two load calls below
    // rely on.
    const fetch = vi.fn().mockResolvedValueOnce([link]).mockRejectedValueOnce(new Error("offline"));
    const send = vi.fn().mockResolvedValueOnce(null);
    const store = articleStore<StockLink, unknown>(fetch, send);
    await store.load();
    expect(linksToStockArticle(store.value(), "piece")).toEqual([link]);
    await store.load();
    expect(store.value().size).toBe(1);
    await store.save("pack", { stockArticleId: null });
    expect(store.value().size).toBe(0);
  });

  it("gives an article's active groups with options in its own order, and drops it with no groups", async () => {
    const group = (id: string, isActive = true, options = 1): ModifierGroup => ({
      id,
      name: id,
      minChoices: 0,
      maxChoices: 1,
      isActive,
      options: Array.from({ length: options }, (_, i) => ({ id: `${id}${i}`, name: "x", articleId: null, included: false })),
    });
    // Each dropped id fails a different test: "gone" is in no group list, "off" is inactive and
    // "empty" has no options. The groups arrive with a before b, so the result b, a proves the
    // article's own order wins.
    await loadModifierGroups(
      () => Promise.resolve([group("a"), group("off", false), group("empty", true, 0), group("b")]),
      () => Promise.resolve([{ articleId: "burger", groupIds: ["b", "gone", "off", "empty", "a"] }]),
    );
    expect(activeModifierGroupsOf(modifierGroupStore.value(), "burger").map((g) => g.id)).toEqual(["b", "a"]);
    await saveArticleModifierGroups("burger", [], () => Promise.resolve({ articleId: "burger", groupIds: [] }));
    expect(modifierGroupStore.value().byArticle.has("burger")).toBe(false);
  });
});
