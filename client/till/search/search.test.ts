/*
 * Checks quantity parsing, code lookup, name ranking, the article Enter picks and the codes a
 * suggestion shows. Small hand-written cases pin single rules, while the ranking and the code
 * table are also compared with plain reference versions kept here, run over larger generated
 * catalogs. Those references hold the same rules as the index in slower form, so a deliberate
 * change to ranking or to claim order has to be made in both places.
 */
import { describe, expect, it } from "vitest";
import { testArticle } from "../../core/api/testing";
import type { Article } from "../../core/api/types";
import { buildCatalogIndex, exactCodeMatch, findByCode, foldForIndex, nameMatch } from "./catalogIndex";
import { isNumberText, parsePlainQuantity, parseQuantityPrefix } from "./quantityPrefix";
import { pickOnEnter, suggestionCodes } from "./ArticleSearchBox";

const article = (id: string, name: string, codes: Partial<Pick<Article, "code" | "barcode" | "sku" | "barcodes">> = {}): Article =>
  testArticle({ id, name, ...codes });

describe("quantity before the article", () => {
  // A prefix counts even when its quantity does not: "0*x" matches, 0 becomes null, and the text
  // is still "x" without the prefix. A bare barcode has no multiplication sign, so it stays whole
  // as text.
  it.each([
    ["2*cola", 2, "cola"],
    ["3 × bukë", 3, "bukë"],
    ["1,5x djathë", 1.5, "djathë"],
    ["1.23456*cola", 1.2346, "cola"],
    ["3*", 3, ""],
    ["0*x", null, "x"],
    ["  kafe  ", null, "kafe"],
    ["3830000000103", null, "3830000000103"],
  ])("%j gives quantity %j and text %j", (input, quantity, text) => {
    expect(parseQuantityPrefix(input)).toEqual({ quantity, text });
  });

  // The limit of nine characters applies after trimming, so " 15 " counts as two.
  it.each([
    ["7", 7],
    [" 15 ", 15],
    ["0,5", 0.5],
    ["0", null],
    ["1234567890", null], // ten characters: a code, not a quantity
    ["3*", null],
    ["abc", null],
  ])("plain number %j is %j", (input, value) => {
    expect(parsePlainQuantity(input)).toBe(value);
  });

  // "1." passes because digits may be missing after the separator, so a number half typed is
  // accepted; at least one digit must come before it.
  it.each([
    ["12", true],
    ["1,5", true],
    ["1.", true],
    ["1*", false],
    ["", false],
  ])("%j is a number the × key may follow: %s", (input, yes) => {
    expect(isNumberText(input)).toBe(yes);
  });
});

describe("exact code match", () => {
  const articles = [
    article("a", "Ujë", { barcode: "3830000000011", code: "1" }),
    article("b", "Bukë", { barcode: "3830000000028", barcodes: ["2000000000022"], code: "2", sku: "buke01" }),
    // Its code is another article's barcode: the barcode wins.
    article("c", "Kafe", { code: "3830000000011" }),
  ];
  const index = buildCatalogIndex(articles);
  it.each([
    ["3830000000011", "a"],
    ["2000000000022", "b"],
    ["2", "b"],
    ["BUKE01", null], // an SKU is no till code
    ["buke01", null],
    [" 1 ", "a"],
    ["9", null],
    ["", null],
  ])("%j finds %j", (code, id) => {
    // The table lookup and the plain scan must agree on every case; a miss becomes null so that
    // both compare alike.
    expect(exactCodeMatch(index, code)?.id ?? null).toBe(id);
    expect(findByCode(articles, code)?.id ?? null).toBe(id);
  });
});

