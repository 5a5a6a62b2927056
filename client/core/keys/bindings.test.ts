/*
 * Checks the binding store through its public functions and through the raw text it leaves in
 * localStorage. The current profile and the action registry are module state, so hooks reset the
 * profile around each test, and tests that register actions take them off again. Fixed examples
 * come first: moving chords, reading damaged records, registering actions and building page jumps.
 * Random edit sequences are then compared with a simple model, and the last test follows a storage
 * event into the React hook.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CORE_SHORTCUT_ACTIONS, defaultChord, registerShortcutActions, scopesOverlap, shortcutActions, withNavActions, type ShortcutAction } from "./actions";
import { SAMPLE_TILL_ACTIONS, SHORTCUT_ACTIONS } from "./sampleActions";
import {
  SHORTCUTS_EVENT,
  assignShortcut,
  effectiveBindings,
  readShortcutOverrides,
  resetAllShortcuts,
  resetShortcut,
  setShortcutProfile,
  shortcutStorageKey,
} from "./bindings";

const actions = SHORTCUT_ACTIONS;
/**
 * Reads storage afresh on each call, past the snapshot the React hooks use, so it shows what was
 * really written.
 */
const bindings = () => effectiveBindings(actions, readShortcutOverrides());
/**
 * The key is spelled out instead of built with shortcutStorageKey, so a changed prefix, which
 * would orphan saved records, fails here. The result is null when no record exists.
 */
const stored = (profile = "7") => localStorage.getItem(`kalvenor.pos.shortcuts.${profile}`);

beforeEach(() => {
  localStorage.clear();
  setShortcutProfile("7");
});
afterEach(() => setShortcutProfile(null));

describe("moving a chord", () => {
  // The "arka" and "page" scopes do not overlap, so two actions can share F2. The loser gets an
  // explicit null because a missing entry would give it back its default F2.
  it("takes F2 from the till's article search only, and the pages keep theirs", () => {
    const { lost } = assignShortcut(actions, "arka.card", "F2");
    expect(lost?.id).toBe("arka.search");
    expect(JSON.parse(stored()!)).toEqual({ "arka.search": null, "arka.card": "F2" });
    expect(bindings()).toMatchObject({ "arka.card": "F2", "arka.search": null, "page.search": "F2" });
  });

  it("takes a chord held by a global action whatever the scopes", () => {
    const { lost } = assignShortcut(actions, "arka.pay", "F1");
    expect(lost?.id).toBe("guide");
    expect(bindings()).toMatchObject({ guide: null, "arka.pay": "F1" });
  });

  // Both holders lose F5, but the result names just the first in list order.
  it("a global action takes the chord from both the till and the pages", () => {
    const { lost } = assignShortcut(actions, "menu", "F5");
    expect(lost?.id).toBe("arka.copy");
    expect(bindings()).toMatchObject({ menu: "F5", "arka.copy": null, "page.refresh": null });
  });

  // The record goes from an "arka.note" entry to an "arka.pay" entry alone. A null for "arka.note"
  // would merely repeat its default, so the store deletes the entry.
  it("an unbound-by-default action that loses its chord loses its entry", () => {
    assignShortcut(actions, "arka.note", "Ctrl+J");
    assignShortcut(actions, "arka.pay", "Ctrl+J");
    expect(JSON.parse(stored()!)).toEqual({ "arka.pay": "Ctrl+J" });
  });

  // A chord equal to the default deletes the entry, and a record left empty is removed from
  // storage rather than saved as "{}".
  it.each([
    ["its own default", "arka.pay", "F10"],
    ["none to an action that starts unbound", "signOut", null],
  ])("assigning %s stores nothing", (_name, id, chord) => {
    assignShortcut(actions, id, chord);
    expect(stored()).toBeNull();
  });

  it.each([
    ["an unknown action", "no.such", "F6"],
    ["a reserved chord", "arka.pay", "Enter"],
    ["a letter", "arka.pay", "A"],
  ])("%s changes nothing", (_name, id, chord) => {
    assignShortcut(actions, id, chord);
    expect(stored()).toBeNull();
  });

  // The move leaves two entries, F2 on "arka.card" and null on "arka.search". Restoring one does
  // not touch the other, so both resets are needed before the key goes.
  it("restoring every action removes the key", () => {
    assignShortcut(actions, "arka.card", "F2");
    resetShortcut("arka.card");
    resetShortcut("arka.search");
    expect(stored()).toBeNull();
    assignShortcut(actions, "arka.card", "F2");
    resetAllShortcuts();
    expect(stored()).toBeNull();
  });

  // Events are dispatched synchronously, so the count is complete when it is read: one for each of
  // the three calls.
  it("fires the change event on every write", () => {
    let fired = 0;
    const count = () => fired++;
    window.addEventListener(SHORTCUTS_EVENT, count);
    assignShortcut(actions, "arka.card", "F2");
    resetShortcut("arka.card");
    resetAllShortcuts();
    window.removeEventListener(SHORTCUTS_EVENT, count);
    expect(fired).toBe(3);
  });
});

