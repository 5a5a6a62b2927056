/*
 * Drives the rendered Select through keyboard events and checks focus, the active option, the
 * reported value and whether the list is open. Most cases build their options with make, open the
 * list through the trigger with open, then send keys to the listbox or the search box. The active
 * option is read through aria-activedescendant, because focus stays on the list while the active
 * index moves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Select, type SelectOption } from "./select";

// Unmounts what a test rendered, so that the role queries of the next test find a single trigger.
afterEach(cleanup);

/**
 * Gives the first n labels the values v0, v1 and so on; n above 9 still yields 9. Mali and Mango
 * share their first two letters, which the type-ahead test relies on.
 */
const make = (n: number): SelectOption[] =>
  ["Arka", "Banka", "Mali", "Mango", "Ndihma", "Porosi", "Stoku", "Tavolina", "Zbritje"].slice(0, n).map((label, i) => ({ value: `v${i}`, label }));

/**
 * Opens from the keyboard: the trigger's own key handler answers ArrowDown.
 */
function open(name = "Zgjedhja") {
  fireEvent.keyDown(screen.getByRole("button", { name }), { key: "ArrowDown" });
}

describe("Select", () => {
  // Seven is one below SELECT_SEARCH_MIN, the last count without a search box.
  it("with 7 options has no search box and the list takes the focus", () => {
    render(<Select value="v0" onChange={() => {}} options={make(7)} aria-label="Zgjedhja" />);
    open();
    expect(screen.queryByPlaceholderText("Kërko…")).toBeNull();
    expect(document.activeElement?.getAttribute("role")).toBe("listbox");
  });

  it("with 8 options opens with the focus in the search box; a search with no match shows the empty line and Enter picks nothing", () => {
    const onChange = vi.fn();
    render(<Select value="v1" onChange={onChange} options={make(8)} aria-label="Zgjedhja" />);
    open();
    const search = screen.getByPlaceholderText("Kërko…");
    expect(document.activeElement).toBe(search);
    fireEvent.change(search, { target: { value: "qqq" } });
    expect(screen.getByText("Asnjë rezultat.")).toBeTruthy();
    // With nothing shown, the active index points at no option, so pick returns before it reports.
    fireEvent.keyDown(search, { key: "Enter" });
    expect(onChange).not.toHaveBeenCalled();
  });

  it("Space picks in a list without search but not in one with search", () => {
    const onChange = vi.fn();
    const { unmount } = render(<Select value="v0" onChange={onChange} options={make(5)} aria-label="Zgjedhja" />);
    open();
    // Opening made v0 active, so one step down makes Space pick v1.
    fireEvent.keyDown(screen.getByRole("listbox"), { key: "ArrowDown" });
    fireEvent.keyDown(screen.getByRole("listbox"), { key: " " });
    expect(onChange).toHaveBeenCalledWith("v1");
    unmount();

    onChange.mockClear();
    render(<Select value="v0" onChange={onChange} options={make(9)} aria-label="Zgjedhja" />);
    open();
    // With a search box, Space is left to the input as text.
    fireEvent.keyDown(screen.getByPlaceholderText("Kërko…"), { key: " " });
    expect(onChange).not.toHaveBeenCalled();
  });

  it("a value that no option has shows the placeholder and opening makes the first option active", () => {
    render(<Select value="missing" onChange={() => {}} options={make(5)} aria-label="Zgjedhja" />);
    expect(screen.getByRole("button", { name: "Zgjedhja" }).textContent).toContain("Zgjidhni…");
    open();
    const listbox = screen.getByRole("listbox");
    const active = document.getElementById(listbox.getAttribute("aria-activedescendant") ?? "");
    expect(active?.textContent).toBe("Arka");
  });

  it("picking reports the value even when it is already selected, and the list keys never reach the page", () => {
    const onChange = vi.fn();
    const pageKeys = vi.fn();
    render(
      <div onKeyDown={pageKeys}>
        <Select value="v2" onChange={onChange} options={make(5)} aria-label="Zgjedhja" />
      </div>,
    );
    open();
    // The ArrowDown that opened the list came from the trigger and did bubble to the div. Clearing
    // leaves just the keys pressed inside the list to count; React would bubble those through the
    // portal too.
    pageKeys.mockClear();
    fireEvent.keyDown(screen.getByRole("listbox"), { key: "Enter" });
    expect(onChange).toHaveBeenCalledWith("v2");
    expect(pageKeys).not.toHaveBeenCalled();
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("type-ahead: m then a within 700 ms activates the first label starting with ma; after a pause a starts anew", () => {
    const now = vi.spyOn(Date, "now");
    render(<Select value="v0" onChange={() => {}} options={make(7)} aria-label="Zgjedhja" />);
    open();
    const listbox = screen.getByRole("listbox");
    const activeLabel = () => document.getElementById(listbox.getAttribute("aria-activedescendant") ?? "")?.textContent;
    // The pause is measured from the previous key, not the first: m, a and n at 10000, 10300 and
    // 10400 build "man", while 11200 comes 800 ms after the n and starts again with "a".
    now.mockReturnValue(10_000);
    fireEvent.keyDown(listbox, { key: "m" });
    expect(activeLabel()).toBe("Mali");
    now.mockReturnValue(10_300);
    fireEvent.keyDown(listbox, { key: "a" });
    expect(activeLabel()).toBe("Mali");
    now.mockReturnValue(10_400);
    fireEvent.keyDown(listbox, { key: "n" });
    expect(activeLabel()).toBe("Mango");
    now.mockReturnValue(11_200);
    fireEvent.keyDown(listbox, { key: "a" });
    expect(activeLabel()).toBe("Arka");
    now.mockRestore();
  });

  it("a disabled select does not open", () => {
    render(<Select value="v0" onChange={() => {}} options={make(3)} aria-label="Zgjedhja" disabled />);
    open();
    expect(screen.queryByRole("listbox")).toBeNull();
  });
});
