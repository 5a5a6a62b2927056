/*
 * Drives `useKitchenOrders` with a fake orders call, a fake broadcast channel and fake timers.
 * `active` decides what each poll gets and `posted` collects what reaches the channel, so one test
 * can follow a good load and then a failed one.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const active = vi.fn();
// The wrapper looks up `active` only when called, because `vi.mock` is hoisted above the
// constant's declaration.
vi.mock("../../core/api", () => ({ fastFoodOrdersApi: { active: (...a: unknown[]) => active(...a), settings: vi.fn(), setStatus: vi.fn() } }));

const posted: unknown[] = [];
class FakeChannel {
  onmessage: ((e: MessageEvent) => void) | null = null;
  constructor(public name: string) {}
  postMessage(data: unknown) {
    posted.push(data);
  }
  close() {}
}

describe("the kitchen orders poll", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Must be in place before the first broadcast: the helper module creates its channel then and
    // keeps it.
    vi.stubGlobal("BroadcastChannel", FakeChannel);
    posted.length = 0;
    active.mockReset();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("broadcasts the new and ready orders every 3 s and keeps the last list when a load fails", async () => {
    const { useKitchenOrders } = await import("./tillHelpers");
    let down = false;
    active.mockImplementation(async () => {
      if (down) throw new Error("down");
      return [
        { id: "a", number: 1, status: "new" },
        { id: "b", number: 2, status: "collected" },
        { id: "c", number: 3, status: "ready" },
      ];
    });
    const { result } = renderHook(() => useKitchenOrders());
    // An empty async `act` lets the load started on mount settle, without moving the clock.
    await act(async () => {});
    expect(result.current.orders).toHaveLength(3);
    expect(posted.at(-1)).toEqual([
      { number: 1, status: "new" },
      { number: 3, status: "ready" },
    ]);

    const asked = active.mock.calls.length;
    const broadcasts = posted.length;
    down = true;
    await act(async () => {
      // Exactly one poll interval, so the pending timer fires once.
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(active).toHaveBeenCalledTimes(asked + 1);
    expect(result.current.error).toBe(true);
    expect(result.current.orders).toHaveLength(3);
    expect(posted).toHaveLength(broadcasts);
  });
});
