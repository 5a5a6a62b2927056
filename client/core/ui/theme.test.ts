import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createThemeStore } from "./theme";

const root = () => document.documentElement;

function storageEvent(key: string, newValue: string | null) {
  window.dispatchEvent(new StorageEvent("storage", { key, newValue, storageArea: window.localStorage }));
}

describe("theme", () => {
  let stop: (() => void) | undefined;
  beforeEach(() => {
    localStorage.clear();
    root().className = "";
  });
  afterEach(() => stop?.());

  it.each([
    ["blue", "system"],
    ["", "system"],
    [null, "system"],
    ["dark", "dark"],
    ["light", "light"],
    ["system", "system"],
  ])("a stored theme %j starts as %s", (stored, expected) => {
    if (stored !== null) localStorage.setItem("theme", stored);
    expect(createThemeStore().getTheme()).toBe(expected);
  });

  it("a storage event for the theme from another window switches this one", () => {
    const store = createThemeStore();
    stop = store.start();
    storageEvent("theme", "dark");
    expect(store.getTheme()).toBe("dark");
    expect(root().classList.contains("dark")).toBe(true);
    expect(root().classList.contains("light")).toBe(false);

    // An invalid value from another window falls back to the default; other keys are ignored.
    storageEvent("theme", "blue");
    expect(store.getTheme()).toBe("system");
    storageEvent("kalvenor.pos.language", "dark");
    expect(store.getTheme()).toBe("system");
  });

  it("setTheme stores the value, applies its class and tells subscribers", () => {
    const store = createThemeStore();
    stop = store.start();
    let calls = 0;
    store.subscribe(() => calls++);
    store.setTheme("dark");
    expect(localStorage.getItem("theme")).toBe("dark");
    expect(root().className).toBe("dark");
    store.setTheme("light");
    expect(root().className).toBe("light");
    expect(calls).toBe(2);
  });

  it("switching suspends transitions while the class changes", () => {
    const store = createThemeStore();
    stop = store.start();
    const seen: boolean[] = [];
    const observer = new MutationObserver(() => seen.push(!!document.querySelector("style[data-suspend-transitions]")));
    observer.observe(root(), { attributes: true, attributeFilter: ["class"] });
    store.setTheme("dark");
    return Promise.resolve().then(() => {
      observer.disconnect();
      expect(seen).toContain(true);
    });
  });

  it("after stopping, other windows no longer switch it", () => {
    const store = createThemeStore();
    store.start()();
    storageEvent("theme", "dark");
    expect(store.getTheme()).toBe("system");
  });
});
