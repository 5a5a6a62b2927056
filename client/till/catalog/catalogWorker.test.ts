// The catalog answer's bytes made into articles and an index in two steps (here without a
// worker, the same code the worker runs): codes first, names after, only the active articles.
import { describe, expect, it } from "vitest";
import { testArticle } from "../../core/api/testing";
import { exactCodeMatch, nameMatch } from "../search/catalogIndex";
import { parseCatalogBody } from "./catalogWorker";

/**
 * The inactive article has a barcode of its own, so a lookup of that code shows whether it was
 * left out of the index too.
 */
const body = JSON.stringify([
  testArticle({ id: "a", name: "Kafe espresso", barcode: "3830000000011", code: "1" }),
  testArticle({ id: "b", name: "Ujë Rugove", barcode: "3830000000028", isActive: false }),
  testArticle({ id: "c", name: "Çaj mali", barcode: "3830000000035", barcodes: ["2000000000022"] }),
]);

describe("a catalog answer parsed and indexed", () => {
  it.each([
    ["as text", body],
    ["as bytes", new Blob([body])],
  ])("scans at its codes step and finds names at its last: %s", async (_kind, input) => {
    // Both inputs are far below IN_PAGE_BYTES, so text and Blob alike are parsed in the page.
    const parse = parseCatalogBody(input);
    const codes = await parse.codes;
    expect(codes.articles.map((a) => a.id)).toEqual(["a", "c"]);
    expect(codes.index.namesPending).toBe(true);
    expect([exactCodeMatch(codes.index, "2000000000022")?.id, exactCodeMatch(codes.index, "3830000000028")]).toEqual(["c", null]);
    // The index of the codes step is built with noNames(), so it finds no name even if the names
    // step has already finished.
    expect(nameMatch(codes.index, "kafe")).toEqual([]);
    const ready = await parse.ready;
    // Index positions refer to this array, so both steps have to share it.
    expect(ready.articles).toBe(codes.articles);
    expect(ready.index.namesPending).toBe(false);
    expect(nameMatch(ready.index, "caj").map((a) => a.id)).toEqual(["c"]);
    expect(ready.index.byId.get("a")?.name).toBe("Kafe espresso");
  });

  it("fails both steps for bytes that are no catalog", async () => {
    // JSON.parse throws before the first step, and the chained failure callback then rejects both
    // promises.
    const parse = parseCatalogBody(new Blob(['[{"id": broken']));
    await expect(parse.codes).rejects.toThrow();
    await expect(parse.ready).rejects.toThrow();
  });
});
