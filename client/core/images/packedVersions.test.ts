/*
 * Checks the packed form of photo versions on its own, then the photo store that uses it. The
 * first group packs a small hand-made answer and queries it through PackedVersions. The second
 * feeds blobs to loadArticleImageVersions in place of the agent's answer and watches the resulting
 * map, local storage and the window event. The store keeps module-level state, so each store test
 * depends on the reset that runs after the one before it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PackedVersions, packVersions } from "./packedVersions";
import { ARTICLE_IMAGES_KEY, articleImageVersions, loadArticleImageVersions, resetArticleImagesForTest, setArticleImageVersion } from "./articleImages";

/**
 * Keys are deliberately out of order. Packing drops "ab" (empty version) and "c" (a number), and
 * the sorted ids begin "", "a", "a-1", "b" with ends 0, 1, 4, 5.
 */
const answer = { b: "v2", a: "v1", "a-1": "x", ab: "", c: 7, "ë": "u", "": "empty-id", zz: "9" } as Record<string, unknown>;

describe("packed photo versions", () => {
  const packed = new PackedVersions(packVersions(answer)!);
  // The misses matter as much as the hits. "aa" meets "a-1" at index 2, then index 4, then "b" at
  // index 3, which leaves lo at 3 above hi at 2 and yields undefined.
  it.each([
    ["a", "v1"],
    ["a-1", "x"],
    ["b", "v2"],
    ["ë", "u"],
    ["", "empty-id"],
    ["zz", "9"],
    ["ab", undefined],
    ["c", undefined],
    ["aa", undefined],
    ["zzz", undefined],
  ])("finds %j as %j", (id, version) => expect(packed.get(id)).toBe(version));

  it("refuses what is no map, and packs an empty one", () => {
    expect([packVersions(null), packVersions([1]), packVersions("x")]).toEqual([null, null, null]);
    // With no entries hi starts at -1, so the search loop never runs.
    expect(new PackedVersions(packVersions({})!).get("a")).toBeUndefined();
  });

  it("sets and removes one version without touching the others, and compares by content", () => {
    // Each call to with copies the change map and shares the packed parts, so packed itself still
    // answers "v1" for "a".
    const changed = packed.with("a", "v9").with("b", null).with("new", "n1");
    expect([changed.get("a"), changed.get("b"), changed.get("new"), changed.get("zz"), packed.get("a")]).toEqual(["v9", undefined, "n1", "9", "v1"]);
    expect(packed.sameAs(new PackedVersions(packVersions({ ...answer })!))).toBe(true);
    // "v0" is as long as "v1", so the offsets agree and only the joined version text tells the two
    // apart.
    expect(packed.sameAs(new PackedVersions(packVersions({ ...answer, a: "v0" })!))).toBe(false);
    expect(packed.sameAs(changed)).toBe(false);
  });
});

describe("a whole catalog's photo versions", () => {
  afterEach(() => {
    resetArticleImagesForTest();
    localStorage.clear();
    vi.restoreAllMocks();
  });

  // Each entry takes at least 18 bytes as JSON, so 20,000 of them exceed 256 KB and take the
  // packed path.
  const big = Object.fromEntries(Array.from({ length: 20_000 }, (_, i) => [`art-${String(i).padStart(6, "0")}`, `v${i}`]));

  it("are read from the agent's bytes, looked up, changed one by one and never written to storage", async () => {
    localStorage.setItem(ARTICLE_IMAGES_KEY, '{"art-000001":"old"}');
    // The spy starts after the seeding write above, so that write is not counted.
    const setItem = vi.spyOn(Storage.prototype, "setItem");
    await loadArticleImageVersions(async () => new Blob([JSON.stringify(big)]));
    const versions = articleImageVersions();
    expect([versions.get("art-000001"), versions.get("art-019999"), versions.get("art-020000")]).toEqual(["v1", "v19999", undefined]);
    // The stale small copy is gone: the next run loads again rather than showing old photos.
    expect(localStorage.getItem(ARTICLE_IMAGES_KEY)).toBeNull();
    setArticleImageVersion("art-000002", "v-new");
    setArticleImageVersion("art-000003");
    expect([articleImageVersions().get("art-000002"), articleImageVersions().get("art-000003"), articleImageVersions().get("art-000004")]).toEqual([
      "v-new",
      undefined,
      "v4",
    ]);
    expect(setItem.mock.calls.filter(([key]) => key === ARTICLE_IMAGES_KEY)).toEqual([]);
  });

  it("an unchanged answer on a later load is not announced again", async () => {
    await loadArticleImageVersions(async () => new Blob([JSON.stringify(big)]));
    const first = articleImageVersions();
    let heard = 0;
    const listener = () => heard++;
    window.addEventListener("kalvenor-article-images", listener);
    resetArticleImagesForTest();
    // A new run reads nothing stored: the first load announces, an equal second one does not.
    await loadArticleImageVersions(async () => new Blob([JSON.stringify(big)]));
    const second = articleImageVersions();
    // The load before this one left loaded true, so this call resolves without fetching and heard
    // stays at 1.
    await loadArticleImageVersions(async () => new Blob([JSON.stringify(big)]));
    window.removeEventListener("kalvenor-article-images", listener);
    expect([second.get("art-000005"), first.get("art-000005"), heard]).toEqual(["v5", "v5", 1]);
  });

  it("a small answer as bytes is kept for the next run", async () => {
    // At 17 bytes this is parsed into a plain Map; "b" is dropped for its empty version, and the
    // one remaining entry is under the storage limit.
    await loadArticleImageVersions(async () => new Blob(['{"a":"v1","b":""}']));
    expect([articleImageVersions().get("a"), JSON.parse(localStorage.getItem(ARTICLE_IMAGES_KEY)!)]).toEqual(["v1", { a: "v1" }]);
  });
});
