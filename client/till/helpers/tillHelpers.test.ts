/*
 * Checks the table helpers with worked amounts and times, then the store of article photo
 * versions. The photo tests share module state, `localStorage` and a window event, so each one
 * must start from a reset store.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cashSuggestions, minutesOpen, splitEvenly, tableStatus } from "./tillHelpers";
import { articleImageVersions, loadArticleImageVersions, resetArticleImagesForTest, setArticleImageVersion, ARTICLE_IMAGES_EVENT } from "../../core/images/articleImages";

describe("table payments", () => {
  // For 1001 in 3 parts the floor is 333 and 2 cents are left, which go to the first two parts.
  // The parts add up to the total again.
  it.each([
    [1001, 3, [334, 334, 333]],
    [900, 3, [300, 300, 300]],
    [1, 2, [1, 0]],
  ])("splits %i cents in %i parts as %o", (total, n, parts) => expect(splitEvenly(total, n)).toEqual(parts));

  // 1230 rounds up to 1500, 2000, 2000 and 5000, and the duplicate falls away. 2000 is already a
  // multiple of the three smaller steps, so only 5000 lies above it.
  it.each([
    [1230, [1500, 2000, 5000]],
    [2000, [5000]],
    [100, [500, 1000, 2000]],
    [5000, [6000]],
  ])("suggests for %i cents %o", (amount, shown) => expect(cashSuggestions(amount)).toEqual(shown));

  it.each([
    [{}, "free"],
    [{ order: { lines: [{ sent: true }] } }, "taken"],
    [{ order: { lines: [{ sent: true }, { sent: false }] } }, "unsent"],
  ] as const)("reads %o as %s", (table, status) => expect(tableStatus(table)).toBe(status));

  it("counts minutes open, never below 0", () => {
    const now = Date.parse("2026-12-31T10:00:00Z");
    // 29.5 minutes are floored to 29, a start one hour ahead would be -60 and is held at 0, and a
    // missing start counts as 0.
    expect([minutesOpen("2026-12-31T09:30:30Z", now), minutesOpen("2026-12-31T11:00:00Z", now), minutesOpen(null, now)]).toEqual([29, 0, 0]);
  });
});

const asMap = (record: Record<string, string>) => new Map(Object.entries(record));

describe("article photos", () => {
  afterEach(() => {
    // Clearing the storage alone would not do, since the loaded map and the loaded mark also live
    // in the module.
    resetArticleImagesForTest();
    localStorage.clear();
  });

  it("loads once, stores, and a removed photo disappears for every reader after the event", async () => {
    let calls = 0;
    let heard = 0;
    const listener = () => heard++;
    window.addEventListener(ARTICLE_IMAGES_EVENT, listener);
    // The second call comes while the first is still running and the third after it has ended;
    // neither may call its own loader, so `calls` stays 1.
    await Promise.all([loadArticleImageVersions(async () => (calls++, { a: "v1", b: "v2" })), loadArticleImageVersions(async () => (calls++, {}))]);
    await loadArticleImageVersions(async () => (calls++, {}));
    expect(calls).toBe(1);
    expect(JSON.parse(localStorage.getItem("kalvenor.pos.articleImages")!)).toEqual({ a: "v1", b: "v2" });
    setArticleImageVersion("a");
    expect(articleImageVersions()).toEqual(asMap({ b: "v2" }));
    // One event for the load and one for the removal.
    expect(heard).toBe(2);
    window.removeEventListener(ARTICLE_IMAGES_EVENT, listener);
  });

  it("keeps the map after a failed load and lets a later load try again", async () => {
    localStorage.setItem("kalvenor.pos.articleImages", '{"x":"1"}');
    // The await also shows that a failed load resolves instead of throwing to its caller.
    await loadArticleImageVersions(async () => Promise.reject(new Error("down")));
    expect(articleImageVersions()).toEqual(asMap({ x: "1" }));
    await loadArticleImageVersions(async () => ({ y: "2" }));
    expect(articleImageVersions()).toEqual(asMap({ y: "2" }));
  });

  it("drops versions that are not texts, and leaves an unchanged map unstored and unannounced", async () => {
    localStorage.setItem("kalvenor.pos.articleImages", '{"a":"v1","b":7}');
    expect(articleImageVersions()).toEqual(asMap({ a: "v1" }));
    let heard = 0;
    const listener = () => heard++;
    window.addEventListener(ARTICLE_IMAGES_EVENT, listener);
    const setItem = vi.spyOn(Storage.prototype, "setItem");
    // This answer leaves the map as it was read from storage, so there is neither an event nor a
    // write.
    await loadArticleImageVersions(async () => ({ a: "v1", c: "" }));
    expect([heard, setItem.mock.calls.length]).toEqual([0, 0]);
    // Without the reset the next load would be skipped as already done.
    resetArticleImagesForTest();
    await loadArticleImageVersions(async () => ({ a: "v2", b: 3 }));
    expect([articleImageVersions(), heard]).toEqual([asMap({ a: "v2" }), 1]);
    window.removeEventListener(ARTICLE_IMAGES_EVENT, listener);
    setItem.mockRestore();
  });
});
