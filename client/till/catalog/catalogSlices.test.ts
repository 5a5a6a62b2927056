// Cutting the answer into slices must give exactly its articles, whatever their names hold.
import { describe, expect, it } from "vitest";
import { articleSlices } from "./catalogSlices";

/**
 * Quotes, braces, brackets, a backslash and a line break sit inside the strings, where a cutter
 * that counted brackets without skipping strings would lose its depth.
 */
const articles = [
  { id: "a", name: 'Kafe "e fortë" {1}', barcodes: ["1", "2"] },
  { id: "b", name: "Çaj\\ ], [mali}", barcodes: [] },
  { id: "c", name: "Ujë\n", barcodes: ["[x]"] },
  { id: "d", name: "", barcodes: [] },
  { id: "e", name: "\u{1F600} emoji", barcodes: [] },
];

/**
 * A span leaves out the list's own brackets and the comma after its last article, so wrapping it
 * in brackets gives valid JSON.
 */
const cut = (text: string, per: number) => articleSlices(text, per)?.map(([s, e]) => JSON.parse(`[${text.slice(s, e)}]`) as unknown[]);

describe("the answer cut into slices of articles", () => {
  it.each([1, 2, 3, 5, 10])("gives the articles in order, %i a slice", (per) => {
    const text = JSON.stringify(articles);
    const slices = cut(text, per)!;
    expect(slices.flat()).toEqual(articles);
    // Only the last slice may be short: five articles at 2 a slice give 2, 2 and 1.
    expect(slices.every((s, i) => s.length === per || i === slices.length - 1)).toBe(true);
  });

  it.each([
    ["spaces around", ` \n[ ${articles.map((a) => JSON.stringify(a)).join(" ,\n ")} ]\n`, articles.length],
    ["an empty list", "[]", 0],
  ])("reads %s", (_what, text, count) => {
    expect(cut(text, 2)!.flat()).toHaveLength(count);
  });

  // The unclosed list fails by running out of text, and the one followed by x by what trails its
  // closing bracket.
  it.each([["{}"], ['["a"]'], ["[1,2]"], ['[{"a":1}'], ['[{"a":1}] x'], ["[[]]"]])("gives up on %s, which is no list of objects", (text) => {
    expect(articleSlices(text, 2)).toBeNull();
  });
});
