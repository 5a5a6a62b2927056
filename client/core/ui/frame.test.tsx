/*
 * Checks the polling hook through its first call on each enable, without waiting for the interval.
 * The empty async `act` calls let settled promises reach the hook's state before it is read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, renderHook } from "@testing-library/react";
import { useStockSummary } from "./frame";

afterEach(cleanup);

describe("stock summary poll", () => {
  it("disabled gives null at once, even with an answer held, and drops an answer that arrives after disabling", async () => {
    // Each phase answers every call the same way, so the test holds however often a mount asks.
    let answer: () => Promise<{ negative: number }> = () => Promise.resolve({ negative: 2 });
    const load = vi.fn(() => answer());
    const { result, rerender } = renderHook(({ on }) => useStockSummary(on, load), { initialProps: { on: true } });
    await act(async () => {});
    expect(result.current).toEqual({ negative: 2 });

    rerender({ on: false });
    expect(result.current).toBeNull();

    // Holds the second answer open, so the test decides that it arrives only after the hook is
    // disabled.
    let release!: (v: { negative: number }) => void;
    const late = new Promise<{ negative: number }>((resolve) => (release = resolve));
    answer = () => late;
    // Compares with an earlier count instead of an exact number, since a mount may ask more than
    // once.
    const before = load.mock.calls.length;
    rerender({ on: true });
    expect(load.mock.calls.length).toBeGreaterThan(before);
    rerender({ on: false });
    answer = () => Promise.resolve({ negative: 0 });
    // The cleanup has already set this run's `live` to false, so the 9 is not stored.
    await act(async () => release({ negative: 9 }));
    rerender({ on: true });
    await act(async () => {});
    expect(result.current).toEqual({ negative: 0 });
  });

  it("a failed call gives null", async () => {
    // The hook handles the rejection itself, so no error escapes into the test.
    const load = vi.fn().mockRejectedValue(new Error("Agjenti nuk u gjet"));
    const { result } = renderHook(() => useStockSummary(true, load));
    await act(async () => {});
    expect(result.current).toBeNull();
  });
});
