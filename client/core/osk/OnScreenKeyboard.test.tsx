/*
 * Drives the on-screen keyboard the way a user does: a field is touched, keys are clicked by their
 * accessible names, and the field's value or the keyboard's presence is checked. Touch mode is
 * read from localStorage, so it is set before each test and cleared after it. The tests that wait
 * for closing use fake timers, switched on before rendering so that the component's own timers are
 * faked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { OnScreenKeyboard } from "./OnScreenKeyboard";

beforeEach(() => localStorage.setItem("kalvenor.pos.touch", "1"));
afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.useRealTimers();
});

/**
 * `queryByRole` gives null when nothing matches, so the same helper proves both presence and
 * absence.
 */
const keyboard = () => screen.queryByRole("group", { name: "Tastiera në ekran" });
// A touch as the browser sends it: the pointer goes down, the field takes the focus, then the click.
const tap = (el: Element) => {
  fireEvent.pointerDown(el);
  (el as HTMLElement).focus();
  fireEvent.click(el);
};
/**
 * Finds the key by its current label, so a letter has to be asked for in the case shown at that
 * moment.
 */
const key = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

/**
 * The keyboard is a sibling of the fields and gets no props from them; it finds its field through
 * document events.
 */
function Form({ fields }: { fields: React.ReactNode }) {
  return (
    <>
      {fields}
      <OnScreenKeyboard />
    </>
  );
}

describe("the on-screen keyboard", () => {
  it("opens on a touched text field, types Shift-a-b as Ab, and marks the root", () => {
    // A controlled input: the text stays only if the typed key reaches React's `onChange`, not
    // just the DOM value.
    function Bound() {
      const [v, setV] = useState("");
      return <input aria-label="Emri" value={v} onChange={(e) => setV(e.target.value)} />;
    }
    render(<Form fields={<Bound />} />);
    expect(keyboard()).toBeNull();
    tap(screen.getByRole("textbox", { name: "Emri" }));
    expect(keyboard()).toBeTruthy();
    expect(document.documentElement.getAttribute("data-osk-open")).toBe("1");
    key("Shkronjë e madhe");
    key("A");
    // Lower case is found again because shift holds for one key only.
    key("b");
    expect((screen.getByRole("textbox", { name: "Emri" }) as HTMLInputElement).value).toBe("Ab");
    key("Mbyll tastierën");
    expect(keyboard()).toBeNull();
    expect(document.documentElement.hasAttribute("data-osk-open")).toBe(false);
  });

  it.each([
    ['<input type="password" aria-label="f">', "password"],
    ['<input type="number" aria-label="f">', "number"],
    ['<input data-osk="off" aria-label="f">', "opted out"],
    ['<input readonly aria-label="f">', "read-only"],
  ])("%s (%s) gets no keyboard", (html) => {
    // Raw HTML puts the attributes on the element exactly as the table writes them.
    render(<Form fields={<div dangerouslySetInnerHTML={{ __html: html }} />} />);
    tap(screen.getByLabelText("f"));
    expect(keyboard()).toBeNull();
  });

  it("types into a masked field that asked for it and shows only dots; a numeric one gets the number block", () => {
    function Pin() {
      const [v, setV] = useState("");
      return <input type="password" inputMode="numeric" data-osk="masked" aria-label="PIN" value={v} onChange={(e) => setV(e.target.value)} />;
    }
    render(<Form fields={<Pin />} />);
    const field = screen.getByLabelText("PIN") as HTMLInputElement;
    tap(field);
    expect(keyboard()?.getAttribute("data-layout")).toBe("numbers");
    key("4");
    key("2");
    expect(field.value).toBe("42");
    // The strip is `aria-hidden`, so it is looked up by its slot and not by role.
    const dots = document.querySelector('[data-slot="osk-masked"]');
    expect(dots?.textContent).toBe("\u2022\u2022");
    expect(keyboard()?.textContent).not.toContain("42");
  });

  it("never shows with touch mode off", () => {
    // Has to come before rendering, as it undoes what `beforeEach` stored.
    localStorage.removeItem("kalvenor.pos.touch");
    render(<Form fields={<input aria-label="f" />} />);
    tap(screen.getByLabelText("f"));
    expect(keyboard()).toBeNull();
  });

  it("a field of four characters holding 123 takes 4 and refuses 5", () => {
    render(<Form fields={<input aria-label="f" inputMode="numeric" maxLength={4} defaultValue="123" />} />);
    const input = screen.getByLabelText("f") as HTMLInputElement;
    tap(input);
    // Puts the caret behind "123", so the 4 is added at the end: "1234" then fills `maxLength` and
    // the 5 changes nothing.
    input.setSelectionRange(3, 3);
    expect(keyboard()!.getAttribute("data-layout")).toBe("numbers");
    key("4");
    key("5");
    expect(input.value).toBe("1234");
  });

  it("the extra row types dž, as DŽ with shift", () => {
    render(<Form fields={<input aria-label="f" />} />);
    const input = screen.getByLabelText("f") as HTMLInputElement;
    tap(input);
    // Opens the extra row; "dž" has no key before that.
    key("š č ž đ");
    key("dž");
    key("Shkronjë e madhe");
    // With shift on, the label itself changes, so the key is now found as "DŽ".
    key("DŽ");
    expect(input.value).toBe("džDŽ");
  });

  it("closes when the field leaves the document", () => {
    vi.useFakeTimers();
    function Dialog() {
      const [open, setOpen] = useState(true);
      return (
        <>
          {open && <input aria-label="f" />}
          <button type="button" onClick={() => setOpen(false)}>
            mbyll
          </button>
        </>
      );
    }
    render(<Form fields={<Dialog />} />);
    tap(screen.getByLabelText("f"));
    expect(keyboard()).toBeTruthy();
    // `fireEvent.click` moves no focus to the button, so it is the regular check for a removed
    // field that has to close the keyboard.
    fireEvent.click(screen.getByRole("button", { name: "mbyll" }));
    act(() => {
      // 300 ms equals TARGET_CHECK_MS, enough for one run of that check.
      vi.advanceTimersByTime(300);
    });
    expect(keyboard()).toBeNull();
  });

  it("moving the focus to something that is not a text field closes it", () => {
    vi.useFakeTimers();
    render(<Form fields={<><input aria-label="f" /><button type="button">ok</button></>} />);
    tap(screen.getByLabelText("f"));
    act(() => screen.getByRole("button", { name: "ok" }).focus());
    act(() => {
      // The close waits in a zero-delay timeout after the focus leaves, so the clock has to move
      // once.
      vi.advanceTimersByTime(1);
    });
    expect(keyboard()).toBeNull();
  });
});
