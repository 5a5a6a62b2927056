import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, renderHook } from "@testing-library/react";
import { useStockSummary } from "./frame";

afterEach(cleanup);

describe("stock summary poll", () => {
  it("disabled gives null at once, even with an answer held, and drops an answer that arrives after disabling", async () => {
    let release!: (v: { negative: number }) => void;
    const load = vi
      .fn()
      .mockResolvedValue({ negative: 0 })
      .mockResolvedValueOnce({ negative: 2 })
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const { result, rerender } = renderHook(({ on }) => useStockSummary(on, load), { initialProps: { on: true } });
    await act(async () => {});
    expect(result.current).toEqual({ negative: 2 });

    rerender({ on: false });
    expect(result.current).toBeNull();

    rerender({ on: true });
    expect(load).toHaveBeenCalledTimes(2);
    rerender({ on: false });
    await act(async () => release({ negative: 9 }));
    rerender({ on: true });
    await act(async () => {});
    expect(result.current).toEqual({ negative: 0 });
  });

  it("a failed call gives null", async () => {
    const load = vi.fn().mockRejectedValue(new Error("Agjenti nuk u gjet"));
    const { result } = renderHook(() => useStockSummary(true, load));
    await act(async () => {});
    expect(result.current).toBeNull();
  });
});
