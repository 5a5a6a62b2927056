/*
 * Checks how a help text is cut into segments, the range helpers behind that, and the letter
 * folding that places highlights. The segment tests go through a compact notation, so one expected
 * string shows the cuts, the bold and the highlights together. The folding tests guard the rule
 * that a position in the folded text is the same position in the shown text.
 */
import { describe, expect, it } from "vitest";
import { foldText } from "../../core/text";
import { foldForHighlight, normalizeSearchText } from "../search/fold";
import { findOccurrences, helpSegments, mergeRanges } from "./markup";

// Each segment written as its text, with ** around bold and [] around highlighted stretches.
const shown = (text: string, terms: string[] = [], search = "") =>
  helpSegments(text, terms, search)
    .map((s) => {
      // The highlight is written innermost, so a stretch that is both reads **[Ruaj]**.
      const inner = s.highlighted ? `[${s.text}]` : s.text;
      return s.bold ? `**${inner}**` : inner;
    })
    .join("|");

describe("segments of a help text", () => {
  // The rows include the limits: an unclosed or empty pair of asterisks stays as typed, quoted
  // text of 1 or 41 characters is not bold, and bold does not cross a line break. Terms match by
  // exact case. In "Ruaj dhe Ruaj ndryshimet" the ranges 9–13 and 9–24 merge, so the longer label
  // stays in one piece.
  it.each([
    ["Shtypni **Ruaj** dhe pastaj “Mbyll”.", [], "", "Shtypni |**Ruaj**| dhe pastaj “|**Mbyll**|”."],
    ["Shtypni \"Ruaj\".", [], "", "Shtypni \"|**Ruaj**|\"."],
    ["Një **yll i hapur", [], "", "Një **yll i hapur"],
    ["**a** dhe ****", [], "", "**a**| dhe ****"],
    ["Fjala \"a\" mbetet", [], "", "Fjala \"a\" mbetet"],
    [`Teksti "${"x".repeat(41)}" mbetet`, [], "", `Teksti "${"x".repeat(41)}" mbetet`],
    ["**e\nf** nuk kalon rreshtin", [], "", "**e\nf** nuk kalon rreshtin"],
    ["Anulohet kuponi", [], "anulim", "[Anul]|ohet kuponi"],
    ["Rianulim", [], "anulim", "Rianulim"],
    ["Kërko kudo", [], "kerko", "[Kërko]| kudo"],
    ["Ok dhe Okej", ["Ok", "Okej"], "", "Ok dhe |**Okej**"],
    ["Ruaj dhe Ruaj ndryshimet", ["Ruaj", "Ruaj ndryshimet"], "", "**Ruaj**| dhe |**Ruaj ndryshimet**"],
    ["Ruaj tani", ["Ruaj"], "ruaj", "**[Ruaj]**| tani"],
    ["ruaj", ["Ruaj"], "", "ruaj"],
  ])("%j with terms %j and search %j draws %j", (text, terms, search, expected) => {
    expect(shown(text, terms, search)).toBe(expected);
  });

  // Usable terms have 3 to 40 characters, so each of these misses by one.
  it("leaves out a term of 41 characters and one of 2", () => {
    const long = "a".repeat(41);
    expect(shown(`${long} ab`, [long, "ab"])).toBe(`${long} ab`);
  });

  it("makes the menu titles bold wherever they are named", () => {
    // "Stoku" is a menu page title; help is drawn with the menu titles among its terms.
    expect(shown("Shihni Stoku.", ["Stoku"])).toBe("Shihni |**Stoku**|.");
  });
});

describe("range helpers", () => {
  it("finds each occurrence, resuming after the previous one", () => {
    expect(findOccurrences("aaaa", "aa")).toEqual([
      [0, 2],
      [2, 4],
    ]);
    // An empty needle must return at once: the search position would never advance and the loop
    // would not end.
    expect(findOccurrences("abc", "")).toEqual([]);
  });

  // The empty range 9–9 is dropped; 0–2, 1–3 and 3–4 join because a start equal to the previous
  // end also merges.
  it("merges overlapping and touching ranges", () => {
    expect(
      mergeRanges([
        [5, 7],
        [0, 2],
        [1, 3],
        [3, 4],
        [9, 9],
      ]),
    ).toEqual([
      [0, 4],
      [5, 7],
    ]);
  });
});

describe("folding", () => {
  it.each(["Ëmbëlsira Çokollatë", "KËRKO KUDO", "Çdo ditë ë ç Ë Ç", "İstanbul", "ΟΔΟΣ", "한국"])(
    "keeps the length of %j so highlights stay in place",
    (text) => expect(foldForHighlight(text).length).toBe(text.length),
  );

  it("agrees with the core's folding on Albanian text", () => {
    for (const text of ["Ëmbëlsira Çokollatë", "Kërko kudo", "ÇAJ ME QUMËSHT"]) expect(normalizeSearchText(text)).toBe(foldText(text));
  });

  // The letter and its separate mark are first composed into one character; folded one by one, the
  // lone mark would remain.
  it("finds a word typed with decomposed letters", () => {
    expect(normalizeSearchText("Ke\u0308rko")).toBe("kerko");
  });
});
