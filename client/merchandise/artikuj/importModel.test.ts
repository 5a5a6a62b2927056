/*
 * Checks the import's file rules at their edges: kind by extension, largest size, size text and
 * the cut preview.
 */
import { expect, it } from "vitest";
import { BAD_KIND, importFileProblem, importKind, previewIsCut, sizeText, TOO_LARGE } from "./importModel";

it.each([
  ["artikuj.XLSX", "xlsx"],
  ["lista.csv", "csv"],
  ["a.b.json", "json"],
  ["x.xls", null],
  ["pa-prapashtese", null],
])("the kind of %j is %j", (name, kind) => {
  expect(importKind(name)).toBe(kind);
});

// 8,388,608 bytes is exactly 8 × 1024 × 1024 and still passes; one byte more is refused.
it.each([
  [{ name: "x.xls", size: 10 }, BAD_KIND],
  [{ name: "a.csv", size: 8_388_608 }, null],
  [{ name: "a.csv", size: 8_388_609 }, TOO_LARGE],
])("the file %o is refused with %j", (file, problem) => {
  expect(importFileProblem(file)).toBe(problem);
});

// 1536 bytes are 1.5 KB and round up.
it("shows the size in whole kilobytes", () => {
  expect(sizeText(1536)).toBe("2 KB");
  expect(sizeText(100)).toBe("0 KB");
});

// In the first case 5 rows minus 2 failed leaves 3, all shown.
it.each([
  ["every passing row shown, two failed", { total: 5, failed: 2, preview: 3 }, false],
  ["every row shown", { total: 3, failed: 0, preview: 3 }, false],
  ["the first 20 of 5000 shown", { total: 5000, failed: 1, preview: 20 }, true],
])("says the preview is cut only when it is: %s", (_case, c, cut) => {
  expect(previewIsCut({ total: c.total, failed: c.failed, preview: Array.from({ length: c.preview }) as never })).toBe(cut);
});