/** The ranking written out plainly, to check the index against. */
function referenceMatch(articles: readonly Article[], text: string, limit: number): string[] {
  // Folding is shared with the index, so the comparison with this function tests ranking and
  // limits, not the folding itself.
  const q = foldForIndex(text);
  if (!q) return [];
  const tokens = q.split(" ");
  const scored = articles
    .map((a, i) => {
      const name = foldForIndex(a.name);
      const words = name.split(" ");
      // Lower is better, and 3 means no match. For "buke pe", the name "buke pe e" scores 0, "pe
      // buke" 1 and "buke kos" 3. Score 2 is open to a single word only, such as "af" inside
      // "kafe".
      const score = name.startsWith(q)
        ? 0
        : tokens.every((t) => words.some((w) => w.startsWith(t)))
          ? 1
          : tokens.length === 1 && name.includes(q)
            ? 2
            : 3;
      return { id: a.id, name, score, i };
    })
    .filter((s) => s.score < 3);
  // Equal folded names fall back to catalog position, the same tie-break as the index's sort. The
  // generated catalog needs it, since "buke" and "bukë" fold to one name.
  scored.sort((x, y) => x.score - y.score || (x.name < y.name ? -1 : x.name > y.name ? 1 : x.i - y.i));
  return scored.slice(0, limit).map((s) => s.id);
}

describe("name match", () => {
  const names = [
    "Cola 0.33L",
    "Coca-Cola Zero",
    "Çokollatë me lajthi",
    "Qumësht Rugove 1L",
    "Qumësht i freskët",
    "Kos Rugove",
    "Bukë e bardhë",
    "Bukë pa gluten",
    "Ujë Rugove 0.5L",
    "Biskota me çokollatë",
  ];
  const articles = names.map((n, i) => article(`n${i}`, n));
  const index = buildCatalogIndex(articles);

  // For "ola" both names match only inside a word, so the alphabet decides: "coca cola zero" comes
  // before "cola 0.33l". For "cola" the second name starts with the whole query and moves ahead.
  it.each([
    ["cola", ["Cola 0.33L", "Coca-Cola Zero"]],
    ["coko", ["Çokollatë me lajthi", "Biskota me çokollatë"]],
    ["QUMESHT RUG", ["Qumësht Rugove 1L"]],
    ["rugove", ["Kos Rugove", "Qumësht Rugove 1L", "Ujë Rugove 0.5L"]],
    ["buke pa", ["Bukë pa gluten"]],
    ["ola", ["Coca-Cola Zero", "Cola 0.33L"]],
    ["xyz", []],
  ])("%j finds %j in that order", (query, expected) => {
    expect(nameMatch(index, query, 12).map((a) => a.name)).toEqual(expected);
  });

  it("gives the same as the plain ranking over generated catalogs, at every limit", () => {
    const words = ["buke", "bukë", "qumësht", "rugove", "kos", "cola", "çaj", "kafe", "pe", "e", "1l", "0.5l"];
    // A fixed seed gives the same catalog on every run, so a failure can be repeated. The first
    // draw is about 0.597, which gives the first article 1 + floor(2.39) = 3 words.
    let seed = 7;
    const next = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    const generated = Array.from({ length: 400 }, (_, i) =>
      article(`g${i}`, Array.from({ length: 1 + Math.floor(next() * 4) }, () => words[Math.floor(next() * words.length)]).join(" ")),
    );
    const big = buildCatalogIndex(generated);
    for (const query of ["b", "bu", "buke", "buke pe", "e", "ru", "cola 1", "af", "l", "q r", "0.5", "zzz", "ë", "caj ka", "1l bu"]) {
      // The small limits can stop the search inside any of its ranking groups; 500 exceeds the 400
      // articles, so the full result is compared too.
      for (const limit of [1, 5, 12, 500]) {
        expect(nameMatch(big, query, limit).map((a) => a.id), `${query} / ${limit}`).toEqual(referenceMatch(generated, query, limit));
      }
    }
  });
});

