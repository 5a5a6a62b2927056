/*
 * Checks the pharmacy flag store with fake load and save functions in place of the API. The first
 * case follows loading through a failure and a retry, the second follows saving and the notices to
 * subscribers.
 */
import { describe, expect, it, vi } from "vitest";
import type { ArticlePharmacyFlags } from "../../core/api/pharmacy";
import { createPharmacyFlagStore } from "./pharmacyFlags";

const flags = (articleId: string, requiresPrescription: boolean, controlled = false): ArticlePharmacyFlags => ({ articleId, requiresPrescription, controlled });

describe("pharmacy flag store", () => {
  it("shares one pending load between two screens, and a failure lets the next call try again", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("down")).mockResolvedValue([flags("a", true)]);
    const store = createPharmacyFlagStore(load, vi.fn());
    // Both calls run before the load settles, so they must return the very same promise, not just
    // equal results.
    const [one, two] = [store.load(), store.load()];
    expect(one).toBe(two);
    await expect(one).rejects.toThrow("down");
    expect(store.current().size).toBe(0);
    await store.load();
    // Three calls of the store make two real loads: the shared one that failed and the retry.
    expect(load).toHaveBeenCalledTimes(2);
    expect([...store.current().keys()]).toEqual(["a"]);
  });

  it("drops an article saved with both flags off and tells the subscribers", async () => {
    const store = createPharmacyFlagStore(vi.fn().mockResolvedValue([flags("a", true)]), async (id, f) => ({ articleId: id, ...f }));
    await store.load();
    // Subscribed after the load, so only the two saves are counted.
    const told = vi.fn();
    store.subscribe(told);
    await store.save("a", false, false);
    expect(store.current().has("a")).toBe(false);
    await store.save("b", true, true);
    expect(store.current().get("b")).toEqual(flags("b", true, true));
    expect(told).toHaveBeenCalledTimes(2);
  });
});
