/*
 * Sends keydown events through a mounted shortcut provider and checks three kinds of result: the
 * handler that was called, the window event that was heard, and whether the key's default was
 * prevented. The last one tells a key that was taken from one that passes on to the browser. Each
 * test mounts first and presses then, since the shortcuts are registered by the mounted
 * components.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render } from "@testing-library/react";
import { ShortcutProvider } from "../keys/ShortcutProvider";
import { withNavActions } from "../keys/actions";
import { OPEN_REPORT_EVENT, OPEN_SEARCH_EVENT } from "../events/appEvents";
import { GlobalShortcuts, type GlobalShortcutsProps } from "./GlobalShortcuts";

afterEach(() => {
  cleanup();
  // The zoom test puts a shell object on the window, which unmounting does not remove; left there,
  // later tests would run as if inside the shell.
  delete (window as unknown as Record<string, unknown>).kalvenor;
});

/**
 * The order counts: the digit of a jump key is the page's place in this list.
 */
const pages = [
  { id: "arka", title: "Arka" },
  { id: "kuponet", title: "Kuponët" },
  { id: "stoku", title: "Stoku" },
];

function mount(props: Partial<GlobalShortcutsProps> = {}, scope: "arka" | "page" = "page", main: React.ReactNode = null) {
  const handlers = {
    navigate: vi.fn(),
    openShortcuts: vi.fn(),
    signOut: vi.fn(),
    toggleMenu: vi.fn(),
  };
  // The extra search input lies outside the main area and is present in every test, so a lookup
  // that ignored the main area would find it. The given props are spread after the default
  // handlers and replace them.
  render(
    <ShortcutProvider actions={withNavActions(pages)} scope={scope}>
      <GlobalShortcuts pageIds={pages.map((p) => p.id)} mayReport {...handlers} {...props} />
      <div data-main-area="">{main}</div>
      <input data-page-search="" aria-label="outside the main area" defaultValue="no" />
    </ShortcutProvider>,
  );
  return handlers;
}

function press(init: KeyboardEventInit) {
  // The event must be cancelable, or `preventDefault` would have no effect and the result would be
  // false for a handled key too.
  const event = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init });
  // Sent from the focused element, as a real key press is, and bubbling up from there to the
  // listeners above it.
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event.defaultPrevented;
}

describe("global shortcuts", () => {
  it("jumps to a shown page, opens the shortcuts and toggles the menu", () => {
    const h = mount();
    // The second page of the list is "kuponet", so Alt+2 must lead there.
    press({ key: "2", code: "Digit2", altKey: true });
    expect(h.navigate).toHaveBeenCalledWith("kuponet");
    press({ key: "F1", shiftKey: true });
    expect(h.openShortcuts).toHaveBeenCalledOnce();
    press({ key: "b", code: "KeyB", ctrlKey: true });
    expect(h.toggleMenu).toHaveBeenCalledOnce();
  });

  it("F2 focuses and selects the page's own search field in the main area", () => {
    mount({}, "page", <input data-page-search="" aria-label="Kërko" defaultValue="qumësht" />);
    expect(press({ key: "F2" })).toBe(true);
    const field = document.activeElement as HTMLInputElement;
    expect(field.getAttribute("aria-label")).toBe("Kërko");
    // The whole text is selected, from 0 to 7 for "qumësht", so the next typed letter replaces it.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, "qumësht".length]);
  });

  it("F2 on a page without a search field does nothing and leaves the key alone", () => {
    mount();
    expect(press({ key: "F2" })).toBe(false);
    // Focus stays on the body, which shows that the search input outside the main area was not
    // taken instead.
    expect(document.activeElement).toBe(document.body);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("Ctrl+Alt+R with the report allowed %s opens the report %s time(s)", async (mayReport, times) => {
    const heard = vi.fn();
    window.addEventListener(OPEN_REPORT_EVENT, heard);
    mount({ mayReport });
    const handled = press({ key: "r", code: "KeyR", ctrlKey: true, altKey: true });
    // The handler starts the report without waiting for it, so its event may come after the key
    // press has returned; one timer turn lets it arrive before the listener is removed.
    await new Promise((r) => setTimeout(r, 0));
    window.removeEventListener(OPEN_REPORT_EVENT, heard);
    // Without the permission the handler returns false, and the key is left to the browser.
    expect(handled).toBe(mayReport);
    expect(heard).toHaveBeenCalledTimes(times);
  });

  it.each([
    ["page", { key: "k", code: "KeyK", ctrlKey: true }],
    ["arka", { key: "K", code: "KeyK", ctrlKey: true, shiftKey: true }],
  ] as const)("on %s the search opens with its own chord", (scope, init) => {
    const heard = vi.fn();
    window.addEventListener(OPEN_SEARCH_EVENT, heard);
    mount({}, scope);
    press(init);
    window.removeEventListener(OPEN_SEARCH_EVENT, heard);
    // Both search actions call the same function, so a second event would mean that one chord had
    // set off both.
    expect(heard).toHaveBeenCalledOnce();
  });

  it("zoom keys pass on to the browser without the shell, and step through the shell with it", () => {
    mount();
    expect(press({ key: "+", code: "Equal", ctrlKey: true, shiftKey: true })).toBe(false);
    const setZoom = vi.fn(async () => ({}));
    // The shell object is added after the mount, so it has to be looked up when the key is
    // pressed.
    (window as unknown as Record<string, unknown>).kalvenor = { setZoom, getSettings: async () => ({ zoom: 100 }) };
    expect(press({ key: "-", code: "Minus", ctrlKey: true })).toBe(true);
  });
});