describe("reading the record", () => {
  // The first three cases discard the whole record, the last three just the bad entry. Either way
  // pay falls back to its default, F10.
  it.each([
    ["not JSON", "{oops"],
    ["an array", "[1]"],
    ["a number", "5"],
    ["a letter chord", '{"arka.pay":"A"}'],
    ["a reserved chord", '{"arka.pay":"Enter"}'],
    ["a non-text value", '{"arka.pay":5}'],
  ])("%s leaves F10 on pay", (_name, raw) => {
    localStorage.setItem(shortcutStorageKey(), raw);
    expect(bindings()["arka.pay"]).toBe("F10");
  });

  // The store asks whether the id is present, not whether its value is set; that is how null
  // differs from a missing entry.
  it("keeps a null entry as unbound", () => {
    localStorage.setItem(shortcutStorageKey(), '{"arka.pay":null,"arka.clear":"Ctrl+L"}');
    expect(bindings()).toMatchObject({ "arka.pay": null, "arka.clear": "Ctrl+L" });
  });

  // Switching profile changes which key is read and written and copies nothing: "8" has no record
  // and shows the defaults, while the F6 of "7" is still there at the end.
  it("each operator has his own record, and nobody signed in uses the default one", () => {
    assignShortcut(actions, "arka.pay", "F6");
    setShortcutProfile("8");
    expect(bindings()["arka.pay"]).toBe("F10");
    setShortcutProfile(null);
    assignShortcut(actions, "arka.pay", "Ctrl+P");
    expect(JSON.parse(stored("default")!)).toEqual({ "arka.pay": "Ctrl+P" });
    expect(JSON.parse(stored("7")!)).toEqual({ "arka.pay": "F6" });
  });
});

describe("actions a subsystem registers", () => {
  // Unregistering matches records by identity. The replacement is a new object, so the first
  // unregister function would not remove it; both must run to get back to core's list.
  it("follow core's, replace a record of the same id, and leave with their unregister", () => {
    const off = registerShortcutActions(SAMPLE_TILL_ACTIONS);
    expect(shortcutActions()).toEqual([...CORE_SHORTCUT_ACTIONS, ...SAMPLE_TILL_ACTIONS]);
    const moved = { ...SAMPLE_TILL_ACTIONS[0], key: "F6" };
    const offMoved = registerShortcutActions([moved]);
    expect(shortcutActions().filter((a) => a.id === moved.id)).toEqual([moved]);
    offMoved();
    off();
    expect(shortcutActions()).toEqual(CORE_SHORTCUT_ACTIONS);
  });

  // withNavActions takes the registered list at the moment of the call, so registration has to
  // come first.
  it("are dispatched and bound like core's once registered (the page jumps follow them)", () => {
    const off = registerShortcutActions(SAMPLE_TILL_ACTIONS);
    const all = withNavActions([{ id: "arka", title: "Arka" }]);
    expect(all.map((a) => a.id)).toContain("arka.pay");
    expect(all.at(-1)?.id).toBe("nav.arka");
    off();
  });
});

describe("page jumps", () => {
  it("follow the base actions in menu order with their default chords", () => {
    const all = withNavActions(
      [
        { id: "kuponet", title: "Kuponët" },
        { id: "operatoret", title: "Operatorët" },
      ],
      SHORTCUT_ACTIONS,
    );
    // The 32 base actions come first, unchanged. "operatoret" has no entry in the default jump
    // chords, so its key is null.
    expect(all.slice(0, 32)).toEqual(SHORTCUT_ACTIONS);
    expect(all.slice(32)).toEqual([
      { id: "nav.kuponet", scope: "global", label: "Shko te Kuponët", key: "Alt+2" },
      { id: "nav.operatoret", scope: "global", label: "Shko te Operatorët", key: null },
    ]);
  });
});

