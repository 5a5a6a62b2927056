/*
 * Drives the shortcuts dialog as a user would, with real keydown events and clicks, and checks
 * what the dialog shows, what is stored and which handlers ran. A small till registers the help
 * and pay handlers in the same provider as the dialog, so a chord changed in one shows up in the
 * other. Bindings live in localStorage under the current profile and actions in a module-wide
 * registry; both outlive a render, so each test has to start from, and leave behind, a clean
 * state.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { CORE_SHORTCUT_ACTIONS, registerShortcutActions } from "./actions";
import { SHORTCUT_ACTIONS } from "./sampleActions";
import { setShortcutProfile } from "./bindings";
import { ShortcutProvider, ShortcutChip, useShortcut } from "./ShortcutProvider";
import { ShortcutsDialog } from "./ShortcutsDialog";

// Storage is emptied before the profile is chosen, so every test starts from the default chords.
// The "42" returns as the end of the storage key checked below.
beforeEach(() => {
  localStorage.clear();
  setShortcutProfile("42");
});
// Unmounting comes first, so the profile change reaches no component that is still mounted.
afterEach(() => {
  cleanup();
  setShortcutProfile(null);
});

/**
 * The event starts at the focused element and must bubble, since the provider listens on the
 * window. act flushes the state updates, so the next line can read the new screen. A made-up event
 * has an empty code unless one is passed, which is why the letter keys below give theirs.
 */
const key = (key: string, init: KeyboardEventInit = {}) =>
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(
      new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init }),
    );
  });

function Till({ onOpen }: { onOpen: () => void }) {
  const [paid, setPaid] = useState(0);
  useShortcut("help", () => onOpen());
  useShortcut("arka.pay", () => setPaid((n) => n + 1));
  return (
    <div>
      <span data-testid="paid">{paid}</span>
      <button type="button">
        Paguaj <ShortcutChip actionId="arka.pay" />
      </button>
    </div>
  );
}

/**
 * Counts the onClose calls, so a test can tell an Escape that only ended a capture from one that
 * closed the dialog.
 */
function App() {
  const [open, setOpen] = useState(false);
  const [closed, setClosed] = useState(0);
  return (
    <ShortcutProvider scope="arka" actions={SHORTCUT_ACTIONS}>
      <Till onOpen={() => setOpen(true)} />
      <span data-testid="closed">{closed}</span>
      <ShortcutsDialog
        open={open}
        onClose={() => {
          setClosed((n) => n + 1);
          setOpen(false);
        }}
      />
    </ShortcutProvider>
  );
}

