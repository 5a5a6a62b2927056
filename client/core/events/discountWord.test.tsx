/*
 * Renders both discount word hooks side by side and checks that the id and its forms move together
 * when the stored choice changes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, renderHook } from "@testing-library/react";
import { DISCOUNT_WORD_STORAGE_KEY, setDiscountWord, useDiscountWord, useDiscountWordChoice } from "./discountWord";

afterEach(() => {
  cleanup();
  localStorage.clear();
});

describe("discount word hooks", () => {
  it("follow this window's choice and another window's storage change", () => {
    const { result } = renderHook(() => [useDiscountWordChoice(), useDiscountWord()] as const);
    expect(result.current[1]).toEqual({ noun: "Ulje", definite: "Ulja", object: "uljen", after: "Pas uljes", lower: "ulje" });
    act(() => setDiscountWord("rabat"));
    expect(result.current[0]).toBe("rabat");
    expect(result.current[1].after).toBe("Pas rabatit");
    // Browsers send storage events only to other windows, so the event is dispatched by hand. The
    // write comes first because this event carries just the key, not the new value.
    act(() => {
      localStorage.setItem(DISCOUNT_WORD_STORAGE_KEY, "zbritje");
      window.dispatchEvent(new StorageEvent("storage", { key: DISCOUNT_WORD_STORAGE_KEY }));
    });
    expect(result.current[1].noun).toBe("Zbritje");
  });
});