// Seeded random sequences of edits, checked after every step against a model that keeps only the effective
// chord of each action per profile.
describe("the binding store against a reference model", () => {
  // Mixes default chords, which cause conflicts, with a free one, two the store must refuse ("A"
  // and "Enter") and null for unbinding.
  const pool = ["F2", "F3", "F7", "F10", "Ctrl+K", "Ctrl+Shift+K", "Alt+1", "*", "-", "Delete", "Ctrl+J", "A", "Enter", null];
  const all: ShortcutAction[] = withNavActions(
    [
      { id: "arka", title: "Arka" },
      { id: "kuponet", title: "Kuponët" },
    ],
    SHORTCUT_ACTIONS,
  );

  // A repeatable generator, so a failing seed fails the same way again. The state stays below 2^32
  // and the product below 2^53, so the arithmetic is exact. Seed 1 first gives about 0.236, which
  // makes its first step an assignment.
  function rng(seed: number) {
    let s = seed >>> 0;
    return () => {
      s = (s * 1664525 + 1013904223) >>> 0;
      return s / 2 ** 32;
    };
  }

  it.each(Array.from({ length: 25 }, (_, i) => i + 1))("seed %i", (seed) => {
    const rand = rng(seed);
    const pick = <T,>(list: readonly T[]) => list[Math.floor(rand() * list.length)];
    const model = new Map<string, Map<string, string | null>>();
    const modelOf = (p: string) => {
      // A profile met for the first time starts from the defaults, as one without a record does in
      // the store.
      if (!model.has(p)) model.set(p, new Map(all.map((a) => [a.id, defaultChord(a)])));
      return model.get(p)!;
    };
    let profile = "1";
    setShortcutProfile(profile);
    const steps: string[] = [];
    for (let step = 0; step < 60; step++) {
      const r = rand();
      const m = modelOf(profile);
      if (r < 0.6) {
        const action = pick(all);
        const chord = pick(pool);
        steps.push(`assign ${action.id} ${chord}`);
        assignShortcut(all, action.id, chord);
        const valid = chord === null || !["A", "Enter"].includes(chord);
        if (valid) {
          if (chord !== null)
            for (const other of all)
              if (other.id !== action.id && scopesOverlap(other.scope, action.scope) && m.get(other.id) === chord)
                m.set(other.id, null);
          m.set(action.id, chord);
        }
      } else if (r < 0.8) {
        const action = pick(all);
        steps.push(`reset ${action.id}`);
        resetShortcut(action.id);
        m.set(action.id, defaultChord(action));
      } else if (r < 0.85) {
        steps.push("reset all");
        resetAllShortcuts();
        // Resets the current profile's model alone; the records of the other profiles must
        // survive.
        for (const a of all) m.set(a.id, defaultChord(a));
      } else {
        profile = pick(["1", "2", "3"]);
        steps.push(`profile ${profile}`);
        setShortcutProfile(profile);
      }
      const actual = effectiveBindings(all, readShortcutOverrides());
      // Looked up again because the step may have switched profile, while m still belongs to the
      // one before.
      const expected = Object.fromEntries(modelOf(profile));
      const raw = localStorage.getItem(shortcutStorageKey(profile));
      const record = raw === null ? null : JSON.parse(raw);
      const problems: string[] = [];
      // Comparing text also compares key order. Both sides are built in the order of all, and
      // setting an existing Map key keeps its place.
      if (JSON.stringify(actual) !== JSON.stringify(expected)) problems.push("effective chords differ");
      if (record !== null && Object.keys(record).length === 0) problems.push("empty record kept");
      if (record !== null)
        for (const [id, chord] of Object.entries(record))
          if (chord === defaultChord(all.find((a) => a.id === id)!)) problems.push(`default stored for ${id}`);
      if (problems.length > 0) {
        throw new Error(`seed ${seed}: ${problems.join(", ")} after:\n  ${steps.join("\n  ")}\n` +
          `expected ${JSON.stringify(expected)}\nactual   ${JSON.stringify(actual)}`);
      }
    }
  });
});

describe("following other windows", () => {
  it("a record written by another window reaches the bindings through the storage event", async () => {
    const { renderHook, act } = await import("@testing-library/react");
    const { useShortcutBindings } = await import("./bindings");
    const { result, unmount } = renderHook(() => useShortcutBindings(actions));
    expect(result.current["arka.pay"]).toBe("F10");
    act(() => {
      localStorage.setItem(shortcutStorageKey(), '{"arka.pay":"F6"}');
      // A browser does not send the storage event to the window that wrote, so the test dispatches
      // it by hand. Without it the hook would keep its cached snapshot and still show F10.
      window.dispatchEvent(new StorageEvent("storage", { key: shortcutStorageKey() }));
    });
    expect(result.current["arka.pay"]).toBe("F6");
    act(() => setShortcutProfile("8"));
    expect(result.current["arka.pay"]).toBe("F10");
    unmount();
  });
});
