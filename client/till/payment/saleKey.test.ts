/*
 * Checks, over an in-memory map, that a sale's key keeps its counter for unchanged content, raises
 * it on a change, survives a second read of the storage and is counted per cart.
 */
import { describe, expect, it } from "vitest";
import { saleKeyFor } from "./saleKey";

function memory() {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) };
}

describe("the sale's idempotency key", () => {
  it("stays while the content stays and moves with every change of it, also back to an earlier content", () => {
    const s = memory();
    // Only the latest content is remembered per cart, so the last "A" differs from the stored "B"
    // and gets counter 2.
    const keys = ["A", "A", "B", "B", "A"].map((content) => saleKeyFor("cart-1", content, s));
    expect(keys).toEqual(["cart-1.0", "cart-1.0", "cart-1.1", "cart-1.1", "cart-1.2"]);
  });

  it("survives a reload of the page (the storage outlives the module)", () => {
    const s = memory();
    saleKeyFor("cart-1", "A", s);
    saleKeyFor("cart-1", "B", s);
    expect(saleKeyFor("cart-1", "B", s)).toBe("cart-1.1");
  });

  it("keeps carts apart and works without storage", () => {
    const s = memory();
    expect([saleKeyFor("a", "X", s), saleKeyFor("b", "X", s), saleKeyFor("c", "X", null)]).toEqual(["a.0", "b.0", "c.0"]);
  });
});
