/*
 * Pins down the rules of the articles page that work without a screen: which articles a filter and
 * search keep, which status a row gets, what the editor refuses and what it sends. The cases build
 * articles through one helper, pass them or drafts made from them to the model's functions, and
 * compare plain results. Messages are compared as Albanian source text, so rewording one in the
 * model means changing it here too. Nothing is shared between cases except constant lists that the
 * tested functions do not modify.
 */
import { describe, expect, it } from "vitest";
import { testArticle } from "../../core/api/testing";
import type { Article } from "../../core/api/types";
import { asPrice4 } from "../../core/text/money";
import { articleSaveBody, articleStatus, draftFromArticle, extraBarcodeProblem, filterArticles, firstDraftProblem, newArticleDraft, takeSavedArticle } from "./articlesModel";

/**
 * The base price of 13,000 is 1,30 in ten-thousandths; the offer cases below depend on it.
 */
const article = (over: Partial<Article>): Article =>
  testArticle({ id: "a", name: "Kafe", barcodes: [], unitPriceMinor: asPrice4(13_000), ...over });

/**
 * Each article differs in the fields a filter looks at, so every expected id has one clear reason.
 * The first holds its extra codes only in `barcodes`, apart from the main one.
 */
const list = [
  article({ id: "1", name: "Ëmbëlsirë", barcode: "3830000000011", barcodes: ["ABC-77", "99887766"] }),
  article({ id: "2", name: "Çaj", isActive: false, categoryCode: "PI" }),
  article({ id: "3", name: "Sapun", promoEnabled: true, vatLetterPending: true, code: "SAP" }),
];

describe("the articles filter", () => {
  // The last case matches the category with one article and the search with another, which shows
  // that both conditions must hold for the same article.
  it.each([
    ["part of an extra barcode", "all", "", "8877", ["1"]],
    ["an extra barcode in other letter case", "all", "", "abc-7", ["1"]],
    ["a name by Albanian lower case", "all", "", "ËMB", ["1"]],
    ["a short code", "all", "", "sap", ["3"]],
    ["the inactive ones", "inactive", "", "", ["2"]],
    ["the offers", "promo", "", "", ["3"]],
    ["the pending letters", "pending", "", "", ["3"]],
    ["a category", "all", "PI", "", ["2"]],
    ["a category and a search that miss each other", "all", "PI", "sap", []],
  ] as const)("keeps %s", (_name, filter, category, search, ids) => {
    expect(filterArticles(list, filter, category, search).map((a) => a.id)).toEqual(ids);
  });

  // The word "arabika" is in no field of the article itself, only in the text passed under its id.
  it("finds an article by the search text of its fields", () => {
    expect(filterArticles(list, "all", "", "arabika", { "2": "Arabika 100%" }).map((a) => a.id)).toEqual(["2"]);
  });
});

describe("the row status", () => {
  // The first case has a running offer on an inactive article: being inactive wins.
  it.each([
    [{ isActive: false, promoEnabled: true, promoActive: true }, "inactive"],
    [{ promoEnabled: true, promoActive: true }, "offerRunning"],
    [{ promoEnabled: true, promoActive: false }, "offerSet"],
    [{}, "active"],
  ] as const)("%o is %s", (over, status) => {
    expect(articleStatus(article(over))).toBe(status);
  });
});

