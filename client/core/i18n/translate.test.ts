/*
 * Tests the language store, which keeps its state in the module and reads the stored choice at
 * start. Each test therefore loads a new copy of the module after preparing the storage, and uses
 * the functions of that copy. Changes are followed through the current language, the document's
 * `lang`, the storage and the window event that announces them.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Only the type is taken here; the module itself is loaded inside the tests, once the storage is
 * ready.
 */
type Store = typeof import("./translate");

/** A fresh store, as at the start of the window, with the given stored language. */
async function freshStore(stored: string | null): Promise<Store> {
  // Without this the later import would return the copy already loaded, with the language of the
  // test before. The storage has to be filled before that import too.
  vi.resetModules();
  localStorage.clear();
  if (stored !== null) localStorage.setItem("kalvenor.pos.language", stored);
  // The document is shared by the tests, so a value left from an earlier one could hide that the
  // store sets none.
  document.documentElement.lang = "";
  const store = await import("./translate");
  // As after the window's first load of its dictionaries.
  await Promise.all([store.loadDictionary("en"), store.loadDictionary("sr")]);
  return store;
}

function countEvents(): { count: () => number; stop: () => void } {
  let n = 0;
  // Kept in a constant because removing a listener needs the same function that was added.
  const on = () => n++;
  window.addEventListener("kalvenor-language", on);
  return { count: () => n, stop: () => window.removeEventListener("kalvenor-language", on) };
}

beforeEach(() => {
  localStorage.clear();
});

afterEach(() => {
  // Puts back the storage methods that some tests replace with throwing ones.
  vi.restoreAllMocks();
});

describe("the stored language at start", () => {
  // A missing, unknown or empty stored value starts in Albanian. The id and the document's
  // language can differ: "sr" is written as "sr-Latn".
  it.each([
    [null, "sq", "sq"],
    ["de", "sq", "sq"],
    ["", "sq", "sq"],
    ["en", "en", "en"],
    ["sr", "sr", "sr-Latn"],
  ])("stored %j starts as %s with <html lang=%s>", async (stored, id, lang) => {
    const store = await freshStore(stored);
    expect(store.currentLanguage()).toBe(id);
    expect(document.documentElement.lang).toBe(lang);
  });

  it("starts in Albanian when storage cannot be read", async () => {
    vi.resetModules();
    // Replaced on the prototype, where localStorage gets its methods from, and before the import,
    // so that the read at start already fails.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    const store = await import("./translate");
    expect(store.currentLanguage()).toBe("sq");
  });
});

describe("changing the language", () => {
  it("sets sr-Latn, stores the id and fires one event per real change", async () => {
    const store = await freshStore(null);
    const events = countEvents();
    store.setLanguage("sr");
    expect(document.documentElement.lang).toBe("sr-Latn");
    expect(localStorage.getItem("kalvenor.pos.language")).toBe("sr");
    expect(events.count()).toBe(1);
    // Setting the language that is already current is no change, so the count stays at one.
    store.setLanguage("sr");
    expect(events.count()).toBe(1);
    store.setLanguage("en");
    expect(document.documentElement.lang).toBe("en");
    expect(events.count()).toBe(2);
    events.stop();
  });

  it("ignores an id that is not a UI language", async () => {
    const store = await freshStore("en");
    const events = countEvents();
    // The cast gets the bad id past the compiler, so the check at run time is what is tested.
    store.setLanguage("de" as never);
    expect(store.currentLanguage()).toBe("en");
    expect(events.count()).toBe(0);
    events.stop();
  });

  it("still changes when storage refuses the write", async () => {
    const store = await freshStore(null);
    // Replaced after the store has started, so the failure falls on the write made by the change
    // itself.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("full");
    });
    store.setLanguage("en");
    expect(store.currentLanguage()).toBe("en");
  });

  it("re-renders a screen through useTranslate and useLanguage", async () => {
    const store = await freshStore(null);
    const { result } = renderHook(() => ({ t: store.useTranslate(), language: store.useLanguage() }));
    expect(result.current.t("{n} ditë", { n: 2 })).toBe("2 ditë");
    // `act` lets React finish the redraw that the change causes before the result is read.
    act(() => store.setLanguage("en"));
    expect(result.current.language).toBe("en");
    expect(result.current.t("{n} ditë", { n: 2 })).toBe("2 days");
    // The translate function carries itself as its property `t`, so taking `t` out of the hook's
    // result gives the same function.
    expect(result.current.t.t).toBe(result.current.t);
  });
});

describe("translate", () => {
  it.each([
    ["sq", "3 ditë"],
    ["en", "3 days"],
    ["sr", "3 dana"],
  ] as const)("fills {n} of '{n} ditë' in %s", async (id, expected) => {
    const store = await freshStore(id);
    expect(store.translate("{n} ditë", { n: 3 })).toBe(expected);
  });

  // Placeholders are filled in one pass: `{a}` becomes "{b}", and that text is not filled again
  // although `b` has a value. Zero counts as a value, and a name that is merely inherited, such as
  // `toString`, does not.
  it.each([
    ["no values", "Mirë se erdhe, {name}", undefined, "Mirë se erdhe, {name}"],
    ["values lacking the name", "Mirë se erdhe, {name}", { other: 1 }, "Mirë se erdhe, {name}"],
    ["a value that holds a placeholder", "{a} dhe {b}", { a: "{b}", b: "2" }, "{b} dhe 2"],
    ["a zero", "{n} ditë", { n: 0 }, "0 ditë"],
    ["an inherited name", "{toString}", {}, "{toString}"],
  ])("with %s", async (_name, source, params, expected) => {
    const store = await freshStore(null);
    expect(store.translate(source, params)).toBe(expected);
  });

  it("shows a text without an entry in Albanian in every language", async () => {
    const store = await freshStore("en");
    expect(store.translate("Tekst pa hyrje në fjalor")).toBe("Tekst pa hyrje në fjalor");
    // The lookup reports the missing entry as undefined, where `translate` falls back to the
    // source text.
    expect(store.lookupTranslation("en", "Tekst pa hyrje në fjalor")).toBeUndefined();
  });

  it("marks a text for translation without changing it", async () => {
    const store = await freshStore("en");
    expect(store.markForTranslation("Shqip")).toBe("Shqip");
    // The language labels are Albanian source texts themselves, so they go through `translate`
    // like any other text.
    expect(store.UI_LANGUAGES.map((l) => store.translate(l.label))).toEqual(["Albanian", "Serbian", "English"]);
  });
});

describe("the dictionaries", () => {
  it("load on demand: the stored language's once it is asked for, and a screen waiting for it sees it", async () => {
    // The usual helper is not used here because it loads the dictionaries, and this test needs the
    // time before that.
    vi.resetModules();
    localStorage.setItem("kalvenor.pos.language", "en");
    const store = await import("./translate");
    // Until the dictionary has arrived, the source text is shown.
    expect(store.translate("Paguaj")).toBe("Paguaj");
    const events = countEvents();
    await store.languageReady();
    expect(store.translate("Paguaj")).toBe("Pay");
    // The arrival of the dictionary is announced like a change of language, so that screens drawn
    // with the source text can redraw.
    expect(events.count()).toBe(1);
    await store.languageReady();
    // The dictionary is already there, so a second wait causes no further redraw.
    expect(events.count()).toBe(1);
    events.stop();
  });
});