describe("what Enter picks in the search box", () => {
  const articles = [
    article("cola", "Cola 0.33L", { barcode: "3830000000103", code: "101" }),
    article("digits", "Kafe 1234567 special"),
    article("long", "Bar 1234567890 long"),
  ];
  const index = buildCatalogIndex(articles);
  const pick = (query: string) => {
    const parsed = parseQuantityPrefix(query);
    // Names are searched with the text after the prefix, while the query is passed on as typed. An
    // empty rest, as in "3*", gives no names.
    return pickOnEnter(index, query, parsed.text ? nameMatch(index, parsed.text, 12) : [], 0)?.id ?? null;
  };
  // "1234567" does match two names, and these are handed in, yet nothing may be picked.
  it.each([
    ["3830000000103", "cola"], // an exact code first
    ["2*101", "cola"],
    ["2*cola", "cola"], // a prefix then the best name
    ["1234567", null], // a plain number is a code only, even when a name holds those digits
    ["2*1234567", "long"], // with a prefix it may be a name (both names hold it; "Bar" comes first)
    ["1234567890", "long"], // ten digits are no quantity: the name match is asked
    ["3*", null],
  ])("%j picks %j", (query, id) => {
    expect(pick(query)).toBe(id);
  });
});

describe("a suggestion's codes", () => {
  // Null and empty both count as missing. A missing code is left out, whereas a missing sku is
  // replaced by the placeholder.
  it.each([
    [{ code: "3", sku: "KF-1" }, ["3", "KF-1"]],
    [{ code: "3", sku: null }, ["3", "pa shifër"]],
    [{ code: null, sku: "KF-1" }, ["KF-1"]],
    [{ code: "", sku: "" }, ["pa shifër"]],
  ])("%j shows %j", (codes, shown) => {
    expect(suggestionCodes(codes, "pa shifër")).toEqual(shown);
  });
});

describe("the code table at scale", () => {
  /** The first article to claim a code keeps it, barcodes before codes: written out with a Map. */
  function referenceCodes(articles: readonly Article[]): Map<string, string> {
    const map = new Map<string, string>();
    const claim = (code: string | null | undefined, id: string) => {
      const key = (code ?? "").trim().toUpperCase();
      if (key && !map.has(key)) map.set(key, id);
    };
    // Barcodes of all articles must be claimed before the first code. In the generated catalog,
    // "207" is an extra barcode of m7 and the code of m207, and m7 gets it.
    for (const a of articles) {
      claim(a.barcode, a.id);
      for (const b of a.barcodes ?? []) claim(b, a.id);
    }
    for (const a of articles) claim(a.code, a.id);
    return map;
  }

  // Codes that clash across articles and fields, many more than slots' first choices can hold apart.
  const many = Array.from({ length: 3000 }, (_, i) =>
    article(`m${i}`, `Artikull ${i}`, {
      barcode: `38${String(i % 2500).padStart(11, "0")}`,
      barcodes: i % 7 === 0 ? [`20${i}`, `38${String((i + 3) % 2500).padStart(11, "0")}`] : [],
      code: i % 3 === 0 ? `${i % 400}` : i % 5 === 0 ? `38${String(i % 2500).padStart(11, "0")}` : null,
    }),
  );

  it.each([
    ["a few articles", many.slice(0, 5)],
    ["thousands with clashing codes", many],
    ["an article whose code is its own barcode", [article("x", "X", { barcode: "111", code: "111" }), article("y", "Y", { code: "111" })]],
    ["no article", []],
  ])("finds what a Map of first claims finds, for every code and for none: %s", (_name, articles) => {
    const index = buildCatalogIndex(articles);
    const reference = referenceCodes(articles);
    for (const [code, id] of reference) expect(exactCodeMatch(index, code)?.id).toBe(id);
    // "20" is absent from the small catalogs but is the code of m420 in the large one (420 % 400),
    // so the reference decides what is expected. A miss ends at an empty slot, which exists
    // because the table has at least twice as many slots as codes.
    for (const code of ["999999", "3800000099999", "20"]) expect(exactCodeMatch(index, code)?.id ?? null).toBe(reference.get(code) ?? null);
  });

  it("gives articles by id as a Map would, the last of an id winning", () => {
    const articles = [article("a", "A"), article("b", "B"), article("a", "A again")];
    const byId = buildCatalogIndex(articles).byId;
    // The later "a" overwrites the slot of the first, so the size is 2 for three articles.
    expect([byId.get("a")?.name, byId.get("b")?.name, byId.get("c"), byId.size]).toEqual(["A again", "B", undefined, 2]);
    expect(new Map(byId)).toEqual(new Map([["a", articles[2]], ["b", articles[1]]]));
  });
});