describe("the editor's form", () => {
  it("sends a new article's price in ten-thousandths, the short code as typed, and no offer", () => {
    // Empty lists leave the unit and category blank, and the form refuses that, so both are filled
    // in here.
    const draft = { ...newArticleDraft([], [], []), name: " Kafe ", price: "1,30", code: "kafe", unitCode: "CP", categoryCode: "TT" };
    expect(firstDraftProblem(draft)).toBeNull();
    const body = articleSaveBody(draft, "b");
    expect(body).toMatchObject({ name: "Kafe", unitPriceMinor: 13_000, code: "kafe", vatLetter: "C", promoEnabled: false });
    expect([body.promoPriceMinor, body.promoStartsOn, body.promoEndsOn, body.promoDailyFrom, body.promoDailyTo, body.promoWeekdays]).toEqual([null, null, null, null, null, null]);
    // `toMatchObject` ignores additional keys, so fields that must not be sent need checks of
    // their own.
    expect(Object.keys(body)).not.toContain("id");
    expect(Object.keys(body)).not.toContain("barcodes");
    expect(Object.keys(body)).not.toContain("vatLetterPending");
  });

  it("sends every offer field as null once the offer is switched off, whatever the hidden fields hold", () => {
    // The draft is built with the offer on and switched off afterwards, so its hidden fields still
    // hold a price, a start date and weekdays.
    const draft = { ...draftFromArticle(article({ promoEnabled: true, promoPriceMinor: asPrice4(9_000), promoStartsOn: "2026-01-01", promoWeekdays: "1,2" })), promoEnabled: false };
    const body = articleSaveBody(draft, "b");
    expect([body.promoPriceMinor, body.promoStartsOn, body.promoWeekdays]).toEqual([null, null, null]);
  });

  // Each change is laid over a draft that is otherwise valid. A regular price of 0 is accepted
  // while an offer price of 0 is not, and an offer of 1,30 is refused because it equals the
  // regular price.
  it.each([
    [{ name: "  " }, "Shkruani emrin."],
    [{ price: "abc" }, "Shkruani çmimin, p.sh. 1,30."],
    [{ price: "0" }, null],
    [{ code: "KA FE" }, "Kodi: 1–20 shkronja, shifra, “-” ose “.”, pa hapësira."],
    [{ promoEnabled: true, promoPrice: "1,30" }, "Oferta duhet të jetë më e lirë se çmimi i rregullt."],
    [{ promoEnabled: true, promoPrice: "0" }, "Shkruani çmimin e ofertës."],
    [{ promoEnabled: true, promoPrice: "1", promoStartsOn: "2026-02-02", promoEndsOn: "2026-02-01" }, "Mbarimi është para fillimit."],
    [{ promoEnabled: true, promoPrice: "1", promoDailyFrom: "08:00" }, "Plotësoni të dyja orët ose asnjërën."],
  ])("%o gives %s", (over, problem) => {
    expect(firstDraftProblem({ ...draftFromArticle(article({})), ...over })).toBe(problem);
  });
});

it("puts a new article into the list by name in Albanian order and replaces a changed one in its row", () => {
  // Plain character order would put "Ç" after "D"; Albanian order puts it before.
  const sorted = takeSavedArticle([article({ id: "x", name: "Banane" }), article({ id: "y", name: "Dardhë" })], article({ id: "z", name: "Çokollatë" }));
  expect(sorted.map((a) => a.name)).toEqual(["Banane", "Çokollatë", "Dardhë"]);
  // The renamed article stays last although "Ananas" would sort first: a replaced row is not
  // moved.
  expect(takeSavedArticle(sorted, article({ id: "y", name: "Ananas" })).map((a) => a.id)).toEqual(["x", "z", "y"]);
});

describe("an extra barcode typed in the editor", () => {
  const others = [{ id: "b", name: "Çaj", barcode: "ABC-1", barcodes: ["XB-9"] }];
  it.each([
    ["the main barcode in other case", "kp-1", "Ky barkod është tashmë i këtij artikullit."],
    ["one of its own in other case", "own-2", "Ky barkod është tashmë i këtij artikullit."],
    ["another article's barcode in other case", "abc-1", "Ky barkod është i artikullit “{name}”."],
    ["another article's extra barcode in other case", " xb-9 ", "Ky barkod është i artikullit “{name}”."],
    ["a code nobody holds", "NEW-1", null],
  ])("refuses %s as the till would find it", (_case, typed, text) => {
    // The edited article is "a", so the codes of article "b" count as somebody else's.
    const problem = extraBarcodeProblem(typed, { mainBarcode: "KP-1", list: ["OWN-2"], articleId: "a", articles: others });
    // The text is compared before its parameters are filled in, hence the literal "{name}" in the
    // expected messages.
    expect(problem?.text ?? null).toBe(text);
  });
});