describe("the shortcuts dialog", () => {
  it("Shift+F1 opens it, and while it is open no other shortcut acts", () => {
    render(<App />);
    key("F10");
    expect(screen.getByTestId("paid").textContent).toBe("1");
    key("F1", { shiftKey: true });
    expect(screen.getByRole("dialog", { name: "Shkurtesat e tastierës" })).toBeTruthy();
    // The first F10 proved that the handler works, so a count still at 1 shows that the open
    // dialog held the key back.
    key("F10");
    expect(screen.getByTestId("paid").textContent).toBe("1");
  });

  it("moving F2 to the article card tells whose it was and stores both entries", () => {
    render(<App />);
    key("F1", { shiftKey: true });
    fireEvent.click(screen.getByRole("button", { name: "Ndrysho Kartela e artikullit" }));
    expect(screen.getByText(/Shtypni tastin ose kombinimin/)).toBeTruthy();
    key("F2");
    expect(screen.getByText("F2 u hoq nga “Kërko artikull”; tani i takon “Kartela e artikullit”.")).toBeTruthy();
    // Only differences from the defaults are stored. The null matters: without it arka.search
    // would fall back to its default F2 and two actions would claim the same key.
    expect(JSON.parse(localStorage.getItem("kalvenor.pos.shortcuts.42")!)).toEqual({
      "arka.search": null,
      "arka.card": "F2",
    });
    expect(screen.getByRole("button", { name: "Rikthe Kërko artikull" }).getAttribute("title")).toBe("Rikthe (F2)");
  });

  it("Enter is refused with its reason and the row keeps waiting; Escape ends the capture, not the dialog", () => {
    render(<App />);
    key("F1", { shiftKey: true });
    fireEvent.click(screen.getByRole("button", { name: "Ndrysho Paguaj" }));
    // A modifier alone is not yet a chord, so the capture goes on waiting instead of refusing it.
    key("Control", { ctrlKey: true });
    expect(screen.getByText(/Shtypni tastin ose kombinimin/)).toBeTruthy();
    key("Enter");
    expect(screen.getByText("Enter: Ky tast mbetet për punën e zakonshme të arkës.")).toBeTruthy();
    key("a", { code: "KeyA" });
    expect(screen.getByText(/^A: Shkronjat dhe numrat pa Ctrl ose Alt/)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Ndrysho Paguaj" }).textContent).toBe("Shtypni tastin…");
    key("Escape");
    expect(screen.getByTestId("closed").textContent).toBe("0");
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Ndrysho Paguaj" }).textContent).toBe("F10");
  });

  it("Backspace unbinds, and the button chip follows the new chord", () => {
    render(<App />);
    key("F1", { shiftKey: true });
    fireEvent.click(screen.getByRole("button", { name: "Ndrysho Paguaj" }));
    // During a capture Backspace clears the chord rather than becoming it; the reset button still
    // names the default, F10.
    key("Backspace");
    expect(screen.getByRole("button", { name: "Ndrysho Paguaj" }).textContent).toBe("Shto");
    expect(screen.getByRole("button", { name: "Rikthe Paguaj" }).getAttribute("title")).toBe("Rikthe (F10)");
    fireEvent.click(screen.getByRole("button", { name: "Ndrysho Paguaj" }));
    key("p", { ctrlKey: true, code: "KeyP" });
    expect(document.querySelector('[data-shortcut="arka.pay"]')?.textContent).toBe("Ctrl+P");
    fireEvent.click(screen.getByRole("button", { name: "Rikthe të gjitha" }));
    // Resetting everything removes the stored entry itself instead of leaving an empty object
    // behind.
    expect(localStorage.getItem("kalvenor.pos.shortcuts.42")).toBeNull();
    expect(document.querySelector('[data-shortcut="arka.pay"]')?.textContent).toBe("F10");
  });

  it("lists the fixed keys", () => {
    render(<App />);
    key("F1", { shiftKey: true });
    expect(screen.getByText("Tastet që nuk ndryshojnë")).toBeTruthy();
    expect(screen.getByText("Pesë rreshta lart / poshtë")).toBeTruthy();
  });
});

describe("a subsystem that registers its actions after the table was made", () => {
  it("has its key dispatched and listed in the dialog", () => {
    let paid = 0;
    function Late() {
      // void makes the handler return undefined, so the key counts as handled. The counter is a
      // plain variable, so it can be read without a render.
      useShortcut("late.pay", () => void paid++);
      return null;
    }
    function Shell() {
      const [open, setOpen] = useState(false);
      useShortcut("help", () => setOpen(true));
      return (
        <>
          <Late />
          <ShortcutsDialog open={open} onClose={() => setOpen(false)} />
        </>
      );
    }
    // The table given here holds the core actions only, so late.pay can reach the provider only
    // through the registry. Its handler is already registered at this point, but no action carries
    // a key for it yet.
    render(
      <ShortcutProvider scope="arka" actions={CORE_SHORTCUT_ACTIONS}>
        <Shell />
      </ShortcutProvider>,
    );
    let off = () => {};
    // Registering notifies the provider's subscription; act lets it render with the new action, so
    // F6 is bound before the key is pressed.
    act(() => {
      off = registerShortcutActions([{ id: "late.pay", scope: "arka", label: "Paguaj vonë", key: "F6" }]);
    });
    try {
      key("F6");
      expect(paid).toBe(1);
      key("F1", { shiftKey: true });
      expect(screen.getByText("Paguaj vonë")).toBeTruthy();
    } finally {
      // The registry outlives the test, so the action is taken out even when an assertion fails;
      // otherwise it would show up in later tests.
      act(() => off());
    }
  });
});
