/*
 * Checks the theme store against a real document and local storage, first alone and then with a
 * desktop shell. Tests that start a store keep its stop step, which afterEach runs so that its
 * listeners do not react to the next test's events. Storage and the root's class are reset before
 * each test, since the store reads the first on creation and writes both.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createThemeStore, type ResolvedTheme, type ShellTheme } from "./theme";

const root = () => document.documentElement;

/**
 * Browsers send storage events to the other windows, not to the one that wrote, so the event is
 * built by hand. Its storageArea must be this window's local storage, or the store ignores it.
 */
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
    // The value is a valid theme under a foreign key, so the result shows that the key is what
    // gets checked.
    storageEvent("kalvenor.pos.language", "dark");
    expect(store.getTheme()).toBe("system");
  });

  it("setTheme stores the value, applies its class and tells subscribers", () => {
    const store = createThemeStore();
    stop = store.start();
    // Subscribers hear of real changes: system to dark and dark to light make two.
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
    // The observer runs as a microtask after setTheme returns. The style element is still there,
    // because its removal waits for two animation frames.
    const observer = new MutationObserver(() => seen.push(!!document.querySelector("style[data-suspend-transitions]")));
    observer.observe(root(), { attributes: true, attributeFilter: ["class"] });
    store.setTheme("dark");
    // This step is queued after the observer's own microtask, so disconnecting here does not drop
    // the record.
    return Promise.resolve().then(() => {
      observer.disconnect();
      expect(seen).toContain(true);
    });
  });

  it("after stopping, other windows no longer switch it", () => {
    const store = createThemeStore();
    // Starts and stops at once, which leaves the store without its storage listener.
    store.start()();
    storageEvent("theme", "dark");
    expect(store.getTheme()).toBe("system");
  });
});

describe("the desktop shell follows the theme", () => {
  let stop: (() => void) | undefined;
  beforeEach(() => {
    localStorage.clear();
    root().className = "";
  });
  afterEach(() => {
    stop?.();
    // A store looks up the bridge when it is created, so one left behind would leak into later
    // tests.
    delete (window as { zuvDesktop?: unknown }).zuvDesktop;
  });

  // Records a theme before answering, so failed calls appear in told as well. An undefined holds
  // makes getSettings answer null.
  function fakeShell(holds: ResolvedTheme | undefined, fail = false) {
    const told: ResolvedTheme[] = [];
    const shell: ShellTheme = {
      setTheme: (theme) => (told.push(theme), fail ? Promise.reject(new Error("gone")) : Promise.resolve({ theme })),
      getSettings: () => Promise.resolve(holds === undefined ? null : { theme: holds }),
    };
    return { shell, told };
  }
  // A zero timer fires after the pending promise callbacks, so the settings answer and any
  // rejection have been handled.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it("each switch is told to the shell, and a start tells it only what it does not hold yet", async () => {
    localStorage.setItem("theme", "dark");
    const { shell, told } = fakeShell("dark");
    const store = createThemeStore({ shell });
    stop = store.start();
    await settle();
    // The settings answer "dark" equals the resolved theme, so nothing is sent. Of the three
    // switches that follow, the repeated "light" is skipped because the store remembers what it
    // last told.
    expect(told).toEqual([]);
    store.setTheme("light");
    store.setTheme("light");
    store.setTheme("dark");
    await settle();
    expect(told).toEqual(["light", "dark"]);
  });

  it("a start whose theme differs from the shell's brings the shell in step", async () => {
    localStorage.setItem("theme", "light");
    // The store counts missing settings as dark, so a light start differs and is sent once.
    const { shell, told } = fakeShell(undefined);
    stop = createThemeStore({ shell }).start();
    await settle();
    expect(told).toEqual(["light"]);
  });

  it("a failed call is tried again on the next switch to that theme", async () => {
    localStorage.setItem("theme", "dark");
    const { shell, told } = fakeShell("dark", true);
    const store = createThemeStore({ shell });
    stop = store.start();
    store.setTheme("light");
    // Lets the rejection arrive, upon which the store forgets that the shell holds "light".
    await settle();
    store.setTheme("dark");
    store.setTheme("light");
    await settle();
    expect(told).toEqual(["light", "dark", "light"]);
  });

  it("by default the store uses the window's desktop bridge", async () => {
    const calls: unknown[] = [];
    (window as { zuvDesktop?: unknown }).zuvDesktop = {
      updatesInfo: () => Promise.resolve({}),
      getSettings: () => Promise.resolve({ theme: "dark" }),
      setTheme: (theme: unknown) => (calls.push(theme), Promise.resolve({})),
    };
    // Must come after the bridge is installed, since the default shell is taken at creation.
    const store = createThemeStore();
    stop = store.start();
    // Runs before the settings answer arrives. That answer, "dark", then leaves the remembered
    // "light" alone, so there is one call and not two.
    store.setTheme("light");
    await settle();
    expect(calls).toEqual(["light"]);
  });
});
