/*
 * Pins down small promises of the form controls and the sidebar that a change of layout could
 * break unnoticed: which message a field shows, when a segment gets a tooltip, and how the
 * sidebar's state is read.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, renderHook, screen } from "@testing-library/react";
import { Field } from "./field";
import { SegmentedControl } from "./choice";
import { readSidebarCookie, useSidebar } from "./sidebar";

afterEach(cleanup);

describe("form controls", () => {
  it("a field with both an error and a hint shows only the error, marked for scrolling to it", () => {
    render(
      <Field label="Emri" hint="Deri në 200 shkronja." error="Emri mungon.">
        <input />
      </Field>,
    );
    expect(screen.getByText("Emri mungon.").hasAttribute("data-field-error")).toBe(true);
    expect(screen.queryByText("Deri në 200 shkronja.")).toBeNull();
  });

  // The two rows sit on either side of the limit: 25 characters bring the tooltip, 24 do not.
  it.each([
    ["a".repeat(25), "a".repeat(25)],
    ["a".repeat(24), null],
  ])("a segment label of its length %#: tooltip %j", (label, title) => {
    render(<SegmentedControl value="x" onChange={() => {}} options={[["x", label]]} counts={{ x: 0 }} />);
    const segment = screen.getByRole("radio");
    expect(segment.getAttribute("title")).toBe(title);
    expect(segment.getAttribute("data-slot")).toBe("segment");
    // A count of 0 is still shown.
    expect(segment.textContent).toBe(`${label}0`);
  });

  it("the sidebar state outside its provider fails with a clear message", () => {
    // The hook is rendered without a wrapper, so no provider is above it.
    expect(() => renderHook(() => useSidebar())).toThrow("useSidebar must be used within a SidebarProvider.");
  });

  // The cookie's name must match in full, so a longer name ending the same way gives null, as do
  // an unknown value and an empty cookie string. Null thus stays distinct from a stored false.
  it.each([
    ["sidebar_state=false", false],
    ["theme=dark; sidebar_state=true", true],
    ["other_sidebar_state=false", null],
    ["sidebar_state=maybe", null],
    ["", null],
  ])("the menu's kept state from the cookie %j is %j", (cookie, kept) => expect(readSidebarCookie(cookie)).toBe(kept));
});
