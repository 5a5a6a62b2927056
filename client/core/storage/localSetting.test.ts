/*
 * Exercises a stored setting directly through get and set, and through its React hook. The cases
 * cover object identity between reads, re-rendering on writes from this window and from another,
 * and a storage that throws on access. They share one key and one event name, so storage is
 * emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, renderHook } from "@testing-library/react";
import { localSetting, useLocalSetting } from "./localSetting";

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

/**
 * Text that cannot be parsed or has no visible array ends in the default ["a"]. Each parse builds
 * a new object, so the identity checks below can pass only if get hands out a kept one.
 */
const columns = () =>
  localSetting<{ visible: string[] }>({
    key: "test.columns",
    event: "test-columns",
    parse: (text) => {
      try {
        const v = JSON.parse(text ?? "");
        return Array.isArray(v?.visible) ? { visible: v.visible } : { visible: ["a"] };
      } catch {
        return { visible: ["a"] };
      }
    },
    serialize: (v) => JSON.stringify(v),
  });

describe("a per-computer setting", () => {
  it("gives the same object until the stored text changes, and the parse of nothing when unset or bad", () => {
    const s = columns();
    const first = s.get();
    expect(first).toEqual({ visible: ["a"] });
    expect(s.get()).toBe(first);
    // Written past set on purpose: get has to notice the changed text by itself.
    localStorage.setItem("test.columns", "{bad");
    expect(s.get()).toEqual({ visible: ["a"] });
    s.set({ visible: ["b", "c"] });
    expect(s.get()).toEqual({ visible: ["b", "c"] });
    expect(s.get()).toBe(s.get());
  });

  it("re-renders on its own write and on another window's storage event, not on other keys", () => {
    const s = columns();
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return useLocalSetting(s);
    });
    act(() => s.set({ visible: ["x"] }));
    expect(result.current).toEqual({ visible: ["x"] });
    // Taken after the setting's own write, so the equality below speaks only for the foreign key.
    const before = renders;
    act(() => {
      localStorage.setItem("other", "1");
      window.dispatchEvent(new StorageEvent("storage", { key: "other" }));
    });
    expect(renders).toBe(before);
    act(() => {
      localStorage.setItem("test.columns", '{"visible":["y"]}');
      // Browsers send storage events to other windows, not to the writing one, so the test
      // dispatches the event itself.
      window.dispatchEvent(new StorageEvent("storage", { key: "test.columns" }));
    });
    expect(result.current).toEqual({ visible: ["y"] });
  });

  it("ignores a blocked storage on write (the window still hears it) and reads it as nothing", () => {
    const s = columns();
    // Stored while storage still works, so reading ["a"] later shows the blocked storage counts as
    // nothing rather than as this value.
    s.set({ visible: ["z"] });
    const heard = vi.fn();
    window.addEventListener("test-columns", heard);
    const real = Object.getOwnPropertyDescriptor(window, "localStorage");
    // The override must be configurable, or it could be neither redefined nor deleted afterwards.
    Object.defineProperty(window, "localStorage", {
      configurable: true,
      get() {
        throw new Error("SecurityError");
      },
    });
    try {
      expect(() => s.set({ visible: ["q"] })).not.toThrow();
      expect(heard).toHaveBeenCalledTimes(1);
      expect(s.get()).toEqual({ visible: ["a"] });
    } finally {
      // Restored here because the shared cleanup calls localStorage.clear, which would throw on
      // the override. Without an own descriptor, deleting the override uncovers an inherited
      // property again.
      if (real) Object.defineProperty(window, "localStorage", real);
      else delete (window as { localStorage?: Storage }).localStorage;
      window.removeEventListener("test-columns", heard);
    }
  });
});
